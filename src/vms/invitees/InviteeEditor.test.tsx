/*
 * Renders the invitee editor with its configuration, permission and country-code answers mocked,
 * then drives it by labels and test ids as a user would. Timers are faked, so the delay before a
 * new row can be stepped through exactly. States handed to the host are collected in one array,
 * emptied before each test, and the assertions read either its newest entry or the drawn screen.
 * The phone book is played by a simulator that is given its next answer before the import button
 * is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PermissionAccess } from '../../core/device';
import { contactsSimulator } from '../../core/platform/contacts.web';
import { ToastInitializer } from '../../core/widgets';
import { CountryCodeLookup } from '../../core/lookups';
import { CrashlyticsLogger } from '../../telemetry';
import { VMSServiceManager, type VisitorConfig } from '../services';
import { ADD_DELAY_MS, InviteeEditor } from './InviteeEditor';
import type { InviteeEditorState } from './inviteeRules';

const field = { enabled: true, required: false };
const required = { enabled: true, required: true };
const config = (fields: VisitorConfig['commonVisitorConfig']['fields']): VisitorConfig => ({ commonVisitorConfig: { fields } });
/**
 * All four fields are shown and none is required, so pressing add with this default is never
 * blocked.
 */
const ALL_SHOWN = config({ visitorName: field, visitorPhone: field, visitorEmail: field, visitorCompany: field });
const CODES = { defaultCode: '+91', mobileCountryCodeList: ['India  +91', 'United Kingdom  +44'] };

/**
 * Advancing by 0 ms lets the mocked promises settle inside act, so their state updates are drawn
 * before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
let reports: InviteeEditorState[];
let toast: jest.SpyInstance;
let permission: jest.SpyInstance;
let log: jest.SpyInstance;

/**
 * The mocks must be set before render, because the editor asks for its configuration and
 * permission as soon as it mounts. Passing an Error as the configuration makes that request fail
 * instead.
 */
async function renderEditor(cfg: VisitorConfig | Error = ALL_SHOWN, { granted = true } = {}) {
  if (cfg instanceof Error) jest.spyOn(VMSServiceManager.prototype, 'getVMSConfig').mockRejectedValue(cfg);
  else jest.spyOn(VMSServiceManager.prototype, 'getVMSConfig').mockResolvedValue(cfg);
  permission.mockResolvedValue(granted);
  render(<InviteeEditor pageFrom="inviteGuest" getAllInputData={(s) => reports.push(s)} />);
  await flush();
}

/**
 * The cast hides that this is undefined until the editor has reported once; the flush in
 * renderEditor brings the first reports.
 */
const last = () => reports[reports.length - 1] as InviteeEditorState;
const rows = () => screen.queryAllByTestId('invitee-row');
/**
 * Waits the full delay unless told otherwise; a shorter wait lets a test look at the list just
 * before the new row appears.
 */
const add = async (wait = ADD_DELAY_MS) => {
  fireEvent.press(screen.getByLabelText('tap on add Invitees'));
  await act(() => jest.advanceTimersByTimeAsync(wait));
};
const placeholderColor = (label: string) => screen.getByLabelText(label).props.placeholderTextColor;

beforeEach(() => {
  // Fake timers have to be in place before the editor schedules anything, otherwise its delay
  // would run on the real clock.
  jest.useFakeTimers();
  reports = [];
  contactsSimulator.reset();
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  permission = jest.spyOn(PermissionAccess, 'requestPermission');
  log = jest.spyOn(CrashlyticsLogger, 'reportLog').mockImplementation(() => undefined);
  jest.spyOn(CountryCodeLookup.prototype, 'getMobileCountryCodes').mockResolvedValue(CODES);
});
afterEach(() => {
  jest.useRealTimers();
  // Several spies sit on shared prototypes, so without this their answers would carry over into
  // later tests.
  jest.restoreAllMocks();
});

