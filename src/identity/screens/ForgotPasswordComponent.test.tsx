/*
 * Checks the password reset form on its two outcomes, an answer that is shown and followed by
 * going back, and a refusal that leaves the user in place. Alert, toast and navigation are
 * silenced spies. The service spy gets its behaviour inside each test, so a new test must set one
 * before pressing the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { ToastInitializer } from '../../core/widgets';
import { SessionServiceManager } from '../SessionServiceManager';
import ForgotPasswordComponent, { FORGOT_LOADING_TEXT } from './ForgotPasswordComponent';
import { waitOutPressWindow } from '../../test/timers';

let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let back: jest.SpyInstance;
let forgot: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  forgot = jest.spyOn(SessionServiceManager.prototype, 'emsForgotPassword');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ForgotPasswordComponent', () => {
  it('requests a reset for the typed e-mail, shows the server message without a title, then goes back', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers and
    // can see the loading text before that.
    let answer: (text: string) => void = () => undefined;
    forgot.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    render(<ForgotPasswordComponent />);
    fireEvent.changeText(screen.getByLabelText('Email ID'), 'ada@campus.test');
    fireEvent.press(screen.getByRole('button', { name: 'REQUEST' }));
    // A second tap while the first request is still open.
    fireEvent.press(screen.getByRole('button', { name: 'REQUEST' }));
    expect(screen.getByText(FORGOT_LOADING_TEXT)).toBeTruthy();

    // Touchable may deliver the second tap late, so the call count proves something only once the
    // press window is over.
    await waitOutPressWindow();
    expect(forgot.mock.calls).toEqual([[{ email: 'ada@campus.test' }]]);

    await act(async () => answer('A reset link is on its way'));
    expect(alert).toHaveBeenCalledWith('', 'A reset link is on its way');
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(FORGOT_LOADING_TEXT)).toBeNull();
  });

  it('sends an empty e-mail as it is and shows the refusal as a danger toast, staying put', async () => {
    forgot.mockRejectedValue(new Error('Email is required'));
    render(<ForgotPasswordComponent />);
    fireEvent.press(screen.getByRole('button', { name: 'REQUEST' }));
    // Lets the rejection reach the screen; no real delay is involved.
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(forgot).toHaveBeenCalledWith({ email: '' });
    expect(toast).toHaveBeenCalledWith('Email is required', 'danger');
    expect(alert).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(screen.queryByText(FORGOT_LOADING_TEXT)).toBeNull();
  });
});
