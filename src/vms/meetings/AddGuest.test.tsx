/*
 * Tests the add-guest screen against a stubbed invitee editor, a spied manager and spied
 * navigation. Each test renders the screen, feeds it editor state through the callback the stub
 * captured, presses send, and then looks at the request, the toasts and the navigation calls. The
 * order matters: the callback exists only after a render, and the manager's answer has to be set
 * before the press. Fake timers are on throughout, so promises and the press window move only when
 * a helper advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import { SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import type { InviteeEditorProps, InviteeEditorState } from '../invitees';
import { VMSServiceManager, type VisitorEntry } from '../services';
import AddGuest from './AddGuest';
import { meeting, signIn } from './testFixtures';
import { waitOutPressWindow } from '../../test/timers';

// Spreads the real module so that router stays the real object the spies below patch; just the
// scene parameters are faked.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
// The editor is another screen's part; here it only reports its invitees.
const mockEditor: { props?: InviteeEditorProps } = {};
// Jest hoists this call above the imports and lets the factory use mockEditor because of its mock
// prefix. The variable is read at render time, when it has already been assigned.
jest.mock('../invitees/InviteeEditor', () => ({
  InviteeEditor: (props: InviteeEditorProps) => {
    mockEditor.props = props;
    return null;
  },
}));
const sceneParams = useSceneParams as jest.Mock;

const CONFIG = {
  commonVisitorConfig: {
    fields: {
      visitorName: { enabled: true, required: true },
      visitorPhone: { enabled: true, required: true },
      visitorEmail: { enabled: true, required: false },
      visitorCompany: { enabled: false, required: false },
    },
  },
};

let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let refresh: jest.SpyInstance;
let add: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  signIn();
  sceneParams.mockReturnValue({ visitorData: meeting('inv/4') });
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
  // A bare spy calls through to the real method, so a test that reaches the request must set its
  // own answer first.
  add = jest.spyOn(VMSServiceManager.prototype, 'addGuest');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Plays the editor's part by calling the callback from the latest render, so render has to come
 * first. The act wrapper covers whatever the screen does with the report.
 */
function editorReports(visitorHolders: VisitorEntry[]) {
  const state: InviteeEditorState = {
    visitorHolders,
    contactsPermission: false,
    countryCodes: ['India  +91'],
    visitorConfig: CONFIG,
    addAllowed: true,
    missing: { name: false, mobile: false, email: false, company: false },
  };
  act(() => mockEditor.props!.getAllInputData(state));
}

/**
 * Advancing by zero milliseconds moves no time but lets the pending promise callbacks run before
 * the assertions.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('add-guest-send'));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

const ADA: VisitorEntry = { countryCode: '+91', name: 'Ada', phoneNumber: '9876543210' };

describe('AddGuest', () => {
  it.each([
    ['before the editor has reported', null],
    ['with an empty first row, even when a later row is filled', [{ countryCode: '+91' }, ADA]],
  ])('refuses %s with the danger toast', async (_case, holders) => {
    render(<AddGuest />);
    if (holders) editorReports(holders);
    await send();

    expect(add).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please enter visitor information', 'danger');
  });

  it('sends the filled invitees with their mobile composed, then goes back and asks the list to refresh', async () => {
    add.mockResolvedValue({ statusCode: 200 });
    render(<AddGuest />);
    expect(mockEditor.props?.pageFrom).toBe('addGuest');
    editorReports([ADA, { countryCode: '+91' }]);
    await send();

    // The country code +91 and the number 9876543210 are joined into mobile, and the trailing row
    // that holds just a country code is dropped.
    expect(add.mock.calls).toEqual([[{ invitationInfoId: 'inv/4', visitorList: [{ ...ADA, mobile: '+919876543210' }] }]]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith('meetingDetails', { key: expect.any(Number), param1: 'add guest' });
    expect(toast).toHaveBeenCalledWith('Added Successfully');
  });

  it('sends once when the button is tapped again while sending', async () => {
    let answer: () => void = () => undefined;
    // The request stays pending until answer is called, which holds the screen in its busy state
    // for the checks in between.
    add.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<AddGuest />);
    editorReports([ADA]);
    const button = screen.getByTestId('add-guest-send');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitOutPressWindow();
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('add-guest-send-busy')).toBeTruthy();

    // Leaving the screen waits for the answer, and the two taps lead to a single step back.
    await act(async () => answer());
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server refusal', new Error('Visitor exists'), [['Visitor exists']]],
    ['an expired session', new SessionExpiredError('Session expired'), []],
  ])('after %s stays, gives the button back and toasts only a real failure', async (_case, error, toasts) => {
    add.mockRejectedValue(error);
    render(<AddGuest />);
    editorReports([ADA]);
    await send();

    expect(back).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(toasts);
    expect(screen.getByTestId('add-guest-send')).toBeTruthy();
  });
});
