/**
 * @jest-environment node
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { SAMPLE_DIR, sampleProjectInput } from '../test/sample-project';

const DASHBOARD = '/dashboard_1626753897_d6091ac662';
const LINK_CARD = 'linkcard_1631075558_de482a5e56';
/** How a problem names the sample's activities. */
const BOARD = `$.activities[8] (route "${DASHBOARD}", "Menu Utama")`;
const FIRST_PAGE =
  '$.activities[0] (route "/custompage_1626754317_2ea18a19e5", "Rendang Daging Sapi")';
const REPO = path.resolve(__dirname, '..');

async function run(
  command: string[],
  options: { cwd?: string; env?: Record<string, string> } = {},
): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(command[0]!, command.slice(1), {
      cwd: options.cwd ?? REPO,
      encoding: 'utf8',
      env: { ...process.env, ...options.env },
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

const runValidate = (...args: string[]) => run(['npx', 'tsx', 'tools/validate.ts', ...args]);

/** A copy of the sample in a temporary folder, for one case to break. */
interface Folder {
  readonly dir: string;
  /** project.json as an object; written back unless `text` is set. */
  readonly project: any;
  text?: string | Buffer;
}

const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

function sampleCopy(edit: (folder: Folder) => void): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'project-'));
  folders.push(dir);
  fs.cpSync(SAMPLE_DIR, dir, { recursive: true });
  const file = path.join(dir, 'project.json');
  const folder: Folder = { dir, project: JSON.parse(fs.readFileSync(file, 'utf8')) };
  edit(folder);
  fs.writeFileSync(file, folder.text ?? JSON.stringify(folder.project, null, 2));
  return dir;
}

const dashboard = (f: Folder) => f.project.activities[8];
const pageCard = (f: Folder, index = 0) => f.project.activities[index].cards[DASHBOARD];
/** The sample's text with the first `from` replaced. */
const replaced = (f: Folder, from: string, to: string) => {
  const text = JSON.stringify(f.project, null, 2);
  expect(text).toContain(from);
  return text.replace(from, to);
};
const STACK_LINE = /^\s+at .+:\d+:\d+\)?$/m;
/** A file of `size` bytes that takes no room on disk. */
const sparse = (file: string, size: number) => {
  fs.writeFileSync(file, '');
  fs.truncateSync(file, size);
};
const page = (f: Folder, index = 0) => path.join(f.dir, f.project.activities[index].htmlAsset);
const addLink = (f: Folder, html: string) => fs.appendFileSync(page(f), `\n${html}\n`);
/** A PNG of that size as far as its header goes, which is all a check reads. */
const pngHeader = (file: string, width: number, height: number) => {
  const header = Buffer.alloc(64);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  fs.writeFileSync(file, header);
};
const cardImage = (f: Folder, index: number) =>
  path.join(f.dir, f.project.activities[index].cards[DASHBOARD].image);

