/*
 * Keeps photo copies as files in one folder under the app's documents, with the file's address
 * serving as the reference that `open`, `drop` and `owns` take back.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoCopies } from './photoCopy';

export type { PhotoCopies } from './photoCopy';

const FOLDER = 'kept-photos';
let counter = 0;

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** A file of the app's own under its documents, which the system does not empty. */
export const photoCopies: PhotoCopies = {
  async keep(uri) {
    // Two copies made in the same millisecond still get different names.
    counter += 1;
    const target = new File(folder(), `${Date.now().toString(36)}-${counter}.jpg`);
    new File(uri).copy(target);
    return target.uri;
  },
  async open(ref) {
    const file = new File(ref);
    return file.exists ? file.uri : null;
  },
  async drop(ref) {
    // A draft may hold a plain address, and without this check that file would be deleted.
    if (!photoCopies.owns(ref)) return;
    const file = new File(ref);
    if (file.exists) file.delete();
  },
  owns: (ref) => ref.includes(`/${FOLDER}/`),
  async clearAll() {
    const dir = new Directory(Paths.document, FOLDER);
    if (dir.exists) dir.delete();
  },
};
