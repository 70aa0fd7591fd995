import * as ImagePicker from 'expo-image-picker';

import { AppAlert, type AlertButton } from '../alert';
import { ImagePickerActionSheet, PICKER_CANCELLED } from './ImagePickerActionSheet';

jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const asset = (extra: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///data/user/0/app/cache/ImagePicker/4f1c.jpeg',
  width: 1080,
  height: 1920,
  type: 'image',
  mimeType: 'image/jpeg',
  fileName: 'IMG_0042.jpg',
  fileSize: 204800,
  ...extra,
});
const picked = (a: ImagePicker.ImagePickerAsset) => Promise.resolve({ canceled: false as const, assets: [a] });
const cancelled = () => Promise.resolve({ canceled: true as const, assets: null });

afterEach(() => {
  jest.restoreAllMocks();
  camera.mockReset();
  library.mockReset();
});

describe.each([
  ['openCamera', ImagePickerActionSheet.openCamera, camera],
  ['openLibrary', ImagePickerActionSheet.openLibrary, library],
] as const)('%s', (_name, open, launcher) => {
  it('resolves with the photo: address, local path, MIME type, name and size', async () => {
    launcher.mockImplementation(() => picked(asset()));
    await expect(open()).resolves.toEqual({
      uri: 'file:///data/user/0/app/cache/ImagePicker/4f1c.jpeg',
      path: '/data/user/0/app/cache/ImagePicker/4f1c.jpeg',
      type: 'image/jpeg',
      mimeType: 'image/jpeg',
      fileName: 'IMG_0042.jpg',
      fileSize: 204800,
      width: 1080,
      height: 1920,
    });
    expect(launcher).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false }));
  });

  it.each([
    ['a local file without a name takes the file name', asset({ fileName: null }), { fileName: '4f1c.jpeg', path: '/data/user/0/app/cache/ImagePicker/4f1c.jpeg' }],
    ['a browser blob has no local path', asset({ uri: 'blob:http://localhost/9a', fileName: null }), { fileName: undefined, path: undefined }],
    ['a missing MIME type stays missing', asset({ mimeType: undefined }), { type: undefined, mimeType: undefined }],
  ])('%s', async (_what, a, expected) => {
    launcher.mockImplementation(() => picked(a));
    await expect(open()).resolves.toMatchObject(expected);
  });

  it.each([
    ['a cancel', cancelled],
    ['an answer without a photo', () => Promise.resolve({ canceled: false as const, assets: [] })],
  ])('rejects with the cancel text after %s', async (_what, answer) => {
    launcher.mockImplementation(answer as never);
    await expect(open()).rejects.toBe(PICKER_CANCELLED);
    expect(PICKER_CANCELLED).toBe('User cancelled image picker');
  });

  it("rejects with the picker's own error", async () => {
    const error = Object.assign(new Error('Missing camera or camera roll permission.'), { code: 'ERR_MISSING_PERMISSION' });
    launcher.mockRejectedValue(error);
    await expect(open()).rejects.toBe(error);
  });

  it('uses the caller’s compression', async () => {
    launcher.mockImplementation(() => picked(asset()));
    await open({ quality: 0.3 });
    expect(launcher).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.3 }));
  });
});

describe('showImagePicker', () => {
  function chooser() {
    const show = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    const promise = ImagePickerActionSheet.showImagePicker();
    const [title, message, buttons] = show.mock.calls[0] ?? [];
    const press = (text: string) => (buttons as AlertButton[]).find((b) => b.text === text)?.onPress?.();
    return { promise, title, message, buttons: buttons as AlertButton[], press };
  }

  it('asks "Choose a Photo" with camera, gallery and cancel', () => {
    const { title, message, buttons } = chooser();
    expect(title).toBe('Choose a Photo');
    expect(message).toBeUndefined();
    expect(buttons.map((b) => b.text)).toEqual(['Take a Photo', 'Choose from Library', 'Cancel']);
  });

  it.each([
    ['Take a Photo', camera, library],
    ['Choose from Library', library, camera],
  ] as const)('"%s" opens that picker and resolves with its photo', async (text, used, unused) => {
    used.mockImplementation(() => picked(asset()));
    const { promise, press } = chooser();
    press(text);
    await expect(promise).resolves.toMatchObject({ uri: asset().uri });
    expect(unused).not.toHaveBeenCalled();
  });

  it('"Cancel" rejects with the cancel text and opens no picker', async () => {
    const { promise, press } = chooser();
    press('Cancel');
    await expect(promise).rejects.toBe('User cancelled image picker');
    expect(camera).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
  });

  it('passes a cancel inside the chosen picker on', async () => {
    camera.mockImplementation(cancelled);
    const { promise, press } = chooser();
    press('Take a Photo');
    await expect(promise).rejects.toBe('User cancelled image picker');
  });
});
