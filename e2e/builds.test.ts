// What the exported builds hold: the release build no test code and the scripts the README
// describes, the browser-test builds the same scripts, a project from outside the app its own name.
import fs from 'node:fs';
import path from 'node:path';

import { COMPILE_HINT } from '../plugins/parallel-compile';
import { FILE_NAME_KEY } from '../plugins/web-debug-ids';
import { expect, pageFrame, test } from './fixtures';

const HOOKS = '__appTestHooks';
const WEB_JS = '_expo/static/js/web';
// The crash SDK's own snippet keys the debug id by a formatted stack, which made V8 reparse.
const STACK_KEY = 'try{var stack=(new Error).stack;';

interface Script {
  /** The file name with its content hash as `#`: the same in every build of the app. */
  readonly name: string;
  readonly file: string;
  readonly source: string;
  /** The debug id of its closing comment, of its map and of its snippet, each if it has one. */
  readonly debugIds: { comment?: string; map?: string; snippet?: string };
}

/** The page's own script tags, in order, and every script of a web export. */
function webBuild(dist: string): { startup: string[]; scripts: Script[] } {
  const dir = path.join(dist, WEB_JS);
  const named = (file: string) => file.replace(/-[0-9a-f]{32}/, '-#');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/<script[^>]*\ssrc="\/_expo\/static\/js\/web\/([^"]+)"/g)];
  const scripts = fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map((file) => {
      const source = fs.readFileSync(path.join(dir, file), 'utf8');
      const mapFile = path.join(dir, `${file}.map`);
      const map = fs.existsSync(mapFile)
        ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { debugId?: string })
        : undefined;
      const debugIds = {
        comment: /\n\/\/# debugId=(\S+)$/.exec(source)?.[1],
        map: map?.debugId,
        snippet: /_sentryDebugIdIdentifier="sentry-dbid-([^"]+)"/.exec(source)?.[1],
      };
      return { name: named(file), file, source, debugIds };
    });
  return { startup: startup.map((match) => named(match[1]!)), scripts };
}

const byName = (scripts: readonly Script[], name: string) =>
  scripts.find((script) => script.name === name)!;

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

test.describe('the web build as every export makes it', () => {
  const releaseDist = process.env.E2E_RELEASE_DIST;
  test.skip(!releaseDist, 'needs the release build (E2E_RELEASE_DIST)');
  test.use({ baseURL: process.env.E2E_RELEASE_BASE_URL });

  test('the entry is four hinted scripts, none over a third of it, the screens hinted, every script keyed by its file name with its map', () => {
    const { startup, scripts } = webBuild(releaseDist!);
    const entryNames = ['index-#-1.js', 'index-#-2.js', 'index-#-3.js', 'index-#.js'];
    expect(startup).toEqual(['__expo-metro-runtime-#.js', '__common-#.js', ...entryNames]);
    const parts = entryNames.map((name) => byName(scripts, name));
    const total = parts.reduce((sum, part) => sum + part.source.length, 0);
    for (const part of parts) expect(part.source.length / total, part.name).toBeLessThan(1 / 3);
    for (const hinted of [...parts, byName(scripts, 'content-screens-#.js')]) {
      expect(hinted.source.startsWith(`${COMPILE_HINT}\n`), hinted.name).toBe(true);
    }
    for (const script of scripts) {
      expect(script.source, script.name).toContain(FILE_NAME_KEY);
      expect(script.source, script.name).not.toContain(STACK_KEY);
      expect(script.source, script.name).toContain(
        `\n//# sourceMappingURL=/${WEB_JS}/${script.file}.map\n`,
      );
      const { comment, map, snippet } = script.debugIds;
      expect(comment, script.name).toMatch(/^[0-9a-f-]{36}$/);
      expect({ map, snippet }, script.name).toEqual({ map: comment, snippet: comment });
    }
  });

  test('no Paper in the launch: it comes with the screens after the splash', () => {
    const { startup, scripts } = webBuild(releaseDist!);
    const paperIn = (name: string) => {
      const map = JSON.parse(
        fs.readFileSync(
          path.join(releaseDist!, WEB_JS, `${byName(scripts, name).file}.map`),
          'utf8',
        ),
      ) as { sources: string[] };
      return map.sources.filter((source) => source.includes('/react-native-paper/lib/'));
    };
    for (const name of startup) expect(paperIn(name), name).toEqual([]);
    expect(paperIn('content-screens-#.js')).toContainEqual(
      expect.stringContaining('/react-native-paper/lib/module/core/PaperProvider.js'),
    );
  });

  test('in the page each script registers its debug id under its own address', async ({ app }) => {
    const { startup, scripts } = webBuild(releaseDist!);
    await app.open('?ads=fail');
    await expect(
      app.page.getByRole('heading', { name: 'Menu Utama' }).filter({ visible: true }).first(),
    ).toBeVisible({ timeout: 15_000 });
    const origin = new URL(app.page.url()).origin;
    const ids = await app.page.evaluate(
      () => (globalThis as unknown as { _sentryDebugIds: Record<string, string> })._sentryDebugIds,
    );
    const loaded = [...startup, 'content-screens-#.js'].map((name) => byName(scripts, name));
    expect(ids).toMatchObject(
      Object.fromEntries(
        loaded.map((script) => [
          `Error\n    at ${origin}/${WEB_JS}/${script.file}:1:1`,
          script.debugIds.comment,
        ]),
      ),
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('the browser-test build has the same scripts, made the same way', () => {
    const dist = process.env.E2E_DIST!;
    const shape = (build: ReturnType<typeof webBuild>) => ({
      startup: build.startup,
      scripts: build.scripts.map((script) => ({
        name: script.name,
        hinted: script.source.startsWith(COMPILE_HINT),
        keyedByFileName: script.source.includes(FILE_NAME_KEY),
        withMap: script.debugIds.map !== undefined,
      })),
    });
    expect(shape(webBuild(dist))).toEqual(shape(webBuild(releaseDist!)));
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
