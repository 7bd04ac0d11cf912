// Serves the exported preview on a free loopback port and runs the browser tests against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { servePreview } from '../tools/serve-preview';
import { findChromium } from './chromium';

async function run(): Promise<number> {
  const chromium = findChromium();
  // E2E_DIST lets parallel runs use their own export.
  const server = await servePreview(path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist'));
  const { port } = server.address() as AddressInfo;
  // The second build: a project with search keywords and the search action.
  const searchDist = path.resolve(__dirname, '..', process.env.E2E_SEARCH_DIST ?? 'dist-search');
  const searchServer = fs.existsSync(searchDist) ? await servePreview(searchDist) : null;
  const searchEnv: Record<string, string> = searchServer
    ? { E2E_SEARCH_BASE_URL: `http://127.0.0.1:${(searchServer.address() as AddressInfo).port}` }
    : {};
  // The third: a project whose ads wait for consent.
  const consentDist = path.resolve(__dirname, '..', process.env.E2E_CONSENT_DIST ?? 'dist-consent');
  const consentServer = fs.existsSync(consentDist) ? await servePreview(consentDist) : null;
  if (consentServer) {
    searchEnv.E2E_CONSENT_BASE_URL = `http://127.0.0.1:${(consentServer.address() as AddressInfo).port}`;
  }
  try {
    // Async spawn: the server lives in this process and must keep answering.
    const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...searchEnv,
        E2E_BASE_URL: `http://127.0.0.1:${port}`,
        CHROMIUM_PATH: chromium,
      },
    });
    return await new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  } finally {
    server.close();
    searchServer?.close();
    consentServer?.close();
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
