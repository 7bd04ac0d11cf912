/**
 * @jest-environment node
 */
import net from 'node:net';

import { freePortFrom, portIsFree } from './free-port';

function listen(port: number, host?: string): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port; the promise settles only once the server listens,
    // so address() is filled in.
    server.listen({ port, host }, () => resolve(server));
  });
}

const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

test.each<[string, string | undefined]>([
  ['the loopback address', '127.0.0.1'],
  ['every address', undefined],
])('a port taken on %s gives way to the next free one', async (_, host) => {
  const taken = await listen(0, host);
  // Whether this listen succeeds or fails because another server has the port, port + 1 ends up
  // taken.
  const port = (taken.address() as net.AddressInfo).port;
  // The one above may be taken too, by another server beside it.
  const beside = await listen(port + 1, host).catch(() => null);
  try {
    expect(await portIsFree(port)).toBe(false);
    const chosen = await freePortFrom(port);
    // If port is 40000, then 40001 is taken too, and the first possible answer is 40002.
    expect(chosen).toBeGreaterThan(port + 1);
    // What it chose is one a server can take.
    await close(await listen(chosen!, host));
  } finally {
    await close(taken);
    if (beside) await close(beside);
  }
});

test('a free port is taken as asked', async () => {
  const probe = await listen(0);
  const port = (probe.address() as net.AddressInfo).port;
  // The probe must be closed before asking, or it would itself make the port look taken.
  await close(probe);
  expect(await freePortFrom(port)).toBe(port);
});
