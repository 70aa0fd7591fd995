/*
 * Runs the same two tests against both legal pages, feeding web view events to the rendered
 * component by test id. The addresses come from helpSettings, so the expectations follow any
 * configured override. A load ends the spinner, and a load error must leave AppAlert untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppAlert } from '../core/alert';
import PrivacyPolicy from './PrivacyPolicy';
import { helpSettings } from './settings';
import TermsCondition from './TermsCondition';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

afterEach(() => jest.restoreAllMocks());

describe.each<[string, ComponentType, string, string]>([
  ['PrivacyPolicy', PrivacyPolicy, 'privacy-policy-page', helpSettings.privacyPolicyUrl],
  ['TermsCondition', TermsCondition, 'terms-condition-page', helpSettings.termsUrl],
])('%s', (_name, Page, testID, address) => {
  // The payload is spread last, so a test can add fields or replace the url. fireEvent maps a name
  // such as loadingFinish to the onLoadingFinish prop, and the two functions imitate a React
  // Native event object.
  const fire = (name: string, payload: object = {}) =>
    fireEvent(screen.getByTestId(testID), name, { persist: () => undefined, isDefaultPrevented: () => false, nativeEvent: { url: address, ...payload } });

  it('shows the configured page with a spinner until it has loaded', () => {
    render(<Page />);
    expect(screen.getByTestId(testID).props.source).toEqual({ uri: address });
    expect(screen.getByTestId(`${testID}.loading`)).toBeTruthy();
    fire('loadingFinish');
    expect(screen.queryByTestId(`${testID}.loading`)).toBeNull();
  });

  it('shows no alert when the page cannot load', () => {
    const show = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    render(<Page />);
    fire('loadingError', { description: 'net::ERR_INTERNET_DISCONNECTED', code: -106 });
    expect(show).not.toHaveBeenCalled();
  });
});
