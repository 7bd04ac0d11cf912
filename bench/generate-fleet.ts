// A fleet of customer folders grown from the sample: each its own app name and id, some large,
// some broken in the ways customers' folders break; the files the sample shares are linked.
import fs from 'node:fs';
import path from 'node:path';

import { SAMPLE_DIR } from '../test/sample-project';
import { generateProject } from './generate-project';

export interface FleetShape {
  readonly count: number;
  /** Indices of the customers whose project file is broken. */
  readonly broken?: ReadonlySet<number>;
  /** Every n-th customer has 500 pages and 500 cards (0: none). */
  readonly largeEvery?: number;
}

function linkTree(from: string, to: string): void {
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      fs.mkdirSync(target, { recursive: true });
      linkTree(source, target);
    } else if (entry.name !== 'project.json') {
      try {
        fs.linkSync(source, target);
      } catch {
        fs.copyFileSync(source, target);
      }
    }
  }
}

/** Writes the customers' folders and `fleet.json` into `dir`; returns the fleet file's path. */
export function generateFleet(dir: string, shape: FleetShape): string {
  const customers = [];
  for (let i = 0; i < shape.count; i += 1) {
    const name = `customer-${String(i).padStart(3, '0')}`;
    const folder = path.join(dir, name);
    fs.mkdirSync(folder, { recursive: true });
    linkTree(SAMPLE_DIR, folder);
    const large = shape.largeEvery ? i % shape.largeEvery === 0 : false;
    const project = generateProject({
      pages: large ? 500 : 8,
      cards: large ? 500 : 10,
      keywords: large ? 1_000 : 0,
      seed: i + 1,
    }) as Record<string, unknown>;
    project.appName = `Customer ${i}`;
    project.applicationId = `com.example.customer${i}`;
    (project.rate as Record<string, unknown>).storeAppId = project.applicationId;
    if (shape.broken?.has(i)) {
      project.versionCode = String(project.versionCode);
      delete (project.ads as Record<string, unknown>).androidAppId;
    }
    fs.writeFileSync(path.join(folder, 'project.json'), JSON.stringify(project, null, 2));
    customers.push({
      name,
      folder: name,
      eas: {
        projectId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        owner: 'example-owner',
      },
      crashReports: { organization: 'example-org', project: name },
    });
  }
  const file = path.join(dir, 'fleet.json');
  fs.writeFileSync(file, JSON.stringify({ customers }, null, 2));
  return file;
}
