/*
 * Drives the picker through presses under fake timers: opening it, choosing an option, and closing
 * it from the backdrop. The list is drawn only while the modal is open, so finding no radio on
 * screen stands for a closed list in both tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OptionPicker } from './OptionPicker';
import { waitOutPressWindow } from '../../test/timers';

const OPTIONS = [
  { key: '1', label: 'Lighting' },
  { key: '2', label: 'Power sockets' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pause = waitOutPressWindow;

it('shows the placeholder, then the chosen label; an option tap reports it and closes the list', async () => {
  const onSelect = jest.fn();
  const view = render(<OptionPicker testID="p" placeholder="Sub Category" options={OPTIONS} onSelect={onSelect} />);
  expect(screen.getByTestId('p')).toHaveTextContent('Sub Category');
  expect(screen.queryByRole('radio')).toBeNull();
  fireEvent.press(screen.getByTestId('p'));
  expect(screen.getByTestId('p')).toBeExpanded();
  fireEvent.press(screen.getByRole('radio', { name: 'Power sockets' }));
  await pause();
  expect(onSelect).toHaveBeenCalledWith(OPTIONS[1]);
  expect(screen.queryByRole('radio')).toBeNull();
  // The picker keeps no choice of its own. The label changes only once the parent hands back
  // `selectedKey`, so the test passes key 2 itself, as a screen would after `onSelect`.
  view.rerender(<OptionPicker testID="p" placeholder="Sub Category" options={OPTIONS} selectedKey="2" onSelect={onSelect} />);
  expect(screen.getByTestId('p')).toHaveTextContent('Power sockets');
  expect(screen.getByRole('button', { name: 'Sub Category: Power sockets' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('p'));
  expect(screen.getByRole('radio', { name: 'Power sockets' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Lighting' })).not.toBeChecked();
});

it('closes without a choice on a tap beside the list', async () => {
  const onSelect = jest.fn();
  render(<OptionPicker testID="p" placeholder="Main Category" options={OPTIONS} onSelect={onSelect} />);
  fireEvent.press(screen.getByTestId('p'));
  fireEvent.press(screen.getByTestId('p-backdrop'));
  await pause();
  expect(screen.queryByRole('radio')).toBeNull();
  // Closing from the backdrop must not report an option, not even the one chosen before.
  expect(onSelect).not.toHaveBeenCalled();
});
