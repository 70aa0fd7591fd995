/*
 * Checks which ids may stand as a single path segment: an accepted id comes back percent-encoded,
 * a rejected one as undefined. The refusal for a rejected id is a promise that fails with its own
 * kind and text.
 */
import { failureKind } from './settle';
import { PATH_ID_REFUSED, pathSegment, refusedPathId } from './pathSegment';

describe('an id in a path', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a number', 301, '301'],
    ['a text with a query and a fragment of its own', '7?x=1#y', '7%3Fx%3D1%23y'],
    ['dots inside a name', 'v1.2', 'v1.2'],
    ['"..", which a browser resolves to the parent', '..', undefined],
    ['".", which a browser drops', '.', undefined],
    ['a "/" that would split the segment', '7/../../admin', undefined],
    ['nothing', '', undefined],
    ['no value at all', undefined, undefined],
  ])('%s', (_case, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it('is refused as a failure of its own kind, with words for the user', async () => {
    // The promise is already rejected, so `catch` turns its error into a value whose kind and
    // message can be compared together.
    const failure = await refusedPathId().catch((e: unknown) => e);
    expect({ kind: failureKind(failure), text: (failure as Error).message }).toEqual({ kind: 'refused', text: PATH_ID_REFUSED });
  });
});
