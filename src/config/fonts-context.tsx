// Whether the font catalogue has settled (loaded or failed). The root draws the splash, which
// has no text, at once; whatever draws text waits for this, so no text shows in a fallback face
// or invisibly while its font is still loading.
import { createContext, useContext } from 'react';

// Outside the root (a screen or host under test) the fonts count as settled.
export const FontsSettledContext = createContext(true);

export function useFontsSettled(): boolean {
  return useContext(FontsSettledContext);
}
