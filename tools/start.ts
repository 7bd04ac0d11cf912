// npm start [-- --port N] [dir]: prepares the project for the preview, serves it with Expo's
// development server and its pages beside it (tools/preview/page-server.ts, on the next port up
// when free), and prepares it again whenever a file of the project folder changes, so the open
// preview reloads with the edit (or keeps the last good state and lists the problems).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { PAGE_SERVER_FILE } from '../src/platform/web-view/address';
import { selectedProjectDir } from './project/files';
import { prepareAndReport, PREPARED_COPY } from './project/prepare';
import { previewApart } from './preview/apart';
import { pagePortNear } from './preview/app-server';
import { claimPreview } from './preview/lock';
import { servePages } from './preview/page-server';

const DEFAULT_PORT = 8081;
// Where preparation copies the pages, and Expo's server serves its static files from.
const PUBLIC_DIR = path.resolve(__dirname, '..', 'public');

function parseArgs(args: readonly string[]): { port: number; dir?: string } {
  let port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  let dir: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--port' || arg === '-p') port = Number(args[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (!arg.startsWith('-')) dir = arg;
    else throw new Error(`Unknown option ${arg}; use --port N and a project folder`);
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`The port must be a whole number from 1 to 65535, not ${port}`);
  }
  return { port, dir };
}

async function main(): Promise<void> {
  let options: { port: number; dir?: string };
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const dir = selectedProjectDir(options.dir);
  // Another project's preview holds this checkout's prepared copy: this one runs apart.
  if (fs.existsSync(dir) && claimPreview(fs.realpathSync(dir), options.port)) {
    process.exit(await previewApart(fs.realpathSync(dir), options.port));
  }
  if (!(await prepareAndReport(dir, { release: false }))) process.exit(1);

  const pages = await servePages(PUBLIC_DIR, await pagePortNear(options.port + 1));
  const pagePort = (pages.address() as AddressInfo).port;
  // The app asks its own server where the pages are.
  const answer = path.join(PUBLIC_DIR, PAGE_SERVER_FILE);
  fs.writeFileSync(answer, JSON.stringify({ port: pagePort }));
  process.on('exit', () => fs.rmSync(answer, { force: true }));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(0));
  console.log(`The pages are served on port ${pagePort}.`);

  const expo = spawn(
    'npx',
    ['expo', 'start', '--web', '--localhost', '--port', String(options.port)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_TEST_HOOKS: '0',
        // The config reads the prepared copy of this folder, which the watch below keeps current.
        APP_PROJECT: dir,
        APP_PROJECT_WATCHED: '1',
      },
    },
  );
  expo.on('close', (code) => process.exit(code ?? 0));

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
