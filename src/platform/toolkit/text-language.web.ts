// react-native-web writes the `lang` attribute, which React Native's typings do not name.
import type { LanguageProps } from './text-language-port';

export function languageProps(tag: string | null): LanguageProps {
  return tag ? ({ lang: tag } as LanguageProps) : {};
}
