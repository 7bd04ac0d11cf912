// iOS takes the language per element; Android's React Native views offer no such setting and
// read in the system language.
import type { LanguageProps } from './text-language-port';

export function languageProps(tag: string | null): LanguageProps {
  return tag ? { accessibilityLanguage: tag } : {};
}

// No subtree takes a language here: each element under the container names its own.
export function subtreeLanguageProps(_tag: string | null): LanguageProps {
  return {};
}

export function itemLanguageProps(tag: string | null): LanguageProps {
  return languageProps(tag);
}
