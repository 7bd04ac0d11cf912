// Typings of the icon set @expo/vector-icons builds its own on (the package ships none for it).
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentClass } from 'react';
  import type { GlyphMap, IconProps } from '@expo/vector-icons/build/createIconSet';

  export default function createIconSet<G extends string>(
    glyphMap: GlyphMap<G>,
    fontFamily: string,
    fontFile: null,
  ): ComponentClass<IconProps<G>>;
}
