// npm start [-- --port N] [dir]: prepares the project for the preview, serves it with Expo's
// development server and its pages beside it (tools/preview/page-server.ts, on the next port up
// when free), and prepares it again whenever a file of the project folder changes, so the open
// preview reloads with the edit (or keeps the last good state and lists the problems). A port
// that is taken gives way to the next free one; a browser opens where there is a display, and
// the address comes last either way.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { PAGE_SERVER_FILE } from '../src/platform/web-view/page-contract';
import { parseCommandLine } from './project/command-line';
import { selectedProjectDir } from './project/files';
import { prepareAndReport, PREPARED_COPY } from './project/prepare';
import { previewApart } from './preview/apart';
import { loopbackOrigins, pagePortNear } from './preview/app-server';
import { browserPlan, openBrowser } from './preview/browser';
import { startDevServer } from './preview/dev-server';
import { freePortFrom } from './preview/free-port';
import { claimPreview } from './preview/lock';
import { servePages } from './preview/page-server';

const DEFAULT_PORT = 8081;
// Where preparation copies the pages, and Expo's server serves its static files from.
const PUBLIC_DIR = path.resolve(__dirname, '..', 'public');
const USAGE = 'Usage: npm start [-- --port N] [project folder]';

function parseOptions(args: readonly string[]): { port: number; dir?: string } {
  const { values, positionals } = parseCommandLine({
    args: [...args],
    options: { port: { type: 'string', short: 'p' } },
    allowPositionals: true,
  });
  if (positionals.length > 1) throw new Error('Give one project folder at most.');
  const port = Number(values.port ?? process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(
      `The port must be a whole number from 1 to 65535, not ${values.port ?? process.env.PORT}.`,
    );
  }
  return { port, dir: positionals[0] };
}

/** The port asked for, or the next free one, said so. */
async function choosePort(asked: number): Promise<number> {
  const port = await freePortFrom(asked);
  if (port === null) {
    console.error(`No port from ${asked} up is free: stop a server, or give another --port.`);
    process.exit(1);
  }
  if (port !== asked)
    console.log(`Port ${asked} is taken; the preview takes ${port}, the next free one.`);
  return port;
}

/** Opens the browser where one can open, and says the address last either way. */
async function openOrSay(url: string): Promise<void> {
  const plan = browserPlan(url, process.env, process.platform);
  const failure = plan.open ? await openBrowser(plan) : plan.why;
  if (failure) console.log(`No browser opened: ${failure}. Open the address below.`);
  console.log(`The preview: ${url}`);
}

async function main(): Promise<void> {
  let options: { port: number; dir?: string };
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message} ${USAGE}`);
    process.exit(2);
  }
  const dir = selectedProjectDir(options.dir);
  const port = await choosePort(options.port);
  // Another project's preview holds this checkout's prepared copy: this one runs apart.
  if (fs.existsSync(dir) && claimPreview(fs.realpathSync(dir), port)) {
    process.exit(await previewApart(fs.realpathSync(dir), port));
  }
  if (!(await prepareAndReport(dir, { release: false }))) process.exit(1);

  const pages = await servePages(PUBLIC_DIR, await pagePortNear(port + 1), () =>
    loopbackOrigins(port),
  );
  const pagePort = (pages.address() as AddressInfo).port;
  // The app asks its own server where the pages are.
  const answer = path.join(PUBLIC_DIR, PAGE_SERVER_FILE);
  fs.writeFileSync(answer, JSON.stringify({ port: pagePort }));
  process.on('exit', () => fs.rmSync(answer, { force: true }));
  console.log(`The pages are served on port ${pagePort}.`);

  const server = startDevServer(port, {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_TEST_HOOKS: '0',
    // The config reads the prepared copy of this folder, which the watch below keeps current.
    APP_PROJECT: dir,
    APP_PROJECT_WATCHED: '1',
  });
  server.child.on('close', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // The server ends with this process, and its close ends this one.
      server.child.kill(signal);
      setTimeout(() => process.exit(0), 5_000).unref();
    });
  }
  void server.ready.then((up) => (up ? openOrSay(`http://localhost:${port}`) : undefined));

  if (fs.realpathSync(dir) === fs.realpathSync(PREPARED_COPY)) return;
  // Editors save in bursts (temporary file, rename): one preparation after the burst.
  let timer: NodeJS.Timeout | undefined;
  fs.watch(dir, { recursive: true }, () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      console.log('The project changed; preparing it again.');
      void prepareAndReport(dir, { release: false }).then((ok) => {
        if (!ok) console.error('The preview keeps the last project that validated.');
      });
    }, 300);
  });
}

void main();
