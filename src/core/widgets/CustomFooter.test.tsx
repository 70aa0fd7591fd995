/*
 * Checks the footer bar's colours, title weight and height.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CustomFooter } from './CustomFooter';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const windowSize = Dimensions.get('window');

describe('CustomFooter', () => {
  it('is a primary-coloured bar 10 % of the screen width high with a white bold title', () => {
    render(<CustomFooter title="SUBMIT" />);

    expect(style('customFooter')).toMatchObject({ backgroundColor: '#00AEEF' });
    // The height follows the window's width, not its height: a window 400 wide would give a bar 40
    // high.
    expect(style('customFooter').height).toBeCloseTo(windowSize.width * 0.1);
    expect(StyleSheet.flatten(screen.getByText('SUBMIT').props.style)).toMatchObject({ color: '#ffffff', fontWeight: 'bold' });
  });
});
