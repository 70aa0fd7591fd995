// In the browser the icons draw from the app's own glyph table and load their font by
// CSS: the icon package's whole tables and its font loader would come with the first screen.
import antDesignFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import React from 'react';
import { Text, type TextStyle } from 'react-native';

import * as glyphs from './glyphs';
import type { AntDesignName, EntypoName, FeatherName, IconComponent, IconProps, IoniconName } from './types';

export type { AntDesignName, EntypoName, FeatherName, IconProps, IoniconName } from './types';

const DEFAULT_SIZE = 12;

/** The font faces, added to the page once; the browser fetches a font when an icon first shows it. */
export function fontFaceCss(fonts: Readonly<Record<string, unknown>>): string {
  return Object.entries(fonts)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([family, url]) => `@font-face{font-family:"${family}";src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`)
    .join('\n');
}

const FONTS = {
  'app-ionicons': ioniconsFont,
  'app-feather': featherFont,
  'app-antdesign': antDesignFont,
  'app-entypo': entypoFont,
};

let facesAdded = false;
function addFontFaces(): void {
  if (facesAdded || typeof document === 'undefined') return;
  facesAdded = true;
  const style = document.createElement('style');
  style.setAttribute('data-icon-fonts', '');
  style.textContent = fontFaceCss(FONTS);
  document.head.appendChild(style);
}

function iconSet<N extends string>(fontFamily: keyof typeof FONTS, table: Readonly<Record<N, number>>, label: string): IconComponent<N> {
  const font: TextStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };
  function Icon({ name, size = DEFAULT_SIZE, color, style, ...rest }: IconProps<N>) {
    addFontFaces();
    const code: number | undefined = table[name];
    return (
      <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, font]}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.displayName = label;
  return React.memo(Icon);
}

export const Ionicons = iconSet<IoniconName>('app-ionicons', glyphs.Ionicons, 'Ionicons');
export const Feather = iconSet<FeatherName>('app-feather', glyphs.Feather, 'Feather');
export const AntDesign = iconSet<AntDesignName>('app-antdesign', glyphs.AntDesign, 'AntDesign');
export const Entypo = iconSet<EntypoName>('app-entypo', glyphs.Entypo, 'Entypo');
