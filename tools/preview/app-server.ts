// The preview's app server: an exported web build on a loopback port, and its packaged pages on a
// second one (page-server.ts), which the app learns from page-server.json.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import handler from 'serve-handler';

import { PAGE_SERVER_FILE } from '../../src/platform/web-view/page-contract';
import { servePages } from './page-server';

export const portOf = (server: net.Server) => (server.address() as AddressInfo).port;

/** The preferred port when it is free, else any free one. */
export async function pagePortNear(preferred: number, host = '127.0.0.1'): Promise<number> {
  if (preferred <= 0 || preferred > 65535) return 0;
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(0));
    probe.listen(preferred, host, () => probe.close(() => resolve(preferred)));
  });
}

/**
 * Serves `dir` on `port` (0: any free one) and its pages on `pagePort` (by default the next port
 * up when free). The page server closes with the returned app server.
 */
export async function servePreview(dir: string, port = 0, pagePort?: number): Promise<http.Server> {
  const pages = await servePages(dir, pagePort ?? (port ? await pagePortNear(port + 1) : 0));
  const answer = JSON.stringify({ port: portOf(pages) });
  const server = http.createServer((req, res) => {
    if (new URL(req.url ?? '/', 'http://app.invalid').pathname === `/${PAGE_SERVER_FILE}`) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(answer);
      return;
    }
    handler(req, res, {
      public: dir,
      cleanUrls: false,
      directoryListing: false,
      // Only the root is the app; a missing file stays a 404.
      rewrites: [{ source: '/', destination: '/index.html' }],
      // Its file name, which may hold any letter, has no place in a header.
      headers: [{ source: '**', headers: [{ key: 'Content-Disposition', value: null as never }] }],
    }).catch((error: unknown) => {
      // One request failing must not take the preview down.
      console.error(`The preview could not answer ${req.url}: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('close', () => pages.close());
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      pages.close();
      reject(error);
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