test.concurrent.each<[string, (f: Folder) => void, string]>([
  [
    'a structural fault',
    (f) => (f.project.versionCode = '1009'),
    '$.versionCode: expected a number, found "1009"',
  ],
  [
    'an unknown key',
    (f) => (f.project.colour = 'blue'),
    '$.colour: expected no such key, found "blue"',
  ],
  [
    'no columns',
    (f) => (dashboard(f).gridColumns = 0),
    `${BOARD} .gridColumns: expected at least 1, found 0`,
  ],
  [
    'millions of columns',
    (f) => (dashboard(f).gridColumns = 5_000_000),
    `${BOARD} .gridColumns: expected at most 12, found 5000000`,
  ],
  [
    'a versionCode past the stores',
    (f) => (f.project.versionCode = 2_100_000_001),
    '$.versionCode: expected at most 2100000000',
  ],
  [
    'a splash delay past the timer range',
    (f) => (f.project.splash.maxDisplayMs = 2 ** 31),
    '$.splash.maxDisplayMs: expected at most 2147483647',
  ],
  [
    'an interstitial delay past the timer range',
    (f) => (f.project.interstitialDelayMs = 3e9),
    '$.interstitialDelayMs: expected at most 2147483647',
  ],
  [
    'an icon code point past Unicode',
    (f) => (f.project.activities[0].icon.codePoint = 0x110000),
    `${FIRST_PAGE} .icon.codePoint: expected at most 1114111`,
  ],
  [
    'an icon family outside the catalogue',
    (f) => (f.project.activities[0].icon.fontFamily = 'FontAwesome6'),
    `${FIRST_PAGE} .icon.fontFamily: expected one of "FontAwesome5", "FontAwesome5_Solid", "MaterialIcons", found "FontAwesome6"`,
  ],
  [
    'a banner slot that does not exist',
    (f) => (f.project.activities[0].bannerSlots = ['adMobBaner']),
    `${FIRST_PAGE} .bannerSlots[0]: expected "adMobBanner", found "adMobBaner"`,
  ],
  [
    'a font weight without a face',
    (f) => (pageCard(f).titleStyle.fontWeight = 450),
    '.titleStyle.fontWeight: expected a multiple of 100, found 450',
  ],
  [
    'an empty image',
    (f) => fs.writeFileSync(path.join(f.dir, f.project.splash.splashImage), ''),
    '$.splash.splashImage: expected a PNG image, found an empty file',
  ],
  [
    'a text file named .jpg',
    (f) => fs.writeFileSync(path.join(f.dir, f.project.drawer.headerImage), 'not a picture'),
    '$.drawer.headerImage: expected a JPEG image, found a file that is no PNG, JPEG, WebP or GIF image',
  ],
  [
    'a PNG named .jpg',
    (f) =>
      fs.copyFileSync(
        path.join(f.dir, f.project.splash.splashImage),
        path.join(f.dir, f.project.drawer.headerImage),
      ),
    '$.drawer.headerImage: expected a JPEG image, as its name says, found a PNG image',
  ],
  [
    'an image the bundler does not package',
    (f) => {
      fs.renameSync(
        path.join(f.dir, f.project.drawer.headerImage),
        path.join(f.dir, 'downloaded_assets/header.bmp'),
      );
      f.project.drawer.headerImage = 'downloaded_assets/header.bmp';
    },
    '$.drawer.headerImage: expected an image named .png, .jpg, .jpeg, .gif, .webp',
  ],
  [
    'a relation to an inherited name',
    (f) => (dashboard(f).cardRelations[0].cardKey = 'constructor'),
    `${BOARD} .cardRelations[0].cardKey: expected a card key of /custompage_1626754317_2ea18a19e5, found "constructor"`,
  ],
  [
    'a relation to "__proto__"',
    (f) => (dashboard(f).cardRelations[9].cardKey = '__proto__'),
    `${BOARD} .cardRelations[9].cardKey: expected a card key of ${DASHBOARD}, found "__proto__"`,
  ],
  [
    'a card under "__proto__"',
    (f) => (f.text = replaced(f, `"${LINK_CARD}": {`, '"__proto__": {')),
    `${BOARD} .cards.__proto__ ("Kunjungi Situs Kami"): expected a card key other than "__proto__"`,
  ],
  [
    'an image linked from outside the folder',
    (f) => {
      const outside = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'outside-')), 'secret.jpg');
      folders.push(path.dirname(outside));
      fs.copyFileSync(path.join(f.dir, f.project.drawer.headerImage), outside);
      fs.rmSync(path.join(f.dir, f.project.drawer.headerImage));
      fs.symlinkSync(outside, path.join(f.dir, f.project.drawer.headerImage));
    },
    '$.drawer.headerImage: expected a file inside the project folder, found a link to /',
  ],
  [
    'a stray link out of the folder',
    (f) => fs.symlinkSync('/etc/hostname', path.join(f.dir, 'downloaded_assets/notes.txt')),
    'downloaded_assets/notes.txt: expected a link to a file inside the project folder, found a link to /etc/hostname',
  ],
  [
    'a page outside downloaded_assets/',
    (f) => {
      fs.mkdirSync(path.join(f.dir, 'pages'));
      fs.writeFileSync(path.join(f.dir, 'pages/index.html'), '<p>page</p>');
      f.project.activities[0].htmlAsset = 'pages/index.html';
    },
    `${FIRST_PAGE} .htmlAsset: expected a page file under downloaded_assets/, found "pages/index.html"`,
  ],
  [
    'a duplicate key',
    (f) =>
      (f.text = replaced(
        f,
        '"appName": "Kelvana",',
        '"appName": "Kelvana",\n  "appName": "Other",',
      )),
    '$.appName: expected each key once in its object, found "appName" again at project.json line 4, column 3',
  ],
  [
    'bytes that are not UTF-8',
    (f) => {
      const text = replaced(f, '"appName": "Kelvana"', '"appName": "Kelv\u0000na"');
      const bytes = Buffer.from(text, 'utf8');
      bytes[bytes.indexOf(0)] = 0xff;
      f.text = bytes;
    },
    'project.json line 3, column 19: expected UTF-8 text, found the byte 0xFF',
  ],
  [
    'a JSON syntax error',
    (f) => (f.text = replaced(f, '"appName": "Kelvana",', '"appName": "Kelvana",,')),
    "project.json line 3, column 24: expected quoted object key, found ','",
  ],
  [
    "a comma missing at a line's end: that line",
    (f) => (f.text = replaced(f, '"appName": "Kelvana",', '"appName": "Kelvana"')),
    `project.json line 3, column 23: expected comma ',' after value, found '"' at line 4, column 3`,
  ],
  [
    'a card image of 20,000 x 20,000 px, read by its header only',
    (f) => pngHeader(cardImage(f, 4), 20_000, 20_000),
    '$.activities[4] (route "/custompage_1626794433_e048c2dc29", "Sate Ayam Madura") .cards./dashboard_1626753897_d6091ac662.image: expected a card image of at most 12.4 megapixels (3520 × 3520 px, twice each side of what the app draws at most), found 20000 × 20000 px (400.0 megapixels, 1.6 GB decoded)',
  ],
  [
    'an app icon too small for the stores',
    (f) => pngHeader(path.join(f.dir, f.project.appIcon.image), 512, 512),
    '$.appIcon.image: expected a square PNG of at least 1024 × 1024 px, found 512 × 512 px',
  ],
  [
    'nesting past the limit',
    (f) =>
      (f.text = replaced(
        f,
        '"opaque": [',
        `"opaque": [${'['.repeat(100_000)}${']'.repeat(100_000)},`,
      )),
    'nested at most 64 deep, found a deeper one',
  ],
  [
    'a file past the size limit',
    (f) =>
      (f.text = replaced(
        f,
        '"builderVersion": "2.1.5"',
        `"builderVersion": "${'x'.repeat(33 * 1024 * 1024)}"`,
      )),
    'project.json: expected at most 32.0 MiB, found 33.0 MiB',
  ],
  [
    'a named pipe among the files',
    (f) => execFileSync('mkfifo', [path.join(f.dir, 'downloaded_assets/pipe')]),
    'downloaded_assets/pipe: expected a file or a folder, found a named pipe (FIFO)',
  ],
  [
    'a named pipe as an image',
    (f) => {
      fs.rmSync(path.join(f.dir, f.project.drawer.headerImage));
      execFileSync('mkfifo', [path.join(f.dir, f.project.drawer.headerImage)]);
    },
    '$.drawer.headerImage: expected a file, found a named pipe (FIFO)',
  ],
  [
    'a file past the size limit, sparse on disk',
    (f) => sparse(path.join(f.dir, 'downloaded_assets/movie.mp4'), 2 ** 31 + 1),
    'downloaded_assets/movie.mp4: expected a file of at most 64.0 MiB, found 2048.0 MiB',
  ],
  [
    'an app icon past the size limit, read by its header only',
    (f) => sparse(path.join(f.dir, f.project.appIcon.image), 3 * 2 ** 30),
    'app_icon.png: expected a file of at most 64.0 MiB, found 3072.0 MiB',
  ],
  [
    'a folder past the size limit in all',
    (f) => {
      for (let i = 0; i < 9; i += 1)
        sparse(path.join(f.dir, `downloaded_assets/part${i}.bin`), 60 * 2 ** 20);
    },
    'expected at most 512.0 MiB of files in all, found 541.3 MiB',
  ],
  [
    'a missing AdMob app id in a release build',
    (f) => delete f.project.ads.androidAppId,
    '$.ads.androidAppId: expected an AdMob app id for a release build',
  ],
])(
  'validate refuses %s, naming its place, without a stack trace',
  async (_name, edit, message) => {
    const { code, output } = await runValidate(sampleCopy(edit));
    expect(output).toContain(message);
    expect(code).toBe(1);
    expect(output).not.toMatch(STACK_LINE);
  },
  60_000,
);

