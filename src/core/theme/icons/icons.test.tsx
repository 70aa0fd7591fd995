/*
 * Guards the app's own glyph table and the browser icons drawn from it. The table is compared with
 * the glyph maps of the installed icon package, read from disk, because a wrong code point would
 * draw a different picture without any error. The rendering tests then check glyph, font, size and
 * fallback, and the last one checks the generated CSS.
 */
import { render } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import * as glyphs from './glyphs';
import { Entypo, Feather, fontFaceCss, Ionicons } from './index.web';

const GLYPH_MAPS = path.join(__dirname, '../../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const packageMap = (family: string) => JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, `${family}.json`), 'utf8')) as Record<string, number>;

describe('the app glyph table', () => {
  const tables: Record<string, Record<string, number>> = { ...glyphs };
  it.each(Object.keys(tables))('%s holds the code points the installed font has', (family) => {
    const own = tables[family] ?? {};
    const theirs = packageMap(family);
    // A name the package does not have yields undefined here, so it is listed as wrong just like a
    // changed code point.
    const wrong = Object.entries(own).filter(([name, code]) => theirs[name] !== code);
    expect(wrong).toEqual([]);
    // An empty table would pass the comparison above without checking anything.
    expect(Object.keys(own).length).toBeGreaterThan(0);
  });
});

describe('browser icons', () => {
  it('draws the glyph in its own font, at the size and colour asked, over any style given', () => {
    const { getByTestId } = render(
      <Ionicons name="heart" size={22} color="#FF6F91" style={{ fontFamily: 'serif', margin: 4 }} testID="icon" aria-hidden />,
    );
    // The icon is rendered with aria-hidden, so the query has to be told to include hidden
    // elements.
    const icon = getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphs.Ionicons.heart));
    // The serif family loses because the icon's font comes last in the style array, while the
    // margin, which nothing overrides, survives.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 22, color: '#FF6F91', margin: 4, fontFamily: 'app-ionicons' });
    expect(icon.props['aria-hidden']).toBe(true);
  });

  it.each([
    ['Feather', Feather, 'thumbs-up', glyphs.Feather['thumbs-up'], 'app-feather'],
    ['Entypo', Entypo, 'facebook-with-circle', glyphs.Entypo['facebook-with-circle'], 'app-entypo'],
  ] as const)('%s reads its own table and font', (_family, Icon, name, code, fontFamily) => {
    const { getByTestId } = render(<Icon name={name as never} testID="icon" />);
    expect(getByTestId('icon')).toHaveTextContent(String.fromCodePoint(code));
    expect(StyleSheet.flatten(getByTestId('icon').props.style)).toMatchObject({ fontFamily, fontSize: 12 });
  });

  it('shows a question mark for a name missing from the table instead of nothing', () => {
    const { getByTestId } = render(<Ionicons name={'no-such-icon' as never} testID="icon" />);
    expect(getByTestId('icon')).toHaveTextContent('?');
  });

  it('writes a font face for each font the bundler gave an address, with the address quoted', () => {
    // Entry b is a number, not an address, so it gets no rule; the quote inside c must come out
    // escaped or it would end the url string early.
    const css = fontFaceCss({ a: '/assets/A.1.ttf', b: 7, c: '/x/") ;evil' });
    expect(css).toBe(
      '@font-face{font-family:"a";src:url("/assets/A.1.ttf") format("truetype");font-display:block}\n' +
        '@font-face{font-family:"c";src:url("/x/\\") ;evil") format("truetype");font-display:block}',
    );
  });
});
