/*
 * Checks the registration screen on its own, with the session service, router, alerts, toasts and
 * in-app browser replaced by mocks. renderRegister prepares the configuration and the country code
 * answer, renders, and fills in an acceptable password; a test then types, ticks the terms box,
 * submits, and reads the payload through sent. Fake timers are on throughout, so a test must flush
 * before it looks at the result of a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { AppContext, startupDefaultContext } from '../../core/context';
import { openInAppBrowser } from '../../core/device';
import { DefaultAppTheme } from '../../core/theme';
import { ToastInitializer } from '../../core/widgets';
import { SessionServiceManager, type CountryCodes } from '../SessionServiceManager';
import type { LoginSettings } from './loginSettings';
import { waitOutPressWindow } from '../../test/timers';
import RegisterComponent, { PAGE_PROBLEM_TEXT, REGISTER_LOADING_TEXT } from './RegisterComponent';

jest.mock('../../core/device', () => ({ openInAppBrowser: jest.fn(() => Promise.resolve()) }));
const openBrowser = openInAppBrowser as jest.Mock;

const CODES: CountryCodes = { defaultCode: '+91', mobileCountryCodeList: ['India  +91', 'United Kingdom  +44'] };
const TERMS = 'https://campus.example.com/legal/terms-and-conditions.html';
const PRIVACY = 'https://campus.example.com/legal/privacy-policy.html';

/**
 * Moves the fake clock by 0 ms: due timers and pending promise callbacks run inside act, but no
 * time passes.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
let back: jest.SpyInstance;
let countryCodes: jest.SpyInstance;
let registerUser: jest.SpyInstance;

/**
 * What a test may vary before rendering. A login of null stands for no configuration at all, and
 * an Error in codes makes the country code fetch reject.
 */
interface Setup {
  login?: LoginSettings | null;
  pages?: { tncUrl?: string; privacyUrl?: string };
  codes?: CountryCodes | Error;
}

/**
 * The context and the mocked answer must be in place before render, since the screen may read them
 * as it mounts. The defaults replace only undefined, so an explicit null for login reaches the
 * check below.
 */
async function renderRegister({ login = {}, pages = { tncUrl: TERMS, privacyUrl: PRIVACY }, codes = CODES }: Setup = {}) {
  const ctx = startupDefaultContext();
  ctx.appConfig = login === null ? '' : { ems: { login }, ...pages };
  AppContext.setAppContext(ctx);
  if (codes instanceof Error) countryCodes.mockRejectedValue(codes);
  else countryCodes.mockResolvedValue(codes);
  render(<RegisterComponent />);
  await flush();
  // A password the rule accepts, so cases about other fields can send.
  fireEvent.changeText(screen.getByLabelText('Password'), GOOD_PASSWORD);
}

/**
 * Twelve characters, above the minimum of eight. It may stand below renderRegister because it is
 * read only when a test calls that function.
 */
const GOOD_PASSWORD = 'lake walk 42';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const tick = () => fireEvent.press(screen.getByRole('checkbox'));
/**
 * Flushes after the press so that the mocked registration has settled, and its alert or toast has
 * been issued, when the test continues.
 */
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
  await flush();
};
/**
 * Looks at the first call only, and gives undefined when nothing was sent.
 */
const sent = () => registerUser.mock.calls[0]?.[0];

