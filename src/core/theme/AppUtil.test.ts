/*
 * Checks that fontScale divides by the system font scale, mocked for each row: 20 at a scale of
 * 1.25 must give 16.
 */
import { PixelRatio } from 'react-native';

import { AppUtil } from './AppUtil';

describe('AppUtil.fontScale', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [20, 1.25, 16],
    [20, 1, 20],
    [12, 0.8, 15],
  ])('fontScale(%s) with a font scale of %s is %s', (size, factor, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(factor);
    expect(AppUtil.fontScale(size)).toBeCloseTo(expected, 10);
  });
});
