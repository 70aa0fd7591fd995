/*
 * Checks the general web page scene: which address it loads, and how it reports a page that cannot
 * load. The scene parameters come from mockParams, which beforeEach fills and a test may replace
 * before rendering. AppAlert.show and router.back are spies without effect, so leaving the scene
 * can be observed separately from the alert that leads to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../core/navigation';
import { AppAlert, type AlertButton } from '../core/alert';
import WebViewComponent, { WEB_VIEW_TEST_ID } from './WebViewComponent';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this variable. It is read when
 * useSceneParams runs, not when the mock is set up.
 */
let mockParams: { uri: string; title?: string } | undefined;
// Everything but useSceneParams stays real, so the router spied on below is the one the component
// uses.
jest.mock('../core/navigation', () => ({ ...jest.requireActual<object>('../core/navigation'), useSceneParams: () => mockParams }));

const fire = (name: string, payload: object = {}) =>
  fireEvent(screen.getByTestId(WEB_VIEW_TEST_ID), name, { persist: () => undefined, isDefaultPrevented: () => false, nativeEvent: { url: 'https://polls.test/', ...payload } });

let show: jest.SpyInstance;
let back: jest.SpyInstance;
beforeEach(() => {
  mockParams = { uri: 'https://polls.test/poll/1', title: 'Polling' };
  show = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the buttons of the first alert, so an alert must already have been shown.
 */
const pressAlertButton = (text: string) => (show.mock.calls[0]?.[2] as AlertButton[]).find((b) => b.text === text)?.onPress?.();

describe('WebViewComponent', () => {
  it('shows the page of its `uri` parameter', () => {
    render(<WebViewComponent />);
    expect(screen.getByTestId(WEB_VIEW_TEST_ID).props.source).toEqual({ uri: 'https://polls.test/poll/1' });
  });

  it('alerts a load error and goes back only once "OK" is pressed', () => {
    render(<WebViewComponent />);
    fire('loadingError', { description: 'net::ERR_CONNECTION_REFUSED', code: -6 });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('Error', 'Unable to load page', [expect.objectContaining({ text: 'OK' })]);
    expect(back).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('alerts once however many errors follow', () => {
    render(<WebViewComponent />);
    // The component remembers that it has alerted, so the second error returns early and cannot
    // stack another alert.
    fire('loadingError', { description: 'first' });
    fire('loadingError', { description: 'second' });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('stays without an alert when the page loads', () => {
    render(<WebViewComponent />);
    fire('loadingFinish');
    expect(show).not.toHaveBeenCalled();
  });

  it('treats a missing address as a page that cannot load', () => {
    // Without parameters the address becomes an empty string: no web view is rendered, and an
    // effect raises the alert instead of a load error.
    mockParams = undefined;
    render(<WebViewComponent />);
    expect(screen.queryByTestId(WEB_VIEW_TEST_ID)).toBeNull();
    expect(show).toHaveBeenCalledWith('Error', 'Unable to load page', expect.any(Array));
    pressAlertButton('OK');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
