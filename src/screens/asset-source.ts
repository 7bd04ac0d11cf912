// Packaged images by their project asset path.
import { assetModules } from '../generated/assets';

export function assetSource(path: string): number {
  const source = assetModules[path];
  if (source === undefined) throw new Error(`Asset ${path} is not packaged`);
  return source;
}
