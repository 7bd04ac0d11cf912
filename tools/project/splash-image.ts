// The splash poster as the app ships it: scaled down, once, at prepare time, to what a phone
// screen can show, and written where both the app bundle and the web preview take it from.
//
// The splash is drawn to cover the screen, so on a phone taller than the poster's aspect the
// poster's height is the screen's height. The cap is the long side of the tallest common phone
// class (the Pro Max iPhones, 1284 x 2778); the newest of them (2796, 2868) scale it up by at
// most 3 %, which a full-screen poster does not show. Anything bigger only costs memory: a
// 1512 x 2688 poster is 16 MB decoded, a 3000 x 5333 one 64 MB.
import fs from 'node:fs';
import path from 'node:path';

import { jimpAsync } from '@expo/image-utils';

import type { Project } from '../../src/config/schema';
import { imageHeader } from './image-header';

export const SPLASH_MAX_LONG_SIDE = 2778;

/** Where the poster goes: beside the generated modules, and in the web preview's root. */
export function splashTargets(splashImage: string) {
  const name = `splash${path.extname(splashImage).toLowerCase()}`;
  return { generatedName: name, webPath: `/launch/${name}` };
}

/**
 * Where the web preview serves the splash's logo: the launch page shows it before the bundle
 * runs and the splash takes it from the same address, so the browser loads it once.
 */
export function launchLogoPath(logoImage: string): string {
  return `/launch/logo${path.extname(logoImage).toLowerCase()}`;
}

/** The size the poster ships at: its own, or scaled to the cap on its long side. */
export function shippedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, SPLASH_MAX_LONG_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

// PNG and JPEG are scaled; the other formats ship as they are.
async function shippedBytes(source: string): Promise<Buffer> {
  const original = fs.readFileSync(source);
  const header = imageHeader(source);
  const size = header?.format === 'PNG' || header?.format === 'JPEG' ? header.size : null;
  if (!size) return original;
  const target = shippedSize(size.width, size.height);
  if (target.width === size.width && target.height === size.height) return original;
  return jimpAsync({ input: source, originalInput: source }, [
    { operation: 'resize', width: target.width, height: target.height, fit: 'cover' },
  ]);
}

/**
 * Writes the poster into `generatedDir` (bundled by the app) and into `publicDir/launch/` (the
 * web preview's launch screen and, on the web, the splash itself), and drops the copy of the
 * original that the pages' folder brought into `publicDir`: the web export ships it once.
 */
export async function writeSplashImage(
  project: Project,
  dir: string,
  generatedDir: string,
  publicDir: string,
): Promise<void> {
  if (!project.splash) return;
  const { splashImage } = project.splash;
  const { generatedName, webPath } = splashTargets(splashImage);
  const bytes = await shippedBytes(path.join(dir, splashImage));
  fs.writeFileSync(path.join(generatedDir, generatedName), bytes);
  fs.mkdirSync(path.dirname(path.join(publicDir, webPath)), { recursive: true });
  fs.writeFileSync(path.join(publicDir, webPath), bytes);
  fs.rmSync(path.join(publicDir, splashImage), { force: true });
}
