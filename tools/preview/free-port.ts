// The preview's port: the one asked for when nothing listens there, else the next free one up,
// chosen here so that Expo's server never stops to ask (it cannot, without a terminal).
import net from 'node:net';

// Any address (IPv6 and IPv4 on a dual stack) and IPv4's loopback, where the server listens.
const HOSTS = [undefined, '127.0.0.1'] as const;

function bindable(port: number, host: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      // A host this machine does not have holds nothing.
      resolve(error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT'),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Whether nothing listens on `port`, on any address. */
export async function portIsFree(port: number): Promise<boolean> {
  for (const host of HOSTS) if (!(await bindable(port, host))) return false;
  return true;
}

/** `preferred` when it is free, else the next free port above it; null when none is. */
export async function freePortFrom(preferred: number): Promise<number | null> {
  for (let port = preferred; port <= 65535; port += 1) if (await portIsFree(port)) return port;
  return null;
}
