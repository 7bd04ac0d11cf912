/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { sampleProject } from '../../test/sample-project';
import { writeAssetManifest, writePublicFiles } from './prepare-steps';
import { writeSplashImage } from './splash-image';

// The web preview's first sight: the launch page and the splash's web manifest, as a
// preparation writes them for a project with its poster and logo.
describe('the launch page and the splash on the web', () => {
  const project = sampleProject();
  const { splashImage, logoImage } = project.splash!;
  let dir: string;
  // Reads `dir` when called, not when defined: the folder does not exist until `beforeAll` has
  // run.
  const at = (...parts: string[]) => path.join(dir, ...parts);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-'));
    const png = new PNG({ width: 90, height: 160 });
    png.data.fill(0x80);
    // The poster is a real PNG. The logo is arbitrary bytes, enough for a comparison of copies.
    for (const [file, bytes] of [
      [splashImage, PNG.sync.write(png)],
      [logoImage, Buffer.from('logo bytes')],
    ] as const) {
      // An image's path may hold folders, so its parent is made first.
      fs.mkdirSync(path.dirname(at('project', file)), { recursive: true });
      fs.writeFileSync(at('project', file), bytes);
    }
    fs.mkdirSync(at('generated'));
    // The same order as in `prepareProject`, with the images already in place, since all three
    // steps are given the project folder.
    writeAssetManifest(project, at('project'), at('generated'));
    writePublicFiles(project, at('project'), at('public'));
    await writeSplashImage(project, at('project'), at('generated'), at('public'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const page = () => fs.readFileSync(at('public/index.html'), 'utf8');
  // Relies on the manifest giving an image one line, which starts with two spaces and the quoted
  // path. Undefined when there is no such line or it holds no `uri`.
  const webSource = (image: string) => {
    const manifest = fs.readFileSync(at('generated/assets.web.ts'), 'utf8');
    const line = manifest.split('\n').find((l) => l.startsWith(`  ${JSON.stringify(image)}:`));
    return /\{ uri: "([^"]+)" \}/.exec(line ?? '')?.[1];
  };

  test('the splash takes its poster and logo from the files the launch page shows', () => {
    for (const [image, shown] of [
      [splashImage, /url\("([^"]+)"\) center/],
      [splashImage, /<link rel="preload" as="image" href="([^"]+)" \/>/],
      [logoImage, /<img id="web-launch-logo" src="([^"]+)"/],
    ] as const) {
      const address = webSource(image);
      // If neither side found an address, both would be undefined and equal; `path.join` below
      // then throws on undefined, so the case still fails.
      expect(address).toBe(shown.exec(page())?.[1]);
      // Equal addresses could both point at nothing, so the file behind them must also hold the
      // project image's bytes.
      expect(fs.readFileSync(at('public', address!))).toEqual(
        fs.readFileSync(at('project', image)),
      );
    }
  });

  test("the launch screen's colour is the project's launch colour, not the screens' background", () => {
    // Puts "#" in place of the value's first four characters to get the form the page's CSS is
    // searched for.
    const colour = `#${project.launchScreen.backgroundColor.slice(4)}`;
    // The colour alone until the logo has drawn, then under the poster.
    expect(/#web-launch \{[^}]*\}/.exec(page())?.[0]).toContain(`background: ${colour};`);
    // `[^}]*` stops at the first closing brace, so the colour has to stand in this very rule and
    // not further down the page.
    expect(/#web-launch\.with-poster \{[^}]*\}/.exec(page())?.[0]).toContain(
      `background: ${colour} url(`,
    );
    // Keeps the test meaningful: were the sample's two colours equal, the checks above would pass
    // with the wrong one.
    expect(project.launchScreen.backgroundColor).not.toBe(project.colorScheme.background);
  });
});
