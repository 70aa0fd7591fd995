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

/** Asks the browser to fetch a script now, to be run later from its cache. */
function preloadScript(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/**
 * Wraps the bundler's chunk loader: a chunk's parts load first, the chunk once they all
 * have. The bundler's import first runs a module already defined; a chunk defined while a
 * part failed (the network gone mid-way) would run without it, fail, and keep failing
 * after the part arrived. The chunk is fetched alongside meanwhile, only run later.
 */
export function withChunkParts(load: BundleLoader, table: ChunkParts, preload: (path: string) => void = preloadScript): BundleLoader {
  return (path) => {
    const parts = partsFor(table, path).filter((p) => p !== path);
    if (parts.length === 0) return load(path);
    preload(path);
    return Promise.all(parts.map((p) => load(p))).then(() => load(path));
  };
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