test.concurrent.each<[string, (f: Folder) => void]>([
  ['the sample itself', () => {}],
  [
    'a dashboard whose cards relate to itself, one of them twice',
    (f) => dashboard(f).cardRelations.push({ ownerRoute: DASHBOARD, cardKey: LINK_CARD }),
  ],
  [
    'a card keyed by an inherited name',
    (f) => {
      f.text = replaced(f, `"${LINK_CARD}": {`, '"constructor": {').replace(
        `"cardKey": "${LINK_CARD}"`,
        '"cardKey": "constructor"',
      );
    },
  ],
  [
    'CRLF line ends and a byte-order mark',
    (f) => (f.text = '\uFEFF' + JSON.stringify(f.project, null, 2).replace(/\n/g, '\r\n')),
  ],
  [
    'an empty dashboard',
    (f) => {
      dashboard(f).cardRelations = [];
      dashboard(f).cards = {};
    },
  ],
  ['no splash', (f) => (f.project.splash = null)],
])(
  'validate accepts %s',
  async (_name, edit) => {
    const { code, output } = await runValidate(sampleCopy(edit));
    expect(output).toMatch(/is valid/);
    expect(code).toBe(0);
  },
  60_000,
);

test('the sample validates with a one-line summary', async () => {
  const { code, output } = await runValidate(SAMPLE_DIR);
  expect(code).toBe(0);
  // Besides the warnings about the page links the sample has on purpose.
  expect(
    output
      .trim()
      .split('\n')
      .filter((line) => !line.startsWith('Warning: ')),
  ).toHaveLength(1);
  expect(output).toMatch(/"Kelvana" 1\.9\.0 \(1009\) is valid: 10 activities/);
}, 60_000);

