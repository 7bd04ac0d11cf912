// react-native-web writes the `lang` attribute, which React Native's typings do not name.
import type { LanguageProps } from './text-language-port';

export function languageProps(tag: string | null): LanguageProps {
  return tag ? ({ lang: tag } as LanguageProps) : {};
}

// The attribute holds for the whole subtree, and each element that names one pays for a locale
// lookup on every render; so a list names it once on its container.
export function subtreeLanguageProps(tag: string | null): LanguageProps {
  return languageProps(tag);
}

export function itemLanguageProps(_tag: string | null): LanguageProps {
  return {};
}
