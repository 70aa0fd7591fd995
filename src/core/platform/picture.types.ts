import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The few picture properties the first screens use. */
export interface PictureProps {
  source?: { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** Devices keep pictures in memory and on disk; the browser's cache does that on the web. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  alt?: string;
}
