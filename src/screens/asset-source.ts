// Packaged images by their project asset path.
import { assetModules } from '../generated/assets';

/** A bundled module id, or on the web an address the preview serves (the splash poster). */
export function assetSource(path: string): (typeof assetModules)[string] {
  const source = assetModules[path];
  if (source === undefined) throw new Error(`Asset ${path} is not packaged`);
  return source;
}
