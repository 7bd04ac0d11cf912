// How the native view's addresses compare.

/** Addresses the view shows or runs itself; a load of any other only fails in it. */
const VIEWABLE = /^(https?|file|about|data|blob|javascript|content):/i;

export const isViewable = (address: string): boolean => VIEWABLE.test(address);

/** The page's own moves within its document keep its address up to the fragment. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
