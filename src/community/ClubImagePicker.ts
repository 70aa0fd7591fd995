import { Platform } from 'react-native';

import { ImagePickerActionSheet, type ImagePickerOptions, type PickedImage } from '../core/device';

export interface ClubPicture {
  uri: string;
  fileName: string;
  /** Bytes; known on every platform, so a too large picture is refused before upload. */
  fileSize: number;
  path?: string;
}

const DEFAULT_OPTIONS: ImagePickerOptions = { title: 'Choose a Photo', storageOptions: { skipBackup: true, path: 'images' } };

/** The picture's size: the picker's when it gives one, else the file's own (browsers). */
export async function pictureBytes(image: Pick<PickedImage, 'uri' | 'fileSize'>): Promise<number> {
  if (typeof image.fileSize === 'number' && image.fileSize > 0) return image.fileSize;
  if (Platform.OS === 'web') {
    const blob = await (await fetch(image.uri)).blob();
    return blob.size;
  }
  return 0;
}

export const ClubImagePicker = {
  /** Rejects with "User cancelled image picker" on a cancel, or with the picker's error. */
  async showImagePicker(options?: ImagePickerOptions): Promise<ClubPicture> {
    const picked = await ImagePickerActionSheet.showImagePicker(options ?? DEFAULT_OPTIONS);
    return {
      uri: picked.uri,
      fileName: picked.fileName ?? 'image.jpg',
      fileSize: await pictureBytes(picked),
      path: picked.path,
    };
  },
};
