/*
 * Renders the loader and reads the tree back by test ID and role. The message has to appear both
 * as visible text and as the name of the progress role, and the overlay has to fill its parent.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Loader } from './Loader';

/**
 * The overlay's style is an array that includes an animated opacity; flattening gives one plain
 * object to compare.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Loader', () => {
  it.each([
    ['the default text', undefined, 'Loading ...'],
    ['the default text for an empty text', '', 'Loading ...'],
    ['the given text', 'Logging In ...', 'Logging In ...'],
  ])('shows %s', (_case, loadingText, expected) => {
    render(<Loader loadingText={loadingText} />);

    expect(screen.getByTestId('loader.text')).toHaveTextContent(expected);
    expect(screen.getByRole('progressbar', { name: expected })).toBeOnTheScreen();
  });

  it('covers the screen with black at alpha 60', () => {
    render(<Loader />);

    expect(style('loader')).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: '#00000060' });
  });
});
