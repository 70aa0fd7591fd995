import * as ImagePicker from 'expo-image-picker';

import { AppAlert } from '../alert';
import { height, width } from '../theme';

export const PICKER_CANCELLED = 'User cancelled image picker';

export const PICKER_TITLES = {
  camera: 'Take a Photo',
  library: 'Choose from Library',
  chooser: 'Choose a Photo',
} as const;

export interface ImagePickerOptions {
  /** The chooser's title; the camera and gallery screens have none of their own. */
  title?: string;
  /** Kept for callers; the picker always keeps its files in the app's cache, outside backups. */
  storageOptions?: { skipBackup?: boolean; path?: string };
  /** Kept for callers; the picker cannot resize (that needs an image manipulator). */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG compression, 0 to 1. */
  quality?: number;
  allowsEditing?: boolean;
}

/** The picked photo. */
export interface PickedImage {
  /** Local address of the photo, usable as an image source or upload. */
  uri: string;
  /** `uri` without "file://", for local files only. */
  path?: string;
  /** MIME type, e.g. "image/jpeg"; the same as `mimeType`. */
  type?: string;
  mimeType?: string;
  fileName?: string;
  fileSize?: number;
  width: number;
  height: number;
}

// Stands in for the missing resize to the window size, so uploads stay small.
const DEFAULT_QUALITY = 0.7;

function withDefaults(title: string, options?: ImagePickerOptions): ImagePickerOptions {
  return {
    title,
    storageOptions: { skipBackup: true, path: 'images' },
    maxHeight: height(100),
    maxWidth: width(100),
    ...options,
  };
}

function pickerOptions(options: ImagePickerOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: options.quality ?? DEFAULT_QUALITY,
    allowsEditing: options.allowsEditing ?? false,
  };
}

const FILE_SCHEME = 'file://';

function toPickedImage(asset: ImagePicker.ImagePickerAsset): PickedImage {
  const isFile = asset.uri.startsWith(FILE_SCHEME);
  const path = isFile ? asset.uri.slice(FILE_SCHEME.length) : undefined;
  const mimeType = asset.mimeType ?? undefined;
  return {
    uri: asset.uri,
    path,
    type: mimeType,
    mimeType,
    // Some gallery providers give no name; a local file's own name serves.
    fileName: asset.fileName ?? (path ? path.slice(path.lastIndexOf('/') + 1) || undefined : undefined),
    fileSize: asset.fileSize,
    width: asset.width,
    height: asset.height,
  };
}

async function pick(launch: typeof ImagePicker.launchCameraAsync, options: ImagePickerOptions): Promise<PickedImage> {
  const result = await launch(pickerOptions(options));
  const asset = result.canceled ? undefined : result.assets?.[0];
  // Rejects with the plain text: callers show it as it is.
  if (!asset) throw PICKER_CANCELLED;
  return toPickedImage(asset);
}

/** The photo picker: camera, gallery, or a chooser between them. */
export class ImagePickerActionSheet {
  /** Resolves with the photo taken; rejects with PICKER_CANCELLED or the picker's error. */
  static openCamera(options?: ImagePickerOptions): Promise<PickedImage> {
    return pick(ImagePicker.launchCameraAsync, withDefaults(PICKER_TITLES.camera, options));
  }

  /** Resolves with the photo chosen; rejects with PICKER_CANCELLED or the picker's error. */
  static openLibrary(options?: ImagePickerOptions): Promise<PickedImage> {
    return pick(ImagePicker.launchImageLibraryAsync, withDefaults(PICKER_TITLES.library, options));
  }

  /** Asks camera or gallery, then as above; "Cancel" rejects with PICKER_CANCELLED. */
  static showImagePicker(options?: ImagePickerOptions): Promise<PickedImage> {
    const { title, ...rest } = withDefaults(PICKER_TITLES.chooser, options);
    return new Promise<PickedImage>((resolve, reject) => {
      AppAlert.show(title ?? PICKER_TITLES.chooser, undefined, [
        { text: PICKER_TITLES.camera, onPress: () => resolve(ImagePickerActionSheet.openCamera(rest)) },
        { text: PICKER_TITLES.library, onPress: () => resolve(ImagePickerActionSheet.openLibrary(rest)) },
        { text: 'Cancel', style: 'cancel', onPress: () => reject(PICKER_CANCELLED) },
      ]);
    });
  }
}