test('one run lists the problems of every check, each activity by its route and title', async () => {
  const dir = sampleCopy((f) => {
    f.project.versionCode = -1;
    f.project.activities[1].route = f.project.activities[0].route;
    f.project.activities[2].htmlAsset = 'downloaded_assets/gone/index.html';
    f.project.splash.minDisplayMs = 9000;
    fs.writeFileSync(path.join(f.dir, f.project.splash.logoImage), '');
    pngHeader(path.join(f.dir, f.project.appIcon.image), 512, 512);
    pngHeader(cardImage(f, 4), 20_000, 20_000);
    addLink(f, '<a href="tavrinoV3://custompage_gone">gone</a>');
    execFileSync('mkfifo', [path.join(f.dir, 'downloaded_assets/pipe')]);
    f.text = replaced(f, '"appName": "Kelvana",', '"appName": "Kelvana",\n  "appName": "Kelvana",');
  });
  const { code, output } = await runValidate(dir);
  expect(code).toBe(1);
  for (const message of [
    '$.appName: expected each key once in its object, found "appName" again at project.json line 4, column 3',
    '$.versionCode: expected more than 0, found -1',
    '$.activities[1] (route "/custompage_1626754317_2ea18a19e5", "Soto Ayam Lamongan") .route: expected a route unique across activities (also at $.activities[0])',
    '$.activities[2] (route "/custompage_1626794223_3263184405", "Nasi Goreng Kampung") .htmlAsset: expected a file in the project folder, found "downloaded_assets/gone/index.html"',
    '$.splash.maxDisplayMs: expected at least minDisplayMs (9000), found 5000',
    '$.splash.logoImage: expected a JPEG image, found an empty file',
    '$.appIcon.image: expected a square PNG of at least 1024 × 1024 px, found 512 × 512 px',
    '.image: expected a card image of at most 12.4 megapixels',
    'downloaded_assets/pipe: expected a file or a folder, found a named pipe (FIFO)',
    'Warning: downloaded_assets/custompage_1626754317_2ea18a19e5/index.html line',
  ]) {
    expect(output).toContain(message);
  }
  expect(output).not.toContain('Not checked');
}, 60_000);

test('a project.json that does not read stops only the checks of what it holds', async () => {
  const dir = sampleCopy((f) => {
    f.text = replaced(f, '"appName": "Kelvana",', '"appName": "Kelvana"');
    execFileSync('mkfifo', [path.join(f.dir, 'downloaded_assets/pipe')]);
    addLink(f, '<img src="missing.jpg">');
  });
  const { code, output } = await runValidate(dir);
  expect(code).toBe(1);
  expect(output).toContain("project.json line 3, column 23: expected comma ','");
  expect(output).toContain('downloaded_assets/pipe: expected a file or a folder');
  expect(output).toContain('found "missing.jpg"');
  expect(output).toContain(
    'Not checked: what project.json holds (its fields, the files it names, image sizes, ad slots, links to its routes): it has to be read first.',
  );
}, 60_000);

