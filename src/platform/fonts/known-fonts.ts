/** Families the font catalogue holds; a text style naming another stops the build. */
export const KNOWN_FONT_FAMILIES = ['Lato', 'Roboto'] as const;

/** Icon font families the app bundles; an icon naming another would draw nothing. */
export const KNOWN_ICON_FAMILIES = ['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'] as const;
