/*
 * Renders the browser's banner host and drives it through the notification module under fake
 * timers. It checks how long each banner stays, what the record keeps after the banners are gone,
 * and what a tap passes on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BANNER_MS, NotificationBannerHost, RNNotificationModule } from './localNotification.web';

beforeEach(() => {
  jest.useFakeTimers();
  // The record of shown notifications lives in the module and outlasts a test, so it is emptied
  // before each one.
  RNNotificationModule.clear();
});
afterEach(() => jest.useRealTimers());

describe('local notification banner', () => {
  it('shows each notification at the top for 5 s and records it', () => {
    render(<NotificationBannerHost />);
    act(() => RNNotificationModule.generateLocalNotification('Your visitor has arrived', 'Events', 'events/42'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => RNNotificationModule.generateLocalNotification('A new poll is open', '', null));

    expect(screen.getAllByRole('status').map((b) => b.props.testID)).toEqual(['local-notification', 'local-notification']);
    expect(screen.getByText('Your visitor has arrived')).toBeOnTheScreen();
    // The first banner appeared at 0 ms and the second at 2000 ms. Advancing 3000 ms reaches 5000,
    // where only the first expires; another 2000 reaches 7000, the end of the second.
    act(() => jest.advanceTimersByTime(BANNER_MS - 2000));
    expect(screen.queryByText('Your visitor has arrived')).toBeNull();
    expect(screen.getByText('A new poll is open')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryAllByTestId('local-notification')).toEqual([]);

    expect(RNNotificationModule.shown().map(({ text, app, deeplink }) => [text, app, deeplink])).toEqual([
      ['Your visitor has arrived', 'Events', 'events/42'],
      ['A new poll is open', '', null],
    ]);
  });

  it('a tap dismisses the banner and tells who listens what was opened', () => {
    const opened = jest.fn();
    const stop = RNNotificationModule.onOpen(opened);
    render(<NotificationBannerHost />);
    act(() => RNNotificationModule.generateLocalNotification('Your visitor has arrived', 'Events', 'events/42'));
    fireEvent.press(screen.getByTestId('local-notification'));
    stop();
    expect(screen.queryByTestId('local-notification')).toBeNull();
    // Listeners get the three values only, without the simulator's `id` and `at`.
    expect(opened).toHaveBeenCalledWith({ text: 'Your visitor has arrived', app: 'Events', deeplink: 'events/42' });
  });
});
