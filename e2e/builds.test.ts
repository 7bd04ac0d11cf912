// What the exported builds hold: the release build no test code, a project from outside the app
// its own name.
import fs from 'node:fs';
import path from 'node:path';

import { expect, pageFrame, test } from './fixtures';

const HOOKS = '__appTestHooks';

function bundleText(dist: string): string {
  const dir = path.join(dist, '_expo/static/js/web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

test.describe('the release build exported after the browser-test build', () => {
  const releaseDist = process.env.E2E_RELEASE_DIST;
  test.skip(!releaseDist, 'needs the release build (E2E_RELEASE_DIST)');
  test.use({ baseURL: process.env.E2E_RELEASE_BASE_URL });

  test('carries no test hook, though the build before it on the same cache did', async ({
    app,
  }) => {
    expect(bundleText(process.env.E2E_DIST!)).toContain(HOOKS);
    const release = bundleText(releaseDist!);
    expect(release).not.toContain(HOOKS);
    expect(release).not.toContain('throwError');

    await app.open('?ads=fail');
    await expect(
      app.page.getByRole('heading', { name: 'Menu Utama' }).filter({ visible: true }).first(),
    ).toBeVisible({ timeout: 15_000 });
    expect(await app.page.evaluate((name) => name in globalThis, HOOKS)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('a project prepared from a folder outside the app', () => {
  const searchDist = process.env.E2E_SEARCH_DIST;
  test.skip(!searchDist, 'needs the search project build (E2E_SEARCH_DIST)');
  test.use({ baseURL: process.env.E2E_SEARCH_BASE_URL });

  test('is previewed with its own name and pages', async ({ app }) => {
    expect(bundleText(searchDist!)).toContain('Kelvana Search');
    await app.open();
    await expect(app.page).toHaveTitle('Kelvana Search');
    await app.push('/custompage_1626757312_550fabecfa');
    await expect(
      pageFrame(app.page, 'Soto Ayam Lamongan').getByRole('heading', { level: 1 }),
    ).toHaveText('Soto Ayam Lamongan');
    expect(app.pageErrors).toEqual([]);
  });
});
