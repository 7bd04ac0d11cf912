// The files a project names, checked where it names them: inside the folder through any link, a
// readable file, and for an image, its format by content and its pixels by what it is drawn as.
import fs from 'node:fs';
import path from 'node:path';

import type { AssetFault, AssetKind, ImageRole } from '../../src/config/semantic-checks';
import { fileKind, unreadable } from './file-facts';
import { inside } from './folder-scan';
import { imageHeader, type ImageFormat } from './image-header';
import { pixelFault } from './image-limits';

/** Image extensions Metro bundles as assets (case matters to it), by the content they name. */
const IMAGE_EXTENSIONS: Readonly<Record<string, ImageFormat>> = {
  '.png': 'PNG',
  '.jpg': 'JPEG',
  '.jpeg': 'JPEG',
  '.gif': 'GIF',
  '.webp': 'WebP',
};

const quote = (text: string) => JSON.stringify(text);

function imageFault(real: string, relative: string, role: ImageRole): AssetFault | null {
  const named = IMAGE_EXTENSIONS[path.extname(relative)];
  if (!named) {
    return {
      expected: `an image named ${Object.keys(IMAGE_EXTENSIONS).join(', ')} (what the bundler packages)`,
      found: quote(relative),
    };
  }
  if (fs.statSync(real).size === 0) return { expected: `a ${named} image`, found: 'an empty file' };
  const header = imageHeader(real);
  if (!header) {
    return {
      expected: `a ${named} image`,
      found: 'a file that is no PNG, JPEG, WebP or GIF image',
    };
  }
  if (header.format !== named) {
    return { expected: `a ${named} image, as its name says`, found: `a ${header.format} image` };
  }
  if (!header.size) return { expected: `a ${named} image`, found: 'one whose header is cut short' };
  return pixelFault(role, header.format, header.size);
}

/** Checks a file the project names, read no further than an image's header. */
export function assetChecker(dir: string) {
  const root = fs.realpathSync(dir);
  return (relative: string, kind: AssetKind): AssetFault | null => {
    let real: string;
    try {
      real = fs.realpathSync(path.join(dir, relative));
    } catch {
      return { expected: 'a file in the project folder', found: quote(relative) };
    }
    if (!inside(root, real)) {
      return { expected: 'a file inside the project folder', found: `a link to ${real}` };
    }
    const stat = fs.statSync(real);
    if (!stat.isFile()) return { expected: 'a file', found: fileKind(stat) };
    const cannot = unreadable(real);
    if (cannot) return { expected: 'a readable file', found: cannot };
    return kind === 'page' ? null : imageFault(real, relative, kind);
  };
}
