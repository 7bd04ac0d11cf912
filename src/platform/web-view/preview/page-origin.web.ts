// Where the preview's page server is. The pages run on an origin of their own beside the app's:
// the same host (the same site, so the browser neither refuses nor partitions their storage, nor
// holds back their cookies, as it does for a frame of another site) on a second port, which the app's server names in page-server.json; a server that does not
// answer is taken to follow the convention of the next port up.
import { PAGE_SERVER_FILE } from '../page-contract';

export function pageOriginFor(appUrl: string, port: number | null): string {
  const app = new URL(appUrl);
  const ownPort = Number(app.port || (app.protocol === 'https:' ? 443 : 80));
  return `${app.protocol}//${app.hostname}:${port ?? ownPort + 1}`;
}

export function readPagePort(answer: unknown): number | null {
  const port = (answer as { port?: unknown } | null)?.port;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
    ? port
    : null;
}

let known: Promise<string> | null = null;

/** The page origin of the app in this window, asked once. */
export function pageOrigin(): Promise<string> {
  known ??= fetch(new URL(PAGE_SERVER_FILE, document.baseURI), { cache: 'no-store' })
    .then((response) => (response.ok ? response.json() : null))
    .then(readPagePort, () => null)
    .then((port) => pageOriginFor(document.baseURI, port));
  return known;
}
