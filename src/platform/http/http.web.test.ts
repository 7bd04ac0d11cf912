/**
 * The browser's fetch semantics (streamed body, abort) as Node's fetch implements them, against a
 * real server on a loopback port.
 * @jest-environment node
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BodyTooLargeError, createFetchHttpClient } from './index';

const BOUND = 64 * 1024;
let server: Server;
let base: string;
let handler: (response: ServerResponse) => void;
/** Resolves when the server sees the client close the connection. */
let clientGone: Promise<number>;

beforeAll(async () => {
  server = createServer((_, response) => {
    let sent = 0;
    const write = response.write.bind(response);
    response.write = ((chunk: Uint8Array) => {
      sent += chunk.length;
      return write(chunk);
    }) as typeof response.write;
    clientGone = new Promise((resolve) => response.on('close', () => resolve(sent)));
    handler(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** Writes 16 KiB every few milliseconds until the client goes. */
function endless(response: ServerResponse) {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  const timer = setInterval(() => response.write(new Uint8Array(16 * 1024).fill(0x20)), 2);
  response.on('close', () => clearInterval(timer));
}

test('an answer within the bound is read whole', async () => {
  handler = (response) => response.end('{"isEnabled":true}');
  const response = await createFetchHttpClient().get(base);
  expect(new TextDecoder().decode(await response.bytes(BOUND))).toBe('{"isEnabled":true}');
});

test('a body past the bound is cancelled: the download stops', async () => {
  handler = endless;
  const abort = new AbortController();
  const response = await createFetchHttpClient().get(base, { signal: abort.signal });
  await expect(response.bytes(BOUND)).rejects.toBeInstanceOf(BodyTooLargeError);
  const sent = await clientGone;
  // What was in flight when the read stopped, and no more.
  expect(sent).toBeLessThan(BOUND * 16);
});

test('an abort stops a body that never ends', async () => {
  handler = (response) => {
    response.writeHead(200);
    const timer = setInterval(() => response.write(new Uint8Array(1)), 5);
    response.on('close', () => clearInterval(timer));
  };
  const abort = new AbortController();
  const response = await createFetchHttpClient().get(base, { signal: abort.signal });
  const read = response.bytes(BOUND);
  setTimeout(() => abort.abort(), 50);
  await expect(read).rejects.toMatchObject({ name: 'AbortError' });
  await expect(clientGone).resolves.toBeLessThan(BOUND);
});
