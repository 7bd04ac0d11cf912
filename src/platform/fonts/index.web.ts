// Web font loading through the browser's FontFace API: each face is fetched and decoded behind
// one promise. expo-font's web loader rewrites its style sheet for each face and then polls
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
 * Adds every face under its registered name, from its address, and loads them all; rejects when
 * one cannot be loaded. A face that failed stays in the set, where the browser may fetch it again
 * when drawn.
 */
export function loadFontFaces(
  addresses: Readonly<Record<string, string>>,
  api: FontFaceApi,
): Promise<void> {
  return Promise.all(
    Object.entries(addresses).map(([name, uri]) => {
      const face = new api.FontFace(name, `url(${JSON.stringify(uri)})`, {
        // Text in a face still loading stays invisible rather than drawn in a fallback.
        display: 'block',
      });
      api.fonts.add(face);
      return face.load();
    }),
  ).then(() => undefined);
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
