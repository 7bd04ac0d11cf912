// iOS takes the language per element; Android's React Native views offer no such setting and
// read in the system language.
import type { LanguageProps } from './text-language-port';

export function languageProps(tag: string | null): LanguageProps {
  return tag ? { accessibilityLanguage: tag } : {};
}
