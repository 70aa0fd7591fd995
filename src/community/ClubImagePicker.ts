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

/** The first bytes of the picture formats a post may carry. */
const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69], // HEIC ("ftyphei")
];

/** Whether `head` starts like a picture: a renamed PDF or web page does not. */
export function looksLikeImage(head: Uint8Array): boolean {
  return SIGNATURES.some((signature) => signature.length <= head.length && signature.every((b, i) => b === null || head[i] === b));
}

/**
 * Whether the picked file is a picture, before anything is uploaded: the picker's own type
 * when it names one, and in a browser (where any file can be chosen) the file's first bytes.
 */
export async function isPicture(image: Pick<PickedImage, 'uri' | 'mimeType' | 'type'>): Promise<boolean> {
  const type = image.mimeType ?? image.type;
  if (type && !type.startsWith('image/')) return false;
  if (Platform.OS !== 'web') return true;
  try {
    const blob = await (await fetch(image.uri)).blob();
    return looksLikeImage(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
  } catch {
    return false;
  }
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
