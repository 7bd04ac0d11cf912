// Marks a view's text as being in a language other than the app's own, so a screen reader reads
// it with the right voice.

/** Props to spread on a view or text. */
export interface LanguageProps {
  readonly accessibilityLanguage?: string;
}

// `subtreeLanguageProps` goes on a container and `itemLanguageProps` on each text in it: the two
// together mark every text, where the platform lets a container speak for its subtree or not.

/** The language of the app's own texts (the web page's root element names it too). */
export const APP_LANGUAGE = 'en';
