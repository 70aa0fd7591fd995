/*
 * Draws and prefetches pictures through expo-image, passing the properties on unchanged.
 */
import { Image } from 'expo-image';

import type { PictureProps } from './picture.types';

export type { PictureFit, PictureProps } from './picture.types';

export function Picture(props: PictureProps) {
  return <Image {...props} />;
}

export function prefetchPicture(url: string): Promise<boolean> {
  return Image.prefetch(url);
}
