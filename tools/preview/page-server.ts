// The preview's page server: the packaged files of a folder (an export's dist/, or public/ while
// `npm start` runs), on a port of their own beside the app's, so the pages run on an origin
// other than the app's but of the same site. Each file goes out as its bytes,
// with no charset imposed; each HTML page gets the page bridge first, as the phone's web view
// injects its own, and may be framed by the app alone.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { TextDecoder } from 'node:util';

import { buildSync } from 'esbuild';
import sniffHtmlEncoding from 'html-encoding-sniffer';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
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

/**
 * The most a request's header may weigh. The pages' cookies come here, and a browser holds up to
 * 180 of 4 KiB for a host: a page that fills its jar still gets its files, and so does the app
 * (app-server.ts), whose host it is too.
 */
export const MAX_HEADER_BYTES = 1024 * 1024;
export const MAX_HEADER_COUNT = 200;

// Documents other than HTML pages that a browser would run script in carry no bridge: they show
// as what they are, with their scripts off.
const SCRIPTABLE_DOCUMENT =
  /^(?:text\/html|text\/xml|text\/xsl|application\/xml|[\w.+-]+\/[\w.-]+\+xml)$/i;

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

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

// Where the parser made them from a tag of the page: the bridge may follow them.
const WRAPPERS = new Set(['html', 'head', 'body']);

/**
 * Where a script put into `text` runs before anything of the page, as HTML's parser reads it:
 * after the doctype and the comments before the document, and after the page's own <html>,
 * <head> or <body> tag, ahead of the first thing those hold. Null when the text ends first and
 * may go on (`whole` false).
 */
export function bridgePoint(text: string, whole = true): number | null {
  const document = parse(text, { sourceCodeLocationInfo: true });
  let first = Infinity;
  const wrapperEnds: number[] = [];
  const visit = (node: Node): void => {
    const element = 'tagName' in node ? (node as Element) : null;
    const location = node.sourceCodeLocation;
    if (element && WRAPPERS.has(element.tagName) && element.namespaceURI.endsWith('xhtml')) {
      const tag = element.sourceCodeLocation?.startTag;
      if (tag) wrapperEnds.push(tag.endOffset);
    } else if (location) {
      first = Math.min(first, location.startOffset);
      return;
    }
    if ('childNodes' in node) for (const child of node.childNodes) visit(child);
  };
  let prologueEnd = 0;
  const prologue: number[] = [];
  for (const node of document.childNodes) {
    if (node.nodeName === '#documentType' || node.nodeName === '#comment') {
      if (node.sourceCodeLocation) prologue.push(node.sourceCodeLocation.endOffset);
    } else visit(node);
  }
  if (first === Infinity && !whole) return null;
  for (const end of [...prologue, ...wrapperEnds]) {
    if (end <= first) prologueEnd = Math.max(prologueEnd, end);
  }
  return prologueEnd;
}

/** `bridgePoint` over as much of the page's start as it takes: a large page is not parsed whole. */
function bridgePointIn(text: (end: number) => string, length: number): number {
  for (let end = 64 * 1024; ; end *= 8) {
    const whole = end >= length;
    const at = bridgePoint(text(Math.min(end, length)), whole);
    if (at !== null) return at;
  }
}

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
    const at = bridgePoint(text)!;
    return {
      body: Buffer.from(text.slice(0, at) + tag + text.slice(at), 'utf8'),
      charset: 'utf-8',
    };
  }
  // Every charset a page may declare keeps ASCII as ASCII, so the markup is read in latin1, a
  // character a byte.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const page = bytes.subarray(bom);
  const at = bom + bridgePointIn((end) => page.subarray(0, end).toString('latin1'), page.length);
  return {
    body: Buffer.concat([bytes.subarray(0, at), Buffer.from(tag, 'utf8'), bytes.subarray(at)]),
    // Declared in the header too: the bridge moves a late <meta charset> past the browser's
    // first 1024 bytes.
    charset: declared,
  };
}

/** The headers of every answer: only the app, and the pages themselves, may frame a page. */
function pageHeaders(appOrigins: readonly string[]): Record<string, string> {
  return {
    ...COMMON_HEADERS,
    'Content-Security-Policy': `frame-ancestors 'self' ${appOrigins.join(' ') || "'none'"}`,
  };
}

function answerNotFound(
  res: http.ServerResponse,
  head: boolean,
  headers: Record<string, string>,
): void {
  const body = withBridge(
    Buffer.from('<!DOCTYPE html><title>Not found</title>'),
    LOAD_FAILURES.notFound,
  ).body;
  res.writeHead(404, { ...headers, 'Content-Type': 'text/html; charset=utf-8' });
  res.end(head ? undefined : body);
}

function answerHtml(
  res: http.ServerResponse,
  file: string,
  head: boolean,
  headers: Record<string, string>,
): void {
  const { body, charset } = withBridge(fs.readFileSync(file));
  res.writeHead(200, {
    ...headers,
    'Content-Type': charset ? `text/html; charset=${charset}` : 'text/html',
    'Content-Length': body.length,
  });
  res.end(head ? undefined : body);
}

function handle(
  root: string,
  appOrigins: readonly string[],
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  const headers = pageHeaders(appOrigins);
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    res.writeHead(405, { ...headers, Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  // A service worker would answer for the page origin with no bridge, even after a reload; the
  // phone's web view runs none for packaged files.
  if (req.headers['service-worker'] !== undefined) {
    res.writeHead(403, headers);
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
  // A link inside the folder may not lead out of the packaged files. The real path is a name,
  // not a URL: encoded again before it is read as one, or "100%.html" would never be found.
  const urlOf = (file: string) =>
    path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/');
  const inside =
    real !== null &&
    real.startsWith(root + path.sep) &&
    packagedFilePath(`/${urlOf(real)}`) !== null;
  if (real === null || !inside || !fs.statSync(real).isFile()) {
    answerNotFound(res, head, headers);
    return;
  }
  if (/\.html?$/i.test(real)) {
    answerHtml(res, real, head, headers);
    return;
  }
  // Ranges for audio and video; the type by the name alone, without a charset.
  const type = send.mime.lookup(real);
  res.setHeader('Content-Type', type);
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (SCRIPTABLE_DOCUMENT.test(type)) {
    res.setHeader('Content-Security-Policy', `${headers['Content-Security-Policy']}; sandbox`);
  }
  send(req, urlOf(real), {
    root,
    dotfiles: 'allow',
  })
    .on('error', () => answerNotFound(res, head, headers))
    .pipe(res);
}

/** A request the server cannot read is answered, not cut off: the browser shows why. */
export function answerUnreadable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? '431 Request Header Fields Too Large'
      : '400 Bad Request';
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Serves the packaged files of `dir` on `port` (0: any free one), to be framed by the origins
 * `appOrigins` names at the time of each request.
 */
export function servePages(
  dir: string,
  port = 0,
  appOrigins: () => readonly string[] = () => [],
  host = '127.0.0.1',
): Promise<http.Server> {
  const root = fs.realpathSync(dir);
  bridgeScript();
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    try {
      handle(root, appOrigins(), req, res);
    } catch (error) {
      // A request that cannot be answered fails alone; the server goes on.
      console.error(`The page server could not answer ${req.url}: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  server.maxHeadersCount = MAX_HEADER_COUNT;
  server.on('clientError', answerUnreadable);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
