/*
 * Pins how an alpha suffix joins a hex colour, and that the default theme's colours keep a form
 * that can take one.
 */
import { DefaultAppTheme, withAlpha } from './DefaultAppTheme';

describe('withAlpha', () => {
  it.each([
    ['#000000', '60', '#00000060'],
    ['#FFF', 'DC', '#FFFFFFDC'],
    ['#00AEEF', '80', '#00AEEF80'],
  ])('%s with %s is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('DefaultAppTheme', () => {
  // Fonts are told apart by key ending alone, so any entry with another ending has to be a hex
  // colour.
  const colours = Object.entries(DefaultAppTheme).filter(([key]) => !key.endsWith('FontFamily') && !key.endsWith('FontFamilyBold'));

  // Screens append alpha suffixes to these, which only works on plain hex texts.
  it.each(colours)('%s is a hex colour', (_key, value) => {
    expect(value).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
  });

  it('leaves the bold family unset so the platform default is used', () => {
    expect(DefaultAppTheme.primaryFontFamilyBold).toBeUndefined();
  });
});
