/*
 * Renders the alert card and checks its texts, its OK callback and its layout. Sizes are compared
 * with the window the test environment reports, not with fixed numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AlertLightBox } from './AlertLightBox';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const windowSize = Dimensions.get('window');

describe('AlertLightBox', () => {
  it('shows the title and message and calls okButtonAction once for OK', () => {
    const ok = jest.fn();
    render(<AlertLightBox title="Request sent" message="We will get back to you." okButtonAction={ok} />);

    expect(screen.getByRole('header')).toHaveTextContent('Request sent');
    expect(screen.getByTestId('alertLightBox.message')).toHaveTextContent('We will get back to you.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(ok).toHaveBeenCalledTimes(1);
  });

  // No message is passed, so the text comes from the component's fallback.
  it('shows "Loading ..." without a message', () => {
    render(<AlertLightBox title="Please wait" />);

    expect(screen.getByTestId('alertLightBox.message')).toHaveTextContent('Loading ...');
  });

  it('is a card 80 % of the screen width over the dimmed screen', () => {
    render(<AlertLightBox title="t" message="m" />);

    // The last two hex digits are the alpha that lets the screen show through.
    expect(style('alertLightBox').backgroundColor).toBe('#00000060');
    // Compared loosely because the two sides multiply and divide in a different order.
    expect(style('alertLightBox.card').width).toBeCloseTo(windowSize.width * 0.8);
  });
});
