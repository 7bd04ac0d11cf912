/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import net from 'node:net';

import { bridgePoint, withBridge } from './page-server';
import { namesPackagedFile, servePreview } from './app-server';

/**
 * Serves both as a path under the export folder and as a URL path, so it has no slash at either
 * end; callers add the leading one.
 */
const PAGES = 'downloaded_assets/custompage_1';

// An export's shape: the app's page, the packaged pages, the error page.
function exportFolder(): string {
  // Makes a fresh folder and returns its path; the caller removes it. Each file stands for one
  // case of the tests below, so changing a name or a size here changes what a row there proves.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  write('index.html', '<!DOCTYPE html><title>App</title>');
  write(`${PAGES}/index.html`, '<!DOCTYPE html>\n<html><head><meta charset="utf-8"></head></html>');
  write(`${PAGES}/catatan-é.html`, '<!DOCTYPE html><h1>Catatan</h1>');
  // The range test needs a length well past byte 19.
  write(`${PAGES}/photo.jpg`, Buffer.alloc(1000, 7));
  // The name on disk holds a bare per cent sign, and the URL must spell it 100%25.html. Reading
  // the disk name as a URL without encoding it again would break this case.
  write(`${PAGES}/100%.html`, '<!DOCTYPE html><h1>Seratus persen</h1>');
  write(`${PAGES}/a#b?.css`, 'p{}');
  write(`${PAGES}/style.css`, 'p{color:red}');
  write(`${PAGES}/picture.svg`, '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>');
  write(`${PAGES}/page.xhtml`, '<html xmlns="http://www.w3.org/1999/xhtml"></html>');
  write(`${PAGES}/page.shtml`, '<p>x</p>');
  write(`${PAGES}/worker.js`, 'self.onfetch = () => {};');
  write('assets/plume_sys_tavrino_error_page.html', '<h1>Error</h1>');
  // The link sits among the packaged pages but resolves to the app's own index.html. It tests that
  // the server judges the real path, not the one asked for.
  fs.symlinkSync(path.join(dir, 'index.html'), path.join(dir, PAGES, 'app.html'));
  return dir;
}

// A browser's full jar for a host: 180 cookies of 4 KB.
const FULL_JAR = Array.from({ length: 180 }, (_, i) => `c${i}=${'x'.repeat(4000)}`).join('; ');