beforeEach(() => {
  jest.useFakeTimers();
  // This mock is made once for the whole file, so its recorded calls are dropped before the next
  // test counts them.
  openBrowser.mockClear();
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  // Has no answer yet; renderRegister sets it to resolve or reject.
  countryCodes = jest.spyOn(SessionServiceManager.prototype, 'getMobileCountryCodes');
  registerUser = jest.spyOn(SessionServiceManager.prototype, 'emsRegisterUser').mockResolvedValue('Registered. Please check your e-mail.');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('registering', () => {
  it('with the terms unticked the button is grey and does nothing; ticking enables it', async () => {
    await renderRegister();
    const button = screen.getByRole('button', { name: 'REGISTER' });
    expect(button).toBeDisabled();
    // Presses the disabled button on purpose, to show that no request goes out.
    await submit();
    expect(registerUser).not.toHaveBeenCalled();

    tick();
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeEnabled();
  });

  it('sends what was typed, only the password checked; on success shows the server message and goes back', async () => {
    await renderRegister({ login: { isCompanyCodeEnabled: true } });
    type('First Name', 'Ada');
    type('Last Name', 'Quill');
    type('Email ID', 'not-an-address');
    type('Phone Number', '9876543210');
    type('Company Code', 'ACME');
    type('Password', 'quiet harbour');
    tick();
    await submit();

    // The malformed e-mail goes out unchanged, and the phone number is the default code joined to
    // the typed digits: '+91' and '9876543210' give '+919876543210'.
    expect(sent()).toEqual({
      email: 'not-an-address',
      firstName: 'Ada',
      lastName: 'Quill',
      password: 'quiet harbour',
      tenantCode: 'ACME',
      phoneNum: '+919876543210',
    });
    expect(alert).toHaveBeenCalledWith('Registration', 'Registered. Please check your e-mail.', [{ text: 'OK' }]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('says the password rule on the form before anything is sent', async () => {
    await renderRegister();
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
  });

  // The emoji row has seven characters but 14 UTF-16 units, so a check on string length would
  // wrongly accept it. The address row is 15 characters long and passes the length rule, then is
  // refused although its capitals differ from the e-mail field.
  it.each([
    ['three letters', 'abc', 'ada@campus.test', 'The password needs at least 8 characters'],
    ['seven characters', 'abcdefg', 'ada@campus.test', 'The password needs at least 8 characters'],
    ['seven characters of two UTF-16 units each', '😀😀😀😀😀😀😀', 'ada@campus.test', 'The password needs at least 8 characters'],
    ['the e-mail address', 'Ada@Campus.test', 'ada@campus.test', 'The password must not be your e-mail address'],
  ])('refuses %s on the form and sends nothing', async (_case, password, email, message) => {
    await renderRegister();
    type('Email ID', email);
    type('Password', password);
    tick();
    await submit();
    expect(registerUser).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeTruthy();
    // A refusal leaves the password in the field for the user to correct.
    expect(screen.getByLabelText('Password').props.value).toBe(password);

    // Fixed, the error goes and the form sends.
    type('Password', 'abcdefgh');
    expect(screen.queryByText(message)).toBeNull();
    // REGISTER is pressed a second time in this test, so the press window is waited out between
    // the two presses.
    await waitOutPressWindow();
    await submit();
    expect(sent().password).toBe('abcdefgh');
  });

  it('a refusal is a danger toast; the typed values stay for another try', async () => {
    // Holds the promise's reject function, so the test can look at the loading text while the
    // request is pending and then make it fail. The empty function is only a starting value until
    // the request is made.
    let refuse: (e: Error) => void = () => undefined;
    registerUser.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await renderRegister();
    type('Email ID', 'ada@campus.test');
    tick();
    await submit();
    expect(screen.getByText(REGISTER_LOADING_TEXT)).toBeTruthy();

    await act(async () => refuse(new Error('E-mail already registered')));
    expect(toast).toHaveBeenCalledWith('E-mail already registered', 'danger');
    expect(screen.queryByText(REGISTER_LOADING_TEXT)).toBeNull();
    expect(screen.getByLabelText('Email ID').props.value).toBe('ada@campus.test');
    expect(back).not.toHaveBeenCalled();
  });

  // The code is put in front only when both parts exist. Without a default code or without a list
  // the number goes alone, and an empty number gives '' instead of a bare '+91'.
  it.each<{ name: string; codes: CountryCodes | Error; number: string; phoneNum: string }>([
    { name: 'default code and a number', codes: CODES, number: '9876543210', phoneNum: '+919876543210' },
    { name: 'a list without a default code', codes: { mobileCountryCodeList: ['Nowhere'] }, number: '9876543210', phoneNum: '9876543210' },
    { name: 'no country codes at all', codes: new Error('offline'), number: '12345', phoneNum: '12345' },
    { name: 'a code but no number', codes: CODES, number: '', phoneNum: '' },
  ])('phone number with $name: "$phoneNum"', async ({ codes, number, phoneNum }) => {
    await renderRegister({ codes });
    type('Phone Number', number);
    tick();
    await submit();
    expect(sent().phoneNum).toBe(phoneNum);
  });

  it('a picked country code is the one sent', async () => {
    await renderRegister();
    // Fires the picker's own event to replace the default '+91' with '+44'.
    fireEvent(screen.getByTestId('register-country-code'), 'valueChange', '+44');
    type('Phone Number', '7700900123');
    tick();
    await submit();
    expect(sent().phoneNum).toBe('+447700900123');
  });

  // Only an explicit true shows the field. None of the rows types a company code, so the payload
  // carries '' whether the field is shown or not.
  it.each<{ name: string; login: LoginSettings | null; shown: boolean }>([
    { name: 'no configuration', login: null, shown: false },
    { name: 'the setting absent', login: {}, shown: false },
    { name: 'the setting false', login: { isCompanyCodeEnabled: false }, shown: false },
    { name: 'the setting true', login: { isCompanyCodeEnabled: true }, shown: true },
  ])('company code with $name: shown=$shown', async ({ login, shown }) => {
    await renderRegister({ login });
    expect(screen.queryByLabelText('Company Code') !== null).toBe(shown);
    tick();
    await submit();
    expect(sent().tenantCode).toBe('');
  });
});

describe('country codes', () => {
  it('lists every entry by its whole text, valued by its code, the default chosen', async () => {
    await renderRegister();
    const picker = screen.getByTestId('register-country-code');
    // Index 0 is India, whose code equals the default '+91'; no prompt entry comes before it when
    // a default is known.
    expect(picker.props.selectedIndex).toBe(0);
    expect(picker.props.items.map((i: { label: string; value: string }) => [i.label, i.value])).toEqual([
      ['India  +91', '+91'],
      ['United Kingdom  +44', '+44'],
    ]);
  });

  // The fetch failure is reported with a prefix before its message, and the picker still has one
  // entry to show.
  it('a failed fetch is a danger toast and leaves only the prompt in the picker', async () => {
    await renderRegister({ codes: new Error('Network Error') });
    expect(toast).toHaveBeenCalledWith('Country Code Error: Network Error', 'danger');
    expect(screen.getByTestId('register-country-code').props.items.map((i: { label: string }) => i.label)).toEqual(['Select Country Code']);
  });
});

describe('terms and privacy links', () => {
  // The link names are matched in full, so the final full stop in 'Privacy Policy.' is part of the
  // name.
  it.each<[string, string]>([
    ['Terms & Conditions', TERMS],
    ['Privacy Policy.', PRIVACY],
  ])('"%s" opens %s in the in-app browser with the theme colour', async (link, address) => {
    await renderRegister();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(openBrowser).toHaveBeenCalledWith(address, { toolbarColor: DefaultAppTheme.primary });
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row leaves the other link's address valid, which shows that a link is judged by its own
  // address, and that a missing one and an empty one are treated alike.
  it.each<[string, string, { tncUrl?: string; privacyUrl?: string }]>([
    ['Privacy Policy.', 'missing', { tncUrl: TERMS }],
    ['Terms & Conditions', 'empty', { tncUrl: '', privacyUrl: PRIVACY }],
  ])('"%s" with its address %s shows the problem alert and opens nothing', async (link, _how, pages) => {
    await renderRegister({ pages });
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(alert).toHaveBeenCalledWith('', PAGE_PROBLEM_TEXT);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('a browser that cannot open the page also shows the problem alert', async () => {
    // Rejects one call only, and must be set before the link is pressed.
    openBrowser.mockRejectedValueOnce(new Error('Not a web address'));
    await renderRegister();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    // The alert comes from the rejected promise, so it can be expected only after a flush.
    await flush();
    expect(alert).toHaveBeenCalledWith('', PAGE_PROBLEM_TEXT);
  });
});

// The router's back is a spy that does nothing, so the test counts the call and no scene changes.
it('the back arrow returns to sign-in', async () => {
  await renderRegister();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(back).toHaveBeenCalledTimes(1);
});
