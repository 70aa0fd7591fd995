/*
 * Renders the light box with sample fractions and reads the flattened styles back. The overlay
 * must dim and centre, and the panel must take its share of the window size that Dimensions
 * reports.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { SimpleLightBox } from './SimpleLightBox';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const windowSize = Dimensions.get('window');

describe('SimpleLightBox', () => {
  it('sizes the panel from fractions of the screen and centres it over a dimmed background', () => {
    render(
      <SimpleLightBox horizontalPercent={0.9} verticalPercent={0.5} borderRadius={12}>
        <Text>Terms</Text>
      </SimpleLightBox>,
    );

    expect(style('simpleLightBox')).toMatchObject({ backgroundColor: '#00000060', alignItems: 'center', justifyContent: 'center' });
    const panel = style('simpleLightBox.panel');
    // Compared loosely because the fraction is turned into a percentage (0.9 → 90) before it
    // becomes a length, which can leave a rounding remainder.
    expect(panel.width).toBeCloseTo(windowSize.width * 0.9);
    expect(panel.height).toBeCloseTo(windowSize.height * 0.5);
    expect(panel.borderRadius).toBe(12);
    expect(screen.getByText('Terms')).toBeOnTheScreen();
  });
});