// Node's own client: the test environment's fetch is the app's.
function get(url: string, headers: Record<string, string> = {}) {
  // Resolves for any status, so refusals such as 404 and 431 are compared like other answers; only
  // a failed connection rejects. The body stays a Buffer because some tests count its bytes.
  return new Promise<{
    status: number;
    type: string | null;
    policy: string | null;
    body: Buffer;
  }>((resolve, reject) => {
    // With agent false each request has its own connection, and none is kept in a pool between
    // tests.
    http
      .get(url, { headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'] ?? null,
            policy: (response.headers['content-security-policy'] as string | undefined) ?? null,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

let dir: string;
let app: http.Server;
let appUrl: string;
let pagesUrl: string;

// The order matters: the app server starts first, and only its /page-server.json tells which port
// the page server got. Both are then shared by the tests of the two servers.
beforeAll(async () => {
  dir = exportFolder();
  app = await servePreview(dir);
  appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  const { port } = JSON.parse((await get(`${appUrl}/page-server.json`)).body.toString()) as {
    port: number;
  };
  pagesUrl = `http://127.0.0.1:${port}`;
});

afterAll(() => {
  app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the page server', () => {
  test('a page goes out with the bridge first in its head, in the charset it declares, to be framed by the app alone', async () => {
    const response = await get(`${pagesUrl}/${PAGES}/index.html`);
    expect(response.status).toBe(200);
    // The upper-case UTF-8 is the sniffer's name for the charset the page's meta tag declares as
    // "utf-8". The fixed header of a 404 has it in lower case, so the two are not interchangeable
    // in these tests.
    expect(response.type).toBe('text/html; charset=UTF-8');
    const text = response.body.toString();
    // The two checks together place the bridge straight after the head tag and ahead of the meta
    // tag, with the page's markup kept on both sides.
    expect(text.startsWith('<!DOCTYPE html>\n<html><head><script>')).toBe(true);
    expect(text.endsWith('<meta charset="utf-8"></head></html>')).toBe(true);
    const port = (app.address() as AddressInfo).port;
    // The app can be opened under either loopback name, and a browser treats them as different
    // origins, so both are listed.
    expect(response.policy).toBe(
      `frame-ancestors 'self' http://127.0.0.1:${port} http://localhost:${port}`,
    );
  });

  // None of these names ends in .htm or .html, so they skip the bridge and are sent by type.
  // page.shtml still has the type text/html, which is why the type, and not the name, decides on
  // the sandbox.
  test.each([
    ['an SVG picture', 'picture.svg', 'image/svg+xml'],
    ['an XHTML document', 'page.xhtml', 'application/xhtml+xml'],
    ['an HTML document by another name', 'page.shtml', 'text/html'],
  ])('%s shows as it is, its scripts off and no bridge in', async (_, file, type) => {
    const response = await get(`${pagesUrl}/${PAGES}/${file}`);
    expect([response.status, response.type]).toEqual([200, type]);
    expect(response.policy).toMatch(/^frame-ancestors .*; sandbox$/);
    expect(response.body.toString()).not.toContain('packaged-page');
  });

  // Browsers send this header when they fetch a worker's script, so the header alone separates the
  // two requests for one URL.
  test('a service worker is refused; the same file as a script is served', async () => {
    const url = `${pagesUrl}/${PAGES}/worker.js`;
    expect((await get(url, { 'Service-Worker': 'script' })).status).toBe(403);
    expect((await get(url)).status).toBe(200);
  });

  test('a jar full of cookies still gets its files; past the bound, an answer, not a reset', async () => {
    const url = `${pagesUrl}/${PAGES}/style.css`;
    expect((await get(url, { Cookie: FULL_JAR })).status).toBe(200);
    // One jar is 721,148 bytes, under the bound of 1,048,576; two joined come to 1,442,298, which
    // is over it.
    const over = await get(url, { Cookie: `${FULL_JAR}; ${FULL_JAR}` });
    expect(over.status).toBe(431);
    expect((await get(`${pagesUrl}/${PAGES}/style.css`)).status).toBe(200);
  });

  // The type is compared whole. The 200 rows carry no charset since those files declare none,
  // while the 404 rows get the fixed type of the not-found page. In the encoded climb, %2f is no
  // separator to the URL parser, so the dots reach the server's own path check.
  test.each<[string, string, number, string | null]>([
    ['a name with a letter beyond ASCII', `${PAGES}/catatan-%C3%A9.html`, 200, 'text/html'],
    ['a picture, by its type alone', `${PAGES}/photo.jpg`, 200, 'image/jpeg'],
    ['a name with a per cent sign', `${PAGES}/100%25.html`, 200, 'text/html'],
    ['a name with the signs of a query and a fragment', `${PAGES}/a%23b%3F.css`, 200, 'text/css'],
    ['a style sheet with no charset imposed', `${PAGES}/style.css`, 200, 'text/css'],
    ['the error page', 'assets/plume_sys_tavrino_error_page.html', 200, 'text/html'],
    ["the app's own page", 'index.html', 404, 'text/html; charset=utf-8'],
    ['a link out of the packaged folder', `${PAGES}/app.html`, 404, 'text/html; charset=utf-8'],
    ['an encoded climb', `${PAGES}/..%2f..%2findex.html`, 404, 'text/html; charset=utf-8'],
    ['a missing page', `${PAGES}/tidak-ada.html`, 404, 'text/html; charset=utf-8'],
  ])('%s', async (_, file, status, type) => {
    const response = await get(`${pagesUrl}/${file}`);
    expect([response.status, response.type]).toEqual([status, type]);
    // A missing file is a page whose bridge reports the failure to the view.
    if (status === 404) expect(response.body.toString()).toContain('ERR_FILE_NOT_FOUND');
  });

  test('media is served in ranges', async () => {
    // Both ends of a byte range are included: 10 to 19 is 19 - 10 + 1 = 10 bytes out of 1000.
    const response = await get(`${pagesUrl}/${PAGES}/photo.jpg`, { Range: 'bytes=10-19' });
    expect(response.status).toBe(206);
    expect(response.body.length).toBe(10);
  });
});

describe('the app server', () => {
  test('serves the app, framed by nothing', async () => {
    const response = await get(`${appUrl}/`);
    expect(response.status).toBe(200);
    expect(response.policy).toBe("frame-ancestors 'none'");
  });

  test.each([
    `/${PAGES}/catatan-%C3%A9.html`,
    `/${PAGES}/photo.jpg`,
    '/assets/plume_sys_tavrino_error_page.html',
    `/assets/..%2f${PAGES}/index.html`,
    `/x/../${PAGES.toUpperCase()}/index.html`,
    '/downloaded_assets%5ccustompage_1/index.html',
    '/%E0%A4%A',
  ])('serves no packaged file, however spelt: %s', async (file) => {
    // The name check and the running server are tested on the same spelling. The last row is a
    // broken per cent escape, which counts as naming a packaged file and so is refused.
    expect(namesPackagedFile(new URL(file, 'http://h').pathname)).toBe(true);
    const response = await get(`${appUrl}${file}`);
    expect(response.status).toBe(404);
    expect(response.body.toString()).not.toContain('<');
  });

  // The logo shows that the assets folder is not refused as a whole, though the error page inside
  // it is.
  test.each(['/', '/_expo/static/js/web/app.js', '/assets/logo.png'])(
    'names no packaged file: %s',
    (file) => expect(namesPackagedFile(file)).toBe(false),
  );

  test("takes the pages' full cookie jar; past the bound, answers, and goes on answering", async () => {
    expect((await get(`${appUrl}/`, { Cookie: FULL_JAR })).status).toBe(200);
    // A raw socket shows the exact status line. The cookie's 1,100,000 bytes exceed the bound of
    // 1,048,576.
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect((app.address() as AddressInfo).port, '127.0.0.1', () =>
        socket.write(`GET / HTTP/1.1\r\nHost: a\r\nCookie: ${'x'.repeat(1_100_000)}\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('close', () => resolve(text));
      // If the connection is reset after the answer, the text read so far still counts.
      socket.on('error', () => resolve(text));
    });
    expect(answer.startsWith('HTTP/1.1 431')).toBe(true);
    expect((await get(`${appUrl}/`)).status).toBe(200);
  });
});

describe('bridgePoint', () => {
  // Where the bridge goes, marked |, as HTML's parser reads the page.
  test.each([
    ["after the doctype and the page's head tag", '<!DOCTYPE html>\n<html><head>|<title>t</title>'],
    ['a comment closed at once', '<!-->|<script>take()</script><!-- -->'],
    ['a comment closed by its third dash', '<!--->|<script>take()</script><!-- -->'],
    ['a comment closed by --!>', '<!-- a --!>|<script>take()</script><!-- -->'],
    ['a processing instruction, a comment to HTML', '<?xml version="1.0"?>|<script>x()</script>'],
    ['a script before the head tag', '<html>|<script>x()</script><head>'],
    [
      'lines ended CRLF',
      '<!DOCTYPE html>\r\n<!-- x -->\r\n<html lang="id">\r\n<head>|\r\n<title>t</title>',
    ],
    ['no markup before the content', '|<p>x</p>'],
    ['an empty page', '|'],
  ])('%s', (_, marked) => {
    // Taking the mark out leaves the page, and the mark's index is the expected offset:
    // "<html>|<script>" expects 6. Only the first | is replaced, so a row must hold exactly one.
    const page = marked.replace('|', '');
    expect(bridgePoint(page)).toBe(marked.indexOf('|'));
  });

  test('a page that opens with a comment longer than a first look is read on', () => {
    // The first look takes 65,536 characters and ends inside the comment, so no point is found;
    // the next, at 524,288, covers all 300,027.
    const page = `<!--${'x'.repeat(300_000)}--><script>x()</script>`;
    const { body } = withBridge(Buffer.from(page));
    const text = body.toString();
    // The bridge now starts at 300,007, where the page's own script stood before.
    expect(text.indexOf('<script>')).toBe(page.indexOf('<script>'));
    expect(text.endsWith('<script>x()</script>')).toBe(true);
  });
});

describe('withBridge', () => {
  test.each<[string, Buffer, string | null]>([
    ['no charset declared: none imposed', Buffer.from('<p>x</p>'), null],
    [
      'a legacy charset declared late, beyond the first bytes once the bridge is in',
      Buffer.from('<!DOCTYPE html><meta charset="windows-1252"><p>caf\xe9</p>', 'latin1'),
      'windows-1252',
    ],
    [
      'a byte-order mark, kept first',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<p>x</p>')]),
      'UTF-8',
    ],
  ])('%s', (_, bytes, charset) => {
    const { body, charset: declared } = withBridge(bytes);
    expect(declared).toBe(charset);
    // The page's own bytes unchanged around the bridge.
    const bridge = /<script>[\s\S]*?<\/script>/;
    // latin1 maps each byte to one character, so this compares bytes exactly; read as UTF-8, the
    // lone 0xE9 would be lost. The pattern stops at the first closing script tag, which is the
    // bridge's own because its code has such tags escaped.
    expect(body.toString('latin1').replace(bridge, '')).toBe(bytes.toString('latin1'));
  });

  test('a UTF-16 page is sent as UTF-8 text with the bridge in', () => {
    const page = '\ufeff<!DOCTYPE html><h1>Catatan é</h1>';
    const { body, charset } = withBridge(Buffer.from(page, 'utf16le'));
    expect(charset).toBe('utf-8');
    const text = body.toString('utf8');
    // The byte-order mark is gone because the decoder drops it, so the doctype comes first.
    expect(text.startsWith('<!DOCTYPE html><script>')).toBe(true);
    expect(text.endsWith('<h1>Catatan é</h1>')).toBe(true);
  });
});
