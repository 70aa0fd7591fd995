import { Image, type ImageResizeMode } from 'react-native';

import type { PictureFit, PictureProps } from './picture.types';

export type { PictureFit, PictureProps } from './picture.types';

// The browser draws and caches pictures itself: the cached image view would add its weight
// to the first screens' code for nothing.
const RESIZE: Record<PictureFit, ImageResizeMode> = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center', 'scale-down': 'contain' };

export function Picture({ source, contentFit = 'cover', cachePolicy: _cachePolicy, alt, accessibilityLabel, ...rest }: PictureProps) {
  return <Image {...rest} source={source ?? {}} resizeMode={RESIZE[contentFit]} accessibilityLabel={accessibilityLabel ?? alt} />;
}

export function prefetchPicture(url: string): Promise<boolean> {
  return Image.prefetch(url);
}
