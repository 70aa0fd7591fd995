/*
 * Renders the native WebPage with the real JavaScript of react-native-webview and drives it by
 * firing the events its native view would send. The events pass through the package's own handlers
 * into WebPage's callbacks, which set the loaded address and so decide whether the spinner shows.
 * Each test renders its own page, found by the test id "page", with the spinner at "page.loading".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebPage } from './WebPage';

// The web view's own JS runs; only its native module is missing under jest.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

/**
 * The payload is spread after the default url, so a test can add fields or override the address.
 */
const nativeEvent = (name: string, payload: object = {}) =>
  fireEvent(screen.getByTestId('page'), name, { persist: () => undefined, isDefaultPrevented: () => false, nativeEvent: { url: 'https://campus.example.com/', ...payload } });

function renderPage(uri = 'https://campus.example.com/') {
  const onLoadEnd = jest.fn();
  const onError = jest.fn();
  const view = render(<WebPage uri={uri} testID="page" onLoadEnd={onLoadEnd} onError={onError} />);
  return { onLoadEnd, onError, ...view };
}

describe('WebPage (native web view)', () => {
  it('loads the address and accepts cookies from other sites', () => {
    renderPage();
    const webView = screen.getByTestId('page');
    expect(webView.props.source).toEqual({ uri: 'https://campus.example.com/' });
    expect(webView.props).toMatchObject({ thirdPartyCookiesEnabled: true, sharedCookiesEnabled: true });
  });

  it('shows the spinner until the first load ends, and not for later navigations', () => {
    const { onLoadEnd } = renderPage();
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    nativeEvent('loadingFinish');
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // A later navigation leaves the `uri` prop alone, so the loaded address still equals it and
    // the spinner stays away.
    nativeEvent('loadingStart');
    expect(screen.queryByTestId('page.loading')).toBeNull();
  });

  it('shows the spinner again for a new address', () => {
    const { rerender } = renderPage();
    nativeEvent('loadingFinish');
    // No event is needed: the remembered address is still the first one and no longer equals
    // `uri`, so the spinner is back with this very render.
    rerender(<WebPage uri="https://campus.example.com/other" testID="page" />);
    expect(screen.getByTestId('page.loading')).toBeTruthy();
  });

  it('reports a failed load with its description, and ends the load', () => {
    const { onError, onLoadEnd } = renderPage();
    // A single native error event must reach both callbacks; it is the load end that takes the
    // spinner away.
    nativeEvent('loadingError', { description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 });
    expect(onError).toHaveBeenCalledWith({ description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('page.loading')).toBeNull();
  });
});
