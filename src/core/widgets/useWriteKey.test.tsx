/*
 * Checks how long a write key lives: it stays while the draft text is the same, and is replaced
 * when the draft changes or after a refusal. Keys are compared only with each other, since their
 * values are generated anew.
 */
import { renderHook } from '@testing-library/react-native';

import { ServiceError } from '../http/settle';
import { useWriteKey } from './useWriteKey';

describe('useWriteKey', () => {
  it('keeps key and request for an unchanged draft and makes new ones for a changed draft', () => {
    const { result } = renderHook(() => useWriteKey());
    let made = 0;
    const make = () => ({ n: ++made });
    const first = result.current.forDraft('a', make);
    const again = result.current.forDraft('a', make);
    expect(again).toEqual(first);
    // The same object, not an equal copy: `make` ran once for draft 'a', which is why draft 'b'
    // gets n = 2.
    expect(again.request).toBe(first.request);
    const changed = result.current.forDraft('b', make);
    expect(changed.key).not.toBe(first.key);
    expect(changed.request).toEqual({ n: 2 });
    expect(result.current.keyFor('b')).toBe(changed.key);
  });

  // The last column tells whether the key survives. An error without a status counts as no answer,
  // so the key stays.
  it.each<[string, unknown, boolean]>([
    ['a refusal (4xx) ends the action: the retry is a new write', new ServiceError('No', 422), false],
    ['a server error keeps the key for the retry', new ServiceError('Down', 503), true],
    ['a failure without an answer keeps the key', new ServiceError('Network'), true],
  ])('%s', (_name, error, same) => {
    const { result } = renderHook(() => useWriteKey());
    const before = result.current.keyFor('draft');
    result.current.failed(error);
    expect(result.current.keyFor('draft') === before).toBe(same);
  });
});
