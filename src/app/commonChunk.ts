import { Platform } from 'react-native';

import { chunkKey } from './chunkKey';

/**
 * What the exported web page tells the app about its shared code (scripts/web-export.ts):
 * the code shared by lazily loaded chunks comes in parts, and each chunk names the parts
 * it needs, so a screen brings only its own share.
 */
export interface ChunkParts {
  /** Folder of the parts and chunks, ending with a slash. */
  dir: string;
  parts: string[];
  /** Chunk key (`chunkKey`) → indexes into `parts`. */
  needs: Record<string, number[]>;
}

type BundleLoader = (path: string) => Promise<void>;

/** The parts to load with a chunk, as paths like the chunk's own. */
export function partsFor(table: ChunkParts, chunkPath: string): string[] {
  return (table.needs[chunkKey(chunkPath)] ?? []).flatMap((i) => {
    const part = table.parts[i];
    return part ? [table.dir + part] : [];
  });
}

/** Wraps the bundler's chunk loader: a chunk and its parts load side by side (they only define modules). */
export function withChunkParts(load: BundleLoader, table: ChunkParts): BundleLoader {
  return (path) => Promise.all([path, ...partsFor(table, path)].map((p) => load(p))).then(() => undefined);
}

let installed = false;

/** In the exported web app, makes every dynamic import load the shared parts its chunk needs. */
export function installChunkParts(): void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined') return;
  const scope = globalThis as Record<string, unknown>;
  const table = scope.__VXC_CHUNK_PARTS__ as ChunkParts | undefined;
  const key = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = scope[key] as BundleLoader | undefined;
  if (!table || typeof load !== 'function') return;
  scope[key] = withChunkParts(load, table);
  installed = true;
}
