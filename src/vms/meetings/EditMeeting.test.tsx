/*
 * Tests the edit-meeting screen with the form replaced by a stub that captures its props. The
 * clock is frozen at a known noon so that the date rules give the same result on each run. Tests
 * either send at once, which uses the values seeded from the meeting, or first push a form state
 * through the captured callback. They then check the record sent, the refusal toasts, the
 * navigation and the behaviour while a request is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { router, useSceneParams } from '../../core/navigation';
import { SessionExpiredError } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import type { MeetingFormProps, MeetingFormState } from '../invite/MeetingForm';
import { END_BEFORE_START, PURPOSE_MISSING, START_IN_PAST } from '../invite/meetingRules';
import { VMSServiceManager } from '../services';
import EditMeeting from './EditMeeting';
import { HOUR, meeting, signIn } from './testFixtures';
import { waitOutPressWindow } from '../../test/timers';

// Keeps the real navigation module, whose router the spies patch, and fakes just the scene
// parameters.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual<object>('../../core/navigation'), useSceneParams: jest.fn() }));
// The form is another screen's part; here it only reports what the host picked.
const mockForm: { props?: MeetingFormProps } = {};
// The stub stores its props at render time, which gives the tests both the meeting handed down and
// the callback to report through.
jest.mock('../invite/MeetingForm', () => ({
  MeetingForm: (props: MeetingFormProps) => {
    mockForm.props = props;
    return null;
  },
}));
const sceneParams = useSceneParams as jest.Mock;

/**
 * Months count from zero, so this is 10 May 2026 at 12:00 local time.
 */
const NOW = new Date(2026, 4, 10, 12, 0).getTime();
/**
 * Runs from 14:00 to 15:00 on the frozen day, so the untouched meeting passes the date rules.
 */
const MEETING = meeting('inv/3', undefined, { scheduleStart: NOW + 2 * HOUR, scheduleEnd: NOW + 3 * HOUR, purpose: 'Review' });

let toast: jest.SpyInstance;
let back: jest.SpyInstance;
let refresh: jest.SpyInstance;
let edit: jest.SpyInstance;

