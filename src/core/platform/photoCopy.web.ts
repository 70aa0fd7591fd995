/*
 * Keeps photo copies in the browser's async storage: `keep` turns the picture into a data: address
 * and stores it under a prefixed key, and that key is the reference the other methods accept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PhotoCopies } from './photoCopy';

export type { PhotoCopies } from './photoCopy';

const PREFIX = 'photo-copy:';
let counter = 0;

function newRef(): string {
  counter += 1;
  return `${PREFIX}${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

async function dataAddress(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  const CHUNK = 0x8000;
  // Each byte becomes one argument, and too many arguments overflow the call, so the bytes go in
  // chunks of 32,768: 70,000 bytes take three rounds, the last with 4,464.
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return `data:${blob.type || 'image/jpeg'};base64,${btoa(text)}`;
}

/** The browser keeps the bytes themselves, as a data: address in the same store as the drafts. */
export const photoCopies: PhotoCopies = {
  async keep(uri) {
    const ref = newRef();
    await AsyncStorage.setItem(ref, await dataAddress(uri));
    return ref;
  },
  async open(ref) {
    if (!ref.startsWith(PREFIX)) return null;
    return (await AsyncStorage.getItem(ref)) ?? null;
  },
  async drop(ref) {
    if (ref.startsWith(PREFIX)) await AsyncStorage.removeItem(ref);
  },
  owns: (ref) => ref.startsWith(PREFIX),
  async clearAll() {
    // The drafts share this store, so keys without the prefix must survive.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length) await AsyncStorage.multiRemove(keys);
  },
};
