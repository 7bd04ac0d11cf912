// The preview's page server: the packaged files of a folder (an export's dist/, or public/ while
// `npm start` runs), on a port of their own beside the app's, so the pages run on an origin
// other than the app's but of the same site. Each file goes out as its bytes, with no charset
// imposed; each HTML page gets the page bridge first, as the phone's web view injects its own.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { buildSync } from 'esbuild';
import sniffHtmlEncoding from 'html-encoding-sniffer';
import send from 'send';

import {
  LOAD_FAILURES,
  packagedFilePath,
  type LoadFailure,
} from '../../src/platform/web-view/page-contract';
import { PAGE_BRIDGE_SOURCE } from '../../src/platform/web-view/page/bridge-source';

// The pages' process is kept apart from the app's: a page that hangs or runs out of memory does
// not take the app's thread with it.
const COMMON_HEADERS = { 'Origin-Agent-Cluster': '?1', 'Cache-Control': 'no-cache' } as const;

let bridgeCode: string | null = null;

/** The bridge, bundled once into a script that needs nothing around it. */
export function bridgeScript(): string {
  bridgeCode ??= buildSync({
    entryPoints: [PAGE_BRIDGE_SOURCE],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'chrome110',
    write: false,
    legalComments: 'none',
  })
    .outputFiles[0]!.text.trim()
    .replace(/<\/(script)/gi, '<\\/$1');
  return bridgeCode;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function bridgeTag(failure: LoadFailure | null): string {
  const data = failure ? ` data-failure="${attribute(JSON.stringify(failure))}"` : '';
  return `<script${data}>${bridgeScript()}</script>`;
}

// Before the bridge only what must stay first: a byte-order mark, comments, the doctype (a script
// before it would put the page in quirks mode).
const PROLOGUE = /^(?:\s+|<!--[\s\S]*?-->|<\?[^>]*>|<!doctype[^>]*>)*/i;

/** The page's bytes with the bridge put in, and the charset the page itself declares, if any. */
export function withBridge(
  bytes: Buffer,
  failure: LoadFailure | null = null,
): { body: Buffer; charset: string | null } {
  const declared = sniffHtmlEncoding(bytes, { defaultEncoding: null as unknown as string });
  const tag = bridgeTag(failure);
  if (declared === 'UTF-16LE' || declared === 'UTF-16BE') {
    // Decoded whole and sent as UTF-8: the bridge's bytes cannot go into UTF-16 text as they are.
    const text = new TextDecoder(declared).decode(bytes);
    const at = PROLOGUE.exec(text)![0].length;
    return {
      body: Buffer.from(text.slice(0, at) + tag + text.slice(at), 'utf8'),
      charset: 'utf-8',
    };
  }
  // Every charset a page may declare keeps ASCII as ASCII, so the prologue is found in latin1.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const head = bytes.subarray(bom, bom + 4096).toString('latin1');
  const at = bom + PROLOGUE.exec(head)![0].length;
  return {
    body: Buffer.concat([bytes.subarray(0, at), Buffer.from(tag, 'utf8'), bytes.subarray(at)]),
    // Declared in the header too: the bridge moves a late <meta charset> past the browser's
    // first 1024 bytes.
    charset: declared,
  };
}

function answerNotFound(res: http.ServerResponse, head: boolean): void {
  const body = withBridge(
    Buffer.from('<!DOCTYPE html><title>Not found</title>'),
    LOAD_FAILURES.notFound,
  ).body;
  res.writeHead(404, { ...COMMON_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
  res.end(head ? undefined : body);
}

function answerHtml(res: http.ServerResponse, file: string, head: boolean): void {
  const { body, charset } = withBridge(fs.readFileSync(file));
  res.writeHead(200, {
    ...COMMON_HEADERS,
    'Content-Type': charset ? `text/html; charset=${charset}` : 'text/html',
    'Content-Length': body.length,
  });
  res.end(head ? undefined : body);
}

function handle(root: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://pages.invalid').pathname;
  const relative = packagedFilePath(urlPath);
  const file = relative === null ? null : path.join(root, relative);
  let real: string | null = null;
  try {
    real = file === null ? null : fs.realpathSync(file);
  } catch {
    real = null;
  }
  // A link inside the folder may not lead out of the packaged files.
  const inside =
    real !== null &&
    real.startsWith(root + path.sep) &&
    packagedFilePath(`/${path.relative(root, real).split(path.sep).join('/')}`) !== null;
  if (real === null || !inside || !fs.statSync(real).isFile()) {
    answerNotFound(res, head);
    return;
  }
  if (/\.html?$/i.test(real)) {
    answerHtml(res, real, head);
    return;
  }
  // Ranges for audio and video; the type by the name alone, without a charset.
  res.setHeader('Content-Type', send.mime.lookup(real));
  for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
  send(req, encodeURI(path.relative(root, real).split(path.sep).join('/')), {
    root,
    dotfiles: 'allow',
  })
    .on('error', () => answerNotFound(res, head))
    .pipe(res);
}

/** Serves the packaged files of `dir` on `port` (0: any free one). */
export function servePages(dir: string, port = 0, host = '127.0.0.1'): Promise<http.Server> {
  const root = fs.realpathSync(dir);
  bridgeScript();
  const server = http.createServer((req, res) => {
    try {
      handle(root, req, res);
    } catch (error) {
      // A request that cannot be answered fails alone; the server goes on.
      console.error(`The page server could not answer ${req.url}: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
