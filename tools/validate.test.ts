import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SAMPLE_DIR } from '../test/sample-project';

function runValidate(dir: string): { code: number; output: string } {
  try {
    const output = execFileSync('npx', ['tsx', 'tools/validate.ts', dir], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { code: 0, output };
  } catch (error) {
    const failed = error as { status: number; stdout: string; stderr: string };
    return { code: failed.status, output: failed.stdout + failed.stderr };
  }
}

test('the sample validates with a one-line summary', () => {
  const { code, output } = runValidate(SAMPLE_DIR);
  expect(code).toBe(0);
  expect(output.trim().split('\n')).toHaveLength(1);
  expect(output).toMatch(/"Kelvana" 1\.9\.0 \(1009\) is valid: 10 activities/);
});

test('a broken copy exits 1 listing every problem with its path', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
  try {
    const project = JSON.parse(fs.readFileSync(path.join(SAMPLE_DIR, 'project.json'), 'utf8'));
    project.activities[1].route = project.activities[0].route;
    project.splash.minDisplayMs = 9000;
    fs.writeFileSync(path.join(dir, 'project.json'), JSON.stringify(project));
    // No downloaded_assets at all: every asset is missing too.
    const { code, output } = runValidate(dir);
    expect(code).toBe(1);
    expect(output).toContain('$.activities[1].route: expected a route unique across activities');
    expect(output).toContain(
      '$.splash.maxDisplayMs: expected at least minDisplayMs (9000), found 5000',
    );
    expect(output).toContain(
      '$.splash.splashImage: expected a file in the project folder, found "downloaded_assets/splash_1641367268805.png"',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
