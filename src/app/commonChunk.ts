import { Platform } from 'react-native';

let loading: Promise<void> | undefined;

/**
 * In the exported web app the modules shared by lazily loaded screens come as one
 * chunk that the page names but does not load (scripts/web-export.ts); it is loaded
 * once, before the first lazy screen. Elsewhere there is nothing to load.
 */
export function ensureCommonChunk(): Promise<void> {
  if (loading) return loading;
  const src = Platform.OS === 'web' && typeof window !== 'undefined' ? (window as { __VXC_COMMON_CHUNK__?: string }).__VXC_COMMON_CHUNK__ : undefined;
  if (!src) return (loading = Promise.resolve());
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // A later attempt (after "Re-try") may succeed.
      loading = undefined;
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** A lazy import that first makes sure the shared chunk is there. */
export function lazyImport<T>(load: () => Promise<T>): () => Promise<T> {
  return () => ensureCommonChunk().then(load);
}