describe('adding invitees', () => {
  it('a required name blocks the row and turns the name placeholders red; once typed, a row comes 500 ms later', async () => {
    await renderEditor(config({ visitorName: required, visitorPhone: field }));
    await add();
    expect(rows()).toHaveLength(1);
    expect(placeholderColor('tap on Invitee-1Name')).toBe('#ff0000');
    // The mobile is shown but optional, so the refused add leaves its placeholder grey.
    expect(placeholderColor('tap on Invitee-1Mobile')).not.toBe('#ff0000');
    expect(toast).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('tap on Invitee-1Name'), 'Anita');
    // Stops at 499 ms with still one row; the single millisecond advanced afterwards completes the
    // 500 and brings the second.
    await add(ADD_DELAY_MS - 1);
    expect(rows()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(rows()).toHaveLength(2);
    // The marks are shared by all rows, and the second press replaced them with an empty set, so
    // the new row does not start out red.
    expect(placeholderColor('tap on Invitee-2Name')).not.toBe('#ff0000');
    expect(screen.getByPlaceholderText('Invitee-2 Name')).toBeTruthy();
  });

  // The rule looks for undefined, not for empty text: typing "x" and clearing it leaves "", which
  // counts as a value. A field that is not shown cannot block either, whatever its required flag
  // says.
  it.each([
    ['required and typed then cleared', config({ visitorName: required }), ''],
    ['optional and never typed', config({ visitorName: field }), undefined],
    ['required but not shown', config({ visitorName: { enabled: false, required: true }, visitorEmail: field }), undefined],
  ])('a name that is %s does not block', async (_case, cfg, typed) => {
    await renderEditor(cfg);
    if (typed !== undefined) {
      fireEvent.changeText(screen.getByLabelText('tap on Invitee-1Name'), 'x');
      fireEvent.changeText(screen.getByLabelText('tap on Invitee-1Name'), typed);
    }
    await add();
    expect(rows()).toHaveLength(2);
  });

  it('shows only the enabled fields, with their placeholders, and reports every change', async () => {
    await renderEditor(config({ visitorName: field, visitorEmail: field, visitorPhone: { enabled: false, required: true } }));
    expect(screen.queryByTestId('invitee-phone')).toBeNull();
    expect(screen.getByPlaceholderText('Invitee-1 Email')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('tap on Invitee-1Email'), 'a@example.com');
    // The country code is filled in although no mobile field is drawn, because that default does
    // not depend on the configuration.
    expect(last().visitorHolders).toEqual([{ countryCode: '+91', email: 'a@example.com' }]);
  });

  it.each([
    ['letters between digits', '98abc76543', '9876543'],
    ['spaces and a dash', '98 765-432', '98765432'],
    ['no digit at all', 'abc', ''],
  ])('a typed mobile keeps only its digits: %s', async (_case, typed, kept) => {
    await renderEditor();
    fireEvent.changeText(screen.getByLabelText('tap on Invitee-1Mobile'), typed);
    const [holder] = last().visitorHolders;
    expect(holder?.phoneNumber).toBe(kept);
    // The input shows the value kept in state, so the stripped characters vanish from the screen
    // as well as from the report.
    expect(screen.getByLabelText('tap on Invitee-1Mobile').props.value).toBe(kept);
  });

  it('each new row takes the first country code; choosing another changes only that row', async () => {
    await renderEditor();
    await add();
    expect(last().visitorHolders).toEqual([{ countryCode: '+91' }, { countryCode: '+91' }]);
    // Index 1 is the second row; the first must keep its +91.
    fireEvent(screen.getAllByTestId('invitee-country-code')[1] as never, 'onValueChange', '+44');
    expect(last().visitorHolders.map((v) => v.countryCode)).toEqual(['+91', '+44']);
  });

  it('with one row there is no delete; deleting the first of two renumbers the second', async () => {
    await renderEditor();
    expect(screen.queryByTestId('invitee-delete')).toBeNull();
    await add();
    fireEvent.changeText(screen.getByLabelText('tap on Invitee-2Name'), 'Second');
    fireEvent.press(screen.getAllByTestId('invitee-delete')[0] as never);
    expect(rows()).toHaveLength(1);
    // The number in the label comes from the row's position while the text belongs to the row
    // itself, so "Second" now appears under Invitee-1.
    expect(screen.getByLabelText('tap on Invitee-1Name').props.value).toBe('Second');
  });

  it('when the configuration cannot be read: no field, no add button, the error in a toast', async () => {
    await renderEditor(new Error('VMS is down'));
    expect(screen.queryByTestId('invitee-name')).toBeNull();
    expect(screen.queryByTestId('invitee-add')).toBeNull();
    expect(toast).toHaveBeenCalledWith('VMS is down');
    expect(last().addAllowed).toBe(false);
  });
});

describe('import from the phone book', () => {
  it('fills the last row, even with an earlier one empty, with the last 10 digits', async () => {
    await renderEditor();
    await add();
    // Without its punctuation this number is 919876543210, twelve digits, and keeping the last ten
    // drops the 91.
    contactsSimulator.nextContact({ name: 'Kiran Rao', phone: '+91 98765-43210', email: 'kiran@example.com' });
    fireEvent.press(screen.getByLabelText('tap on import from phonebook'));
    await flush();
    expect(last().visitorHolders).toEqual([
      { countryCode: '+91' },
      { countryCode: '+91', name: 'Kiran Rao', phoneNumber: '9876543210', email: 'kiran@example.com' },
    ]);
  });

  it('without the permission asks again and opens nothing', async () => {
    await renderEditor(ALL_SHOWN, { granted: false });
    // Forgets the request made on mount, so the expectation below can only be met by the one the
    // button press makes.
    permission.mockClear();
    permission.mockResolvedValue(true);
    fireEvent.press(screen.getByLabelText('tap on import from phonebook'));
    await flush();
    expect(permission).toHaveBeenCalledWith('readContancts');
    expect(contactsSimulator.opened()).toBe(0);
    expect(last().contactsPermission).toBe(true);
  });

  it('backing out logs the code and message and changes nothing', async () => {
    await renderEditor();
    // Taken after the first country code was filled in, so that default cannot be mistaken for a
    // change made by the import.
    const before = last().visitorHolders;
    contactsSimulator.nextContact(null);
    fireEvent.press(screen.getByLabelText('tap on import from phonebook'));
    await flush();
    expect(last().visitorHolders).toEqual(before);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('E_CONTACT_CANCELLED'));
  });
});
