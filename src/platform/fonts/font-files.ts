// The bundled font files by registered name; both platform adapters load this one map.
// prepare-project writes it with only the faces and icon fonts the project draws, so the bundler
// packages no other font file.
export { ICON_FONT_FILES, TEXT_FONT_FILES } from '../../generated/fonts';
