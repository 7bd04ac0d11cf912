// Style data of the dashboard cards, derived from their records and the screen theme.
import type { CardShape, Color, Margin, TextStyleConfig } from '../../config/records';
import { cssColor, type ThemeConfig } from '../../config/theme';
import { resolveFontFace } from '../../platform/fonts/port';

/** The text panel at the bottom of page and link cards. */
export const TEXT_PANEL = Object.freeze({
  minHeight: 67,
  paddingLeft: 15,
  paddingTop: 8,
  paddingRight: 15,
  paddingBottom: 15,
  /** Between title and subtitle. */
  gap: 2.5,
});

// The fonts' own line height (Lato's is 1.2 em); an empty subtitle still keeps its line, so
// every panel is as tall as one with a subtitle.
const LINE_HEIGHT_FACTOR = 1.2;

export interface PanelTextStyle {
  /** The bundled face of the style's weight and slant, so none is synthesised. */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
  readonly lineHeight: number;
  readonly minHeight: number;
}

export type PanelLine = 'title' | 'subtitle';

/** A line's own style, or the theme's headline 6 / subtitle 2 in on-surface when it has none. */
export function panelTextStyle(
  style: TextStyleConfig | null,
  line: PanelLine,
  theme: ThemeConfig,
): PanelTextStyle {
  const source = style ?? {
    ...(line === 'title' ? theme.textTheme.headline6 : theme.textTheme.subtitle2),
    color: theme.colorScheme.onSurface,
  };
  const lineHeight = source.fontSize * LINE_HEIGHT_FACTOR;
  return Object.freeze({
    fontFamily: resolveFontFace(source.fontFamily, source.fontWeight, source.fontStyle),
    fontSize: source.fontSize,
    color: cssColor(source.color),
    lineHeight,
    minHeight: lineHeight,
  });
}

export interface CardFrameStyle {
  readonly marginLeft: number;
  readonly marginTop: number;
  readonly marginRight: number;
  readonly marginBottom: number;
  readonly backgroundColor: string;
  readonly borderRadius: number;
}

export interface CardOutlineStyle {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

/** The clipped card body inside its grid cell; margins are left, top, right, bottom. */
export function cardFrameStyle(card: {
  readonly margin: Margin;
  readonly cardColor: Color;
  readonly shape: CardShape;
}): CardFrameStyle {
  const [left, top, right, bottom] = card.margin;
  return Object.freeze({
    marginLeft: left,
    marginTop: top,
    marginRight: right,
    marginBottom: bottom,
    backgroundColor: cssColor(card.cardColor),
    borderRadius: card.shape.cornerRadius,
  });
}

/** The outline, laid over the content so the image never covers it. */
export function cardOutlineStyle(shape: CardShape): CardOutlineStyle {
  return Object.freeze({
    borderRadius: shape.cornerRadius,
    borderWidth: shape.borderWidth,
    borderColor: cssColor(shape.borderColor),
  });
}
