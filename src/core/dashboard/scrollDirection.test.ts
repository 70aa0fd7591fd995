import { createScrollDirectionTracker, scrollDirectionOf } from './scrollDirection';

describe('scroll direction', () => {
  it.each([
    [0, 2, null],
    [0, -2, null],
    [0, 2.99, null],
    [0, 3, 'down'],
    [10, 7, 'up'],
    [10, 7.5, null],
    [100, 40, 'up'],
  ])('from %d to %d → %s', (previous, next, expected) => {
    expect(scrollDirectionOf(previous, next)).toBe(expected);
  });

  it.each([
    ['steps of 2 never add up to a direction', [2, 4, 6, 8], [null, null, null, null]],
    ['the first event is measured from 0', [3], ['down']],
    ['a small step after a big one writes nothing', [10, 12, 5], ['down', null, 'up']],
    ['back to the top', [50, 20, 0], ['down', 'up', 'up']],
  ])('%s', (_case, offsets, expected) => {
    const track = createScrollDirectionTracker();
    expect(offsets.map(track)).toEqual(expected);
  });
});
