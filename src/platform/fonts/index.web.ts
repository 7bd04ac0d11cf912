// Web font loading through the browser's FontFace API: each face is fetched and decoded behind
// one promise, which settles within a bound so that a stalled request never keeps the screens
// from drawing. expo-font's web loader rewrites its style sheet for each face and then polls
// through fontfaceobserver, so every face recomputed the page's style while the splash was up.
import { Asset } from 'expo-asset';

import { ICON_FONT_FILES, TEXT_FONT_FILES } from './font-files';
import type { FontCatalogue } from './port';

/** The parts of the browser's font API the loader uses. */
export interface FontFaceApi {
  readonly FontFace: typeof FontFace;
  readonly fonts: { add(face: FontFace): unknown };
}

/**
 * How long the screens wait for the faces: the block period of `font-display: block`, after which
 * the browser itself draws a face still loading in a fallback font, and swaps it in when it comes.
 */
export const FONT_WAIT_MS = 3000;

/**
 * Adds every face under its registered name, from its address, and loads them all; rejects when
 * one cannot be loaded, or when one has not loaded within `waitMs`, naming those. A face that
 * failed or is late stays in the set, where the browser may still fetch it and draw with it.
 */
export function loadFontFaces(
  addresses: Readonly<Record<string, string>>,
  api: FontFaceApi,
  waitMs = FONT_WAIT_MS,
): Promise<void> {
  const names = Object.keys(addresses);
  const pending = new Set(names);
  const loads = Promise.all(
    Object.entries(addresses).map(([name, uri]) => {
      const face = new api.FontFace(name, `url(${JSON.stringify(uri)})`, {
        // Text in a face still loading stays invisible rather than drawn in a fallback.
        display: 'block',
      });
      api.fonts.add(face);
      return face.load().then(() => pending.delete(name));
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(
        new Error(
          `${pending.size} of ${names.length} faces not loaded within ${waitMs / 1000} s ` +
            `(${[...pending].join(', ')}); a fallback font stands in until they arrive`,
        ),
      );
    }, waitMs);
  });
  return Promise.race([loads, late])
    .finally(() => clearTimeout(timer))
    .then(() => undefined);
}

// The bundler's asset of each file, at the address the build serves it from.
const addressesOf = (files: Readonly<Record<string, number>>) =>
  Object.fromEntries(Object.entries(files).map(([name, id]) => [name, Asset.fromModule(id).uri]));

export const fontCatalogue: FontCatalogue = {
  load: () =>
    loadFontFaces(
      addressesOf({ ...TEXT_FONT_FILES, ...ICON_FONT_FILES }),
      // TypeScript's DOM typings leave out the set operations of document.fonts.
      { FontFace, fonts: document.fonts as unknown as FontFaceApi['fonts'] },
    ),
};
