/*
 * Checks the percentage arithmetic on a window with round numbers, then that the exported
 * functions keep the window size found at load.
 */
import { makeScaling } from './scaling';

describe('makeScaling', () => {
  // 300 × 400 has a diagonal of exactly 500.
  const { width, height, totalSize } = makeScaling(300, 400);

  it.each([
    ['width(100) is the full width', width(100), 300],
    ['width(10)', width(10), 30],
    ['height(100) is the full height', height(100), 400],
    ['height(30)', height(30), 120],
    ['totalSize(100) is the diagonal', totalSize(100), 500],
    ['totalSize(2)', totalSize(2), 10],
    ['0 percent', width(0), 0],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBeCloseTo(expected, 10);
  });
});

describe('scaling exports', () => {
  it('use the window size read when the module loads, not later changes', () => {
    // A fresh module registry makes scaling run its top-level window read again, this time against
    // the spy, which therefore has to be in place before the require.
    jest.isolateModules(() => {
      const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
      const get = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
      const scaling = jest.requireActual<typeof import('./scaling')>('./scaling');
      get.mockReturnValue({ width: 1000, height: 1000, scale: 2, fontScale: 1 });

      expect(get).toHaveBeenCalledWith('window');
      expect(scaling.width(100)).toBe(360);
      // Half of the first height, 640, is 320; following the later size would give 500.
      expect(scaling.height(50)).toBe(320);
      get.mockRestore();
    });
  });
});
