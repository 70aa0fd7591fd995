import { ServiceError } from './settle';

export const PATH_ID_REFUSED = 'This item cannot be opened.';

/**
 * `value` encoded as one segment of a path, or undefined when no encoding keeps it one:
 * browsers and servers resolve "." and ".." (encoded or not) and may split at a "/".
 */
export function pathSegment(value: unknown): string | undefined {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '' || text === '.' || text === '..' || text.includes('/')) return undefined;
  return encodeURIComponent(text);
}

/** A call that is not sent because an id of its path would not stay one segment. */
export function refusedPathId(): Promise<never> {
  return Promise.reject(new ServiceError(PATH_ID_REFUSED, undefined, 'refused'));
}
