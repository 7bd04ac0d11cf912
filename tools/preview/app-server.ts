// The preview's app server: an exported web build on a loopback port, and its packaged pages on a
// second one (page-server.ts), which the app learns from page-server.json. The app's origin
// serves the app alone: the packaged pages and the error page are the page server's, so no page
// ever runs at the app's origin.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import handler from 'serve-handler';

import { PAGE_SERVER_FILE } from '../../src/platform/web-view/page-contract';
import { namesPackagedFile } from '../../plugins/app-origin-files';
import { answerUnreadable, MAX_HEADER_BYTES, MAX_HEADER_COUNT, servePages } from './page-server';

export { namesPackagedFile };

export const portOf = (server: net.Server) => (server.address() as AddressInfo).port;

/** The origins by which a browser reaches a loopback server on `port`. */
export const loopbackOrigins = (port: number): string[] => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
];

/** The preferred port when it is free, else any free one. */
export async function pagePortNear(preferred: number, host = '127.0.0.1'): Promise<number> {
  if (preferred <= 0 || preferred > 65535) return 0;
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(0));
    probe.listen(preferred, host, () => probe.close(() => resolve(preferred)));
  });
}

const APP_HEADERS = {
  // Nothing frames the app.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
} as const;

/**
 * Serves `dir` on `port` (0: any free one) and its pages on `pagePort` (by default the next port
 * up when free). The page server closes with the returned app server.
 */
export async function servePreview(dir: string, port = 0, pagePort?: number): Promise<http.Server> {
  let appPort = port;
  const pages = await servePages(dir, pagePort ?? (port ? await pagePortNear(port + 1) : 0), () =>
    loopbackOrigins(appPort),
  );
  const answer = JSON.stringify({ port: portOf(pages) });
  // The pages share the app's host, and with it their cookies, which its server reads none of:
  // it takes a full jar's worth, so no page can make it fail.
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    if (urlPath === `/${PAGE_SERVER_FILE}`) {
      res.writeHead(200, {
        ...APP_HEADERS,
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
      });
      res.end(answer);
      return;
    }
    if (namesPackagedFile(urlPath)) {
      res.writeHead(404, { ...APP_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Packaged files are served by the page server.');
      return;
    }
    for (const [name, value] of Object.entries(APP_HEADERS)) res.setHeader(name, value);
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
  server.maxHeadersCount = MAX_HEADER_COUNT;
  server.on('clientError', answerUnreadable);
  server.on('close', () => pages.close());
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      pages.close();
      reject(error);
    });
    server.listen(port, '127.0.0.1', () => {
      appPort = portOf(server);
      resolve(server);
    });
  });
}
