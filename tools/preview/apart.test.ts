/**
 * @jest-environment node
 */
// Two customers' previews at once from one checkout (a copy of it): each serves its own project.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { checkoutCopy, sampleCustomer } from './checkout-copy';

let root = '';
const started: ChildProcess[] = [];
const folders: string[] = [];

beforeAll(() => {
  root = checkoutCopy('previews-');
});
afterAll(async () => {
  for (const child of started) {
    // Each preview was started as the leader of its own process group.
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  for (const dir of [root, ...folders]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function customer(name: string): string {
  const dir = sampleCustomer(root, name);
  folders.push(dir);
  return fs.realpathSync(dir);
}

function preview(
  dir: string,
  port: number,
  env: Record<string, string> = {},
): { log: () => string } {
  let output = '';
  const child = spawn('npx', ['tsx', 'tools/start.ts', '--port', String(port), dir], {
    cwd: root,
    detached: true,
    // Jest's "test" is not what the CLI runs with from a shell.
    env: { ...process.env, NODE_ENV: 'development', CI: '1', APP_PROJECT: '', ...env },
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started.push(child);
  return { log: () => output };
}

function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => (res.statusCode === 200 ? resolve(body) : reject(new Error(body))));
      })
      .on('error', reject);
  });
}

/** The page title and the app name the bundle carries, once the server answers. */
async function served(port: number, log: () => string): Promise<{ title: string; bundle: string }> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      const html = await get(`http://localhost:${port}/`);
      const src = /src="(\/[^"]*bundle[^"]*)"/.exec(html)?.[1];
      if (src) {
        const bundle = await get(`http://localhost:${port}${src}`);
        return { title: /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '', bundle };
      }
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline)
      throw new Error(`nothing served on port ${port}:\n${log().slice(-2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

/** The port a preview says last that it serves on, once it has said so. */
async function addressOf(log: () => string): Promise<number> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const port = /^The preview: http:\/\/localhost:(\d+)$/m.exec(log())?.[1];
    if (port) return Number(port);
    if (Date.now() > deadline) throw new Error(`no address said:\n${log().slice(-2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

test('a second customer previews beside the first on the next free port, each with its own project', async () => {
  const [alpha, bravo] = [customer('Alpha Preview'), customer('Bravo Preview')];
  const portA = await freePort();
  const a = preview(alpha, portA);
  const first = await served(portA, a.log);
  // The development server, too, leaves the packaged pages and the error page to the page server.
  for (const file of [
    'downloaded_assets/custompage_1626794061_f815185444/index.html',
    'assets/plume_sys_tavrino_error_page.html',
  ]) {
    await expect(get(`http://localhost:${portA}/${file}`)).rejects.toThrow(
      'Packaged files are served by the page server.',
    );
  }
  const pages = JSON.parse(await get(`http://localhost:${portA}/page-server.json`)) as {
    port: number;
  };
  expect(
    await get(
      `http://127.0.0.1:${pages.port}/downloaded_assets/custompage_1626794061_f815185444/index.html`,
    ),
  ).toContain('<script');
  // Asked for the same port, on a desktop whose opener fails (as xdg-open does on a server).
  const opener = path.join(root, 'failing-opener');
  fs.writeFileSync(opener, '#!/bin/sh\nexit 3\n', { mode: 0o755 });
  const b = preview(bravo, portA, { CI: '', DISPLAY: ':99', BROWSER: opener });
  const portB = await addressOf(b.log);
  expect(portB).not.toBe(portA);
  expect(b.log()).toContain(
    `Port ${portA} is taken; the preview takes ${portB}, the next free one.`,
  );
  expect(b.log()).toContain(`No browser opened: ${opener} exited with code 3.`);
  // The address comes after the server's own start-up lines.
  expect(b.log().indexOf('The preview: ')).toBeGreaterThan(b.log().indexOf('Waiting on'));
  const second = await served(portB, b.log);
  const copy = /from a copy of the app in (\S+)\./.exec(b.log())?.[1];
  expect(copy).toBeDefined();
  folders.push(copy!);
  expect(first.title).toBe('Alpha Preview');
  expect(second.title).toBe('Bravo Preview');
  expect(second.bundle).toContain('Bravo Preview');
  expect(second.bundle).not.toContain('Alpha Preview');
  // The first preview still serves its own project.
  const again = await served(portA, a.log);
  expect(again.bundle).toContain('Alpha Preview');
  expect(again.bundle).not.toContain('Bravo Preview');
  expect(a.log()).not.toContain('Previewing');
}, 400_000);
