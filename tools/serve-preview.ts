// npm run serve (any other folder: npx tsx tools/serve-preview.ts <folder>): serves an exported
// web build (default dist/) on a loopback port, and its packaged pages on a second one.
import path from 'node:path';

import { PAGE_SERVER_FILE } from '../src/platform/web-view/page-contract';
import { portOf, servePreview } from './preview/app-server';

const dir = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.PORT ?? 8080);
const pagePort = process.env.PAGE_PORT ? Number(process.env.PAGE_PORT) : undefined;
void servePreview(dir, port, pagePort).then(async (server) => {
  const answer = await fetch(`http://127.0.0.1:${portOf(server)}/${PAGE_SERVER_FILE}`);
  const { port: pages } = (await answer.json()) as { port: number };
  console.log(`Serving ${dir} at http://127.0.0.1:${portOf(server)}/ (its pages on port ${pages})`);
});
