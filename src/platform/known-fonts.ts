/** Families the font catalogue holds; a text style naming another stops the build. */
export const KNOWN_FONT_FAMILIES = ['Lato', 'Roboto'] as const;
