// Serves an exported web build (default dist/) on a loopback port.
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import handler from 'serve-handler';

export function servePreview(dir: string, port = 0): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    void handler(req, res, {
      public: dir,
      cleanUrls: false,
      directoryListing: false,
      // Only the root is the app; a missing page must stay a 404 so the web view sees the failure.
      rewrites: [{ source: '/', destination: '/index.html' }],
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const port = Number(process.env.PORT ?? 8080);
  void servePreview(dir, port).then((server) => {
    const { port: bound } = server.address() as AddressInfo;
    console.log(`Serving ${dir} at http://127.0.0.1:${bound}/`);
  });
}
