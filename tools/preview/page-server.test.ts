/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { withBridge } from './page-server';
import { servePreview } from './app-server';

const PAGES = 'downloaded_assets/custompage_1';

// An export's shape: the app's page, the packaged pages, the error page.
function exportFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  write('index.html', '<!DOCTYPE html><title>App</title>');
  write(`${PAGES}/index.html`, '<!DOCTYPE html>\n<html><head><meta charset="utf-8"></head></html>');
  write(`${PAGES}/catatan-é.html`, '<!DOCTYPE html><h1>Catatan</h1>');
  write(`${PAGES}/photo.jpg`, Buffer.alloc(1000, 7));
  write(`${PAGES}/style.css`, 'p{color:red}');
  write('assets/plume_sys_tavrino_error_page.html', '<h1>Error</h1>');
  fs.symlinkSync(path.join(dir, 'index.html'), path.join(dir, PAGES, 'app.html'));
  return dir;
}

// Node's own client: the test environment's fetch is the app's.
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type: string | null; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'] ?? null,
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
  test('a page goes out with the bridge first, after its doctype, in the charset it declares', async () => {
    const response = await get(`${pagesUrl}/${PAGES}/index.html`);
    expect(response.status).toBe(200);
    expect(response.type).toBe('text/html; charset=UTF-8');
    const text = response.body.toString();
    expect(text.startsWith('<!DOCTYPE html>\n<script>')).toBe(true);
    expect(text.endsWith('<html><head><meta charset="utf-8"></head></html>')).toBe(true);
  });

  test.each<[string, string, number, string | null]>([
    ['a name with a letter beyond ASCII', `${PAGES}/catatan-%C3%A9.html`, 200, 'text/html'],
    ['a picture, by its type alone', `${PAGES}/photo.jpg`, 200, 'image/jpeg'],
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
    const response = await get(`${pagesUrl}/${PAGES}/photo.jpg`, { Range: 'bytes=10-19' });
    expect(response.status).toBe(206);
    expect(response.body.length).toBe(10);
  });
});

describe('the app server', () => {
  test('serves a file with any name, and goes on answering', async () => {
    expect((await get(`${appUrl}/${PAGES}/catatan-%C3%A9.html`)).status).toBe(200);
    expect((await get(`${appUrl}/`)).status).toBe(200);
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
    expect(body.toString('latin1').replace(bridge, '')).toBe(bytes.toString('latin1'));
  });

  test('a UTF-16 page is sent as UTF-8 text with the bridge in', () => {
    const page = '\ufeff<!DOCTYPE html><h1>Catatan é</h1>';
    const { body, charset } = withBridge(Buffer.from(page, 'utf16le'));
    expect(charset).toBe('utf-8');
    const text = body.toString('utf8');
    expect(text.startsWith('<!DOCTYPE html><script>')).toBe(true);
    expect(text.endsWith('<h1>Catatan é</h1>')).toBe(true);
  });
});
