// Held back by the test that opens slow.html.
