import type { ComponentType } from 'react';

import type { PictureProps } from './picture.types';

export type { PictureFit, PictureProps } from './picture.types';

/** A remote picture; on devices the cached image view, in the browser a plain image. */
export declare const Picture: ComponentType<PictureProps>;

/** Loads a picture into the cache ahead of showing it; resolves false when it could not. */
export declare function prefetchPicture(url: string): Promise<boolean>;
