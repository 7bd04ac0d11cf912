// Serves the exported builds (e2e/export-builds.ts) on free loopback ports and runs the browser
// tests against them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { servePreview } from '../tools/preview/app-server';
import { findChromium } from './chromium';

const urlOf = (server: http.Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function run(): Promise<number> {
  const chromium = findChromium();
  const dir = (variable: string, fallback: string) =>
    path.resolve(__dirname, '..', process.env[variable] ?? fallback);
  // E2E_DIST and the others let parallel runs use their own exports.
  const dist = dir('E2E_DIST', 'dist-e2e');
  const server = await servePreview(dist);
  const servers = [server];
  const env: Record<string, string> = { E2E_BASE_URL: urlOf(server), E2E_DIST: dist };
  // Builds of their own: the search, consent and pages projects, and the release build exported
  // last.
  for (const [variable, fallback, urlVariable] of [
    ['E2E_SEARCH_DIST', 'dist-e2e-search', 'E2E_SEARCH_BASE_URL'],
    ['E2E_CONSENT_DIST', 'dist-e2e-consent', 'E2E_CONSENT_BASE_URL'],
    ['E2E_PAGES_DIST', 'dist-e2e-pages', 'E2E_PAGES_BASE_URL'],
    ['E2E_RELEASE_DIST', 'dist-e2e-release', 'E2E_RELEASE_BASE_URL'],
  ] as const) {
    const other = dir(variable, fallback);
    if (!fs.existsSync(other)) continue;
    const otherServer = await servePreview(other);
    servers.push(otherServer);
    env[variable] = other;
    env[urlVariable] = urlOf(otherServer);
  }
  try {
    // Async spawn: the servers live in this process and must keep answering.
    const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, ...env, CHROMIUM_PATH: chromium },
    });
    return await new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  } finally {
    for (const s of servers) s.close();
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