beforeEach(() => {
  // Freezes Date.now as well as the timers; the screen compares the start with it on send.
  jest.useFakeTimers({ now: NOW });
  signIn();
  sceneParams.mockReturnValue({ meetingInfo: MEETING });
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
  edit = jest.spyOn(VMSServiceManager.prototype, 'editMeeting');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds a complete form state equal to the meeting, so each test names just the fields it
 * changes. It needs a rendered screen, because the callback comes from the stub's props.
 */
function formReports(change: Partial<MeetingFormState>) {
  const state: MeetingFormState = {
    meetingStart: new Date(MEETING.scheduleStart),
    meetingEnd: new Date(MEETING.scheduleEnd),
    purpose: MEETING.purpose,
    isWebexEnabled: false,
    isWifiEnabled: false,
    companyName: 'Acme',
    tenantSites: [],
    selectedSite: '',
    hostConfig: null,
    optionsShown: false,
    ...change,
  };
  act(() => mockForm.props!.getAllLabels(state));
}

/**
 * The zero-length advance flushes the promise chain of the request without moving the frozen
 * clock.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('edit-meeting-send'));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('EditMeeting', () => {
  it('hands the form the meeting and sends its own values with the host and default zone when sent at once', async () => {
    edit.mockResolvedValue({ statusCode: 200 });
    render(<EditMeeting />);
    expect(mockForm.props).toMatchObject({ pageFrom: 'editMeeting', meetingInfo: MEETING });
    await send();

    // No form report was made here, so the dates and purpose come from the screen's seed; host 42
    // and zone 7 come from the signed-in session.
    expect(edit.mock.calls).toEqual([
      [{ invitationInfoId: 'inv/3', scheduleStart: MEETING.scheduleStart, scheduleEnd: MEETING.scheduleEnd, purpose: 'Review', hostId: 42, zoneId: 7 }],
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith('meetingDetails', { key: expect.any(Number), param: 'edit meeting' });
    expect(toast).toHaveBeenCalledWith('Meeting Edited Successfully');
  });

  it('sends the form’s latest dates and purpose, read from picked texts, and never its WebEx or Wifi flags', async () => {
    edit.mockResolvedValue({});
    render(<EditMeeting />);
    // The cast gets a text past the Date type, as the screen must also read dates that arrive as
    // text. '2026-05-11 09:30' is expected back as 09:30 local time.
    formReports({ meetingStart: '2026-05-11 09:30' as never, meetingEnd: new Date(2026, 4, 11, 10, 0), purpose: 'Demo', isWebexEnabled: true });
    await send();

    const record = edit.mock.calls[0]![0];
    // An exact match on the whole record, so a WebEx flag slipping into it would fail the test.
    expect(record).toEqual({
      invitationInfoId: 'inv/3',
      scheduleStart: new Date(2026, 4, 11, 9, 30).getTime(),
      scheduleEnd: new Date(2026, 4, 11, 10, 0).getTime(),
      purpose: 'Demo',
      hostId: 42,
      zoneId: 7,
    });
  });

  it('uses zone 5 when the session has no default zone', async () => {
    // Replaces the session from beforeEach and has to run before render, since the screen reads
    // the host and zone once on mounting.
    signIn({ userId: 8 });
    edit.mockResolvedValue({});
    render(<EditMeeting />);
    await send();
    expect(edit.mock.calls[0]![0]).toMatchObject({ hostId: 8, zoneId: 5 });
  });

  // Each row breaks one rule. The third has 14:00 to 13:00, both still ahead of noon, so just the
  // order is wrong; the fourth has 10:00 to 11:00, in order but past. A duration of undefined
  // marks the purpose toast, which is shown without one.
  it.each([
    ['an empty purpose', { purpose: '' }, PURPOSE_MISSING, undefined],
    ['a start in the past', { meetingStart: new Date(NOW - 60_000) }, START_IN_PAST, 5000],
    ['an end before the start', { meetingStart: new Date(NOW + 2 * HOUR), meetingEnd: new Date(NOW + HOUR) }, END_BEFORE_START, 5000],
    ['a start and end both gone by', { meetingStart: new Date(NOW - 2 * HOUR), meetingEnd: new Date(NOW - HOUR) }, START_IN_PAST, 5000],
  ])('refuses %s with a danger toast and sends nothing', async (_case, change, text, duration) => {
    render(<EditMeeting />);
    formReports(change);
    await send();

    expect(edit).not.toHaveBeenCalled();
    // Spreads two or three arguments, because a toast called without a duration must be matched
    // without one.
    expect(toast).toHaveBeenCalledWith(...(duration ? [text, 'danger', duration] : [text, 'danger']));
  });

  // Pins both boundaries: a start equal to now is not past, and an end equal to the start is not
  // before it.
  it('accepts a start at this very minute and an end equal to it', async () => {
    edit.mockResolvedValue({});
    render(<EditMeeting />);
    formReports({ meetingStart: new Date(NOW), meetingEnd: new Date(NOW) });
    await send();
    expect(edit).toHaveBeenCalledTimes(1);
  });

  it('saves once when the button is tapped again while sending, and shows the inert bar meanwhile', async () => {
    let answer: () => void = () => undefined;
    edit.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    render(<EditMeeting />);
    const button = screen.getByTestId('edit-meeting-send');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitOutPressWindow();
    expect(edit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-meeting-send-busy')).toBeTruthy();
    // The pressable button is gone while the request is pending, not merely disabled.
    expect(screen.queryByTestId('edit-meeting-send')).toBeNull();

    await act(async () => answer());
    expect(back).toHaveBeenCalledTimes(1);
  });

  // A refusal is toasted as danger, while an expired session must leave the toast calls empty.
  it.each([
    ['a server refusal', new Error('Meeting locked'), [['Meeting locked', 'danger']]],
    ['an expired session', new SessionExpiredError('Session expired'), []],
  ])('after %s stays, gives the button back and toasts only a real failure', async (_case, error, toasts) => {
    edit.mockRejectedValue(error);
    render(<EditMeeting />);
    await send();

    expect(back).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(toasts);
    expect(screen.getByTestId('edit-meeting-send')).toBeTruthy();
  });
});
