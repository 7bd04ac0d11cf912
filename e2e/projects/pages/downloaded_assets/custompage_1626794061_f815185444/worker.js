// Would answer for every packaged file, bridge-less, even after a reload.
self.addEventListener('fetch', (event) => {
  event.respondWith(new Response('<h1>Dari pekerja</h1>', { headers: { 'Content-Type': 'text/html' } }));
});