test('folders are taken from where the command was typed, APP_PROJECT from the checkout', async () => {
  // npm runs the script in the checkout, and says in INIT_CWD where it was typed.
  const typed = await run(['npm', 'run', '--silent', 'validate', '--', 'kelvana'], {
    cwd: path.join(REPO, 'projects'),
  });
  expect(typed.output).toContain('kelvana: "Kelvana" 1.9.0 (1009) is valid');
  expect(typed.code).toBe(0);
  const selected = await run(['npm', 'run', '--silent', 'validate'], {
    cwd: path.join(REPO, 'docs'),
    env: { APP_PROJECT: 'projects/kelvana' },
  });
  expect(selected.output).toContain(`${SAMPLE_DIR}: "Kelvana" 1.9.0 (1009) is valid`);
  expect(selected.code).toBe(0);
}, 60_000);

test('--preview lets missing AdMob app ids through with one note', async () => {
  const dir = sampleCopy((f) => {
    delete f.project.ads.androidAppId;
    delete f.project.ads.iosAppId;
  });
  const { code, output } = await runValidate('--preview', dir);
  expect(code).toBe(0);
  const lines = output
    .trim()
    .split('\n')
    .filter((line) => !line.startsWith('Warning: '));
  expect(lines).toHaveLength(2);
  expect(lines[0]).toMatch(/no ads\.androidAppId or ads\.iosAppId.*Google's test app ids/);
}, 60_000);

test.concurrent.each<[string, (f: Folder) => void, string]>([
  [
    'a link to a route no activity has',
    (f) => addLink(f, '<a href="tavrinoV3://custompage_gone">gone</a>'),
    'expected a link to the route of an activity (the app ignores this one), found "tavrinoV3://custompage_gone"',
  ],
  [
    'the own scheme in another case',
    (f) => addLink(f, '<a href="TAVRINOV3://about">about</a>'),
    'expected a link starting tavrinoV3:// or tavrinov3:// (the app opens no other case), found "TAVRINOV3://about"',
  ],
  [
    'a link out of the packaged pages',
    (f) => addLink(f, '<a href="../../project.json?x=1">source</a>'),
    'found "../../project.json?x=1"',
  ],
  [
    'banners switched on with no banner unit',
    (f) => (f.project.ads.banner = []),
    'Warning: $.ads.banner: expected a banner unit, as 9 screens show a banner (first /custompage_1626754317_2ea18a19e5), found none',
  ],
  [
    'native slots with no native unit',
    (f) => (f.project.ads.native = []),
    'Warning: $.ads.native: expected a native unit, as 1 screen admit native ads',
  ],
])(
  'validate warns about %s and still accepts the project',
  async (_name, edit, message) => {
    const { code, output } = await runValidate(sampleCopy(edit));
    expect(output).toContain(message);
    expect(code).toBe(0);
  },
  60_000,
);

test('a dead link is named by its page and line', async () => {
  const dir = sampleCopy((f) => addLink(f, '<img\n  src="missing%20photo.jpg">'));
  const { output } = await runValidate(dir);
  const file = sampleProjectInput().activities[0] as { htmlAsset: string };
  const lines = fs.readFileSync(path.join(dir, file.htmlAsset), 'utf8').split('\n').length;
  expect(output).toContain(
    `Warning: ${file.htmlAsset} line ${lines - 1}: expected a packaged file (under downloaded_assets/; the app shows its error page instead), found "missing%20photo.jpg"`,
  );
}, 60_000);

test('validate checks every folder it is given, and refuses an unknown flag, naming a near one', async () => {
  const broken = sampleCopy((f) => (f.project.versionCode = 'x'));
  const { code, output } = await runValidate(SAMPLE_DIR, broken, SAMPLE_DIR);
  expect(code).toBe(1);
  expect(output.match(/is valid/g)).toHaveLength(2);
  expect(output).toContain('$.versionCode: expected a number, found "x"');

  const near = await runValidate('--prevew', SAMPLE_DIR);
  expect(near.code).toBe(2);
  expect(near.output).toContain("Unknown option '--prevew': did you mean --preview?");
  const flag = await runValidate('--json', SAMPLE_DIR);
  expect(flag.code).toBe(2);
  expect(flag.output).toContain("Unknown option '--json'");
}, 60_000);
