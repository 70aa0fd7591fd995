/*
 * Checks which way openInAppBrowser takes for an address: the mocked expo-web-browser on a device,
 * window.open in the browser build, or a rejection before either is reached. Call counts are
 * cleared after each test, since several tests assert that the device browser was not opened.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { DefaultAppTheme } from '../theme';
import { openInAppBrowser } from './inAppBrowser';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the recorded calls only; mockReset would also drop the mock's implementation.
  openBrowser.mockClear();
});

describe('openInAppBrowser on a device', () => {
  it('opens a browser tab with a collapsing bar, no title and the share item', async () => {
    await openInAppBrowser('https://campus.example.com/legal/terms.html', { toolbarColor: '#123456' });
    expect(openBrowser).toHaveBeenCalledWith('https://campus.example.com/legal/terms.html', {
      toolbarColor: '#123456',
      controlsColor: DefaultAppTheme.navBarButtonsColor,
      enableBarCollapsing: true,
      showTitle: false,
      enableDefaultShareMenuItem: true,
    });
  });

  it("colours the toolbar with the theme's primary colour by default", async () => {
    await openInAppBrowser('https://campus.example.com/');
    expect(openBrowser.mock.calls[0]?.[1]).toMatchObject({ toolbarColor: DefaultAppTheme.primary });
  });

  it('fails when no browser can show the page', async () => {
    const error = new Error('No matching browser activity found');
    // Rejects the next call only, so the failure does not leak into later tests.
    openBrowser.mockRejectedValueOnce(error);
    // toBe wants the very same error object: the function passes it on unwrapped.
    await expect(openInAppBrowser('https://campus.example.com/')).rejects.toBe(error);
  });
});

describe('openInAppBrowser in the browser build', () => {
  it('opens a new tab, without a handle back to the app', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    const host = globalThis as unknown as { open?: unknown };
    const before = host.open;
    // Assigned by hand, so restoreAllMocks knows nothing of it; the finally block puts the old
    // value back even when the call fails.
    host.open = open;
    try {
      await openInAppBrowser('https://campus.example.com/');
    } finally {
      host.open = before;
    }
    expect(open).toHaveBeenCalledWith('https://campus.example.com/', '_blank', 'noopener,noreferrer');
    expect(openBrowser).not.toHaveBeenCalled();
  });
});

it.each(['javascript:alert(1)', 'tel:100', 'campus.example.com', ''])('refuses %p, which is no web address', async (url) => {
  await expect(openInAppBrowser(url)).rejects.toThrow('Not a web address');
  expect(openBrowser).not.toHaveBeenCalled();
});
