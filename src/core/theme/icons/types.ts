/*
 * Derives the permitted icon names from the keys of the glyph table, so a misspelt name fails to
 * compile, and gives the device and browser icon sets one shared props type.
 */
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextProps, TextStyle } from 'react-native';

import type * as glyphs from './glyphs';

export type IoniconName = keyof typeof glyphs.Ionicons;
export type FeatherName = keyof typeof glyphs.Feather;
export type AntDesignName = keyof typeof glyphs.AntDesign;
export type EntypoName = keyof typeof glyphs.Entypo;

export interface IconProps<N extends string> extends Omit<TextProps, 'style' | 'children'> {
  name: N;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

export type IconComponent<N extends string> = ComponentType<IconProps<N>>;
