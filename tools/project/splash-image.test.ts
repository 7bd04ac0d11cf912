/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { sampleProject } from '../../test/sample-project';
import { pngSize } from './image-header';
import { shippedSize, SPLASH_MAX_LONG_SIDE, writeSplashImage } from './splash-image';

// The long side decides the scale, whichever side it is. For 1600 x 3200 it is 2778 / 3200 =
// 0.868125, and 1600 times that is 1389; for 3000 x 2000 it is 2778 / 3000 = 0.926, which makes
// the height 1852.
test.each([
  // The sample's poster is within the cap and ships as it is.
  [1512, 2688, 1512, 2688],
  [1600, 3200, 1389, SPLASH_MAX_LONG_SIDE],
  [3000, 2000, SPLASH_MAX_LONG_SIDE, 1852],
])('a %i x %i poster ships at %i x %i', (width, height, shippedWidth, shippedHeight) => {
  expect(shippedSize(width, height)).toEqual({ width: shippedWidth, height: shippedHeight });
});

describe('writeSplashImage', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'splash-'));
    // writeSplashImage writes into the generated folder without creating it, so it must exist
    // here. public/launch is left out because the function makes that one itself.
    for (const sub of ['project/downloaded_assets', 'generated', 'public/downloaded_assets']) {
      fs.mkdirSync(path.join(dir, sub), { recursive: true });
    }
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const project = sampleProject();
  const splashImage = project.splash!.splashImage;

  function poster(width: number, height: number): Buffer {
    const png = new PNG({ width, height });
    png.data.fill(0x80);
    const bytes = PNG.sync.write(png);
    fs.writeFileSync(path.join(dir, 'project', splashImage), bytes);
    // prepare-project has copied the pages' folder, the poster with it, into the web root.
    fs.writeFileSync(path.join(dir, 'public', splashImage), bytes);
    return bytes;
  }

  // The paths are built at each call, since beforeEach gives dir a new value for every test.
  const run = () =>
    writeSplashImage(
      project,
      path.join(dir, 'project'),
      path.join(dir, 'generated'),
      path.join(dir, 'public'),
    );

  test('a poster beyond the cap is scaled down, the same file for the app and the web', async () => {
    // Narrow, so the scaling stays quick.
    poster(200, 3000);
    await run();
    const bundled = fs.readFileSync(path.join(dir, 'generated/splash.png'));
    // 200 * 2778 / 3000 is 185.2, which rounds to 185.
    expect(pngSize(bundled)).toEqual({ width: 185, height: SPLASH_MAX_LONG_SIDE });
    expect(fs.readFileSync(path.join(dir, 'public/launch/splash.png')).equals(bundled)).toBe(true);
    expect(fs.existsSync(path.join(dir, 'public', splashImage))).toBe(false);
  });

  test('a poster within the cap keeps its bytes', async () => {
    const original = poster(300, 600);
    await run();
    // Equal bytes, not just an equal size: a poster that needs no scaling must skip the image
    // library, which would encode it anew.
    expect(fs.readFileSync(path.join(dir, 'generated/splash.png')).equals(original)).toBe(true);
  });
});
