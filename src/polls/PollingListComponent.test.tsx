/*
 * Renders the poll list with the service call, the alert and the router replaced by spies, and
 * checks what the user sees and where a tap leads. The manager, the row filter, the linker and the
 * app context between them stay real. Each test sets the service's answer before it renders,
 * because rendering starts the load. The context is shared with the code under test, so it is set
 * anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { router } from '../core/navigation';
import { AppAlert } from '../core/alert';
import { AppContext, startupDefaultContext } from '../core/context';
import type { ResponseRecord } from '../core/http';
import { telemetryMark, telemetrySince } from '../test/telemetry';
import PollingListComponent from './PollingListComponent';
import { PollingListService } from './PollingListService';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const POLLS = [
  { id: 301, title: 'Cafeteria menu' },
  { id: 302, title: 'Campus quiz' },
];

let list: jest.SpyInstance;
let alert: jest.SpyInstance;
let open: jest.SpyInstance;

/**
 * Builds a fresh context rather than editing the current one, so nothing set by an earlier test
 * stays in it. The session is stored as JSON text, the form in which the app context holds it.
 */
function signedIn(site: number) {
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S-secret-7', userId: 1001 });
  ctx.parentZoneId = site;
  AppContext.setAppContext(ctx);
}

beforeEach(() => {
  signedIn(11);
  // The component creates its own manager and service, so the spy has to sit on the prototype. It
  // has no answer of its own: a test that forgets to set one would call the real method.
  list = jest.spyOn(PollingListService.prototype, 'getPollingList');
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

const answer = (record: ResponseRecord) => list.mockResolvedValue(record);

describe('PollingListComponent', () => {
  it('lists the polls by title, each a button', async () => {
    answer({ status: 200, data: POLLS });
    render(<PollingListComponent />);
    await waitFor(() => expect(screen.getAllByTestId('poll-title').map((t) => t.props.children)).toEqual(['Cafeteria menu', 'Campus quiz']));
    expect(screen.getByRole('button', { name: 'Campus quiz' })).toBeTruthy();
    expect(screen.queryByTestId('polling-empty')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, ResponseRecord, boolean, boolean]>([
    ['an empty list shows the text on screen', { status: 200, data: [] }, true, false],
    ['a refusal shows the words as an alert instead', { status: 500, data: { statusCode: 500, message: 'Down' } }, false, true],
    ['a transport failure shows the same alert', { problem: 'The server could not be reached. Please try again.' }, false, true],
  ])('%s', async (_name, record, onScreen, alerted) => {
    answer(record);
    render(<PollingListComponent />);
    await waitFor(() => expect(list).toHaveBeenCalled());
    if (onScreen) expect(await screen.findByText('No polls available at this time')).toBeTruthy();
    else await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'No polls available at this time'));
    // The same words serve the screen and the alert, so this checks that a refusal does not also
    // print them in the list.
    expect(screen.queryByText('No polls available at this time') !== null).toBe(onScreen);
    expect(alert.mock.calls.length > 0).toBe(alerted);
    expect(screen.queryByTestId('poll-row')).toBeNull();
  });

  it('a tap records the event with the title only and opens the poll with the session and the site of that moment', async () => {
    answer({ status: 200, data: POLLS });
    render(<PollingListComponent />);
    const row = await screen.findByRole('button', { name: 'Campus quiz' });
    // The row was rendered at site 11. Moving to 13 before the press proves that the address takes
    // the site at the tap, hence zone/13 below.
    act(() => signedIn(13));
    const mark = telemetryMark();
    fireEvent.press(row);

    const events = telemetrySince(mark).filter((e) => e.kind === 'event');
    expect(events).toEqual([
      expect.objectContaining({ name: 'Polling', attributes: expect.objectContaining({ action: JSON.stringify({ event_type: 'Polling', event_activity: 'PollClicked', poll_title: 'Campus quiz' }) }) }),
    ]);
    // Searches all entries since the mark, not just events, because a log line could carry the
    // session too.
    expect(JSON.stringify(telemetrySince(mark))).not.toContain('S-secret-7');
    expect(open).toHaveBeenCalledWith('webViewComponent', {
      uri: expect.stringMatching(/\/polling\/web\/poll\/session\/S-secret-7\/id\/302\/zone\/13$/),
      title: 'Polling',
    });
  });

  it('drops an answer that arrives after the screen closed', async () => {
    // The promise runs its executor at once, so settle is assigned before anything uses it.
    let settle!: (r: ResponseRecord) => void;
    list.mockReturnValue(new Promise<ResponseRecord>((r) => (settle = r)));
    const view = render(<PollingListComponent />);
    view.unmount();
    // A 500 would raise the alert on a mounted screen, so silence here shows that the late answer
    // was dropped.
    await act(async () => settle({ status: 500 }));
    expect(alert).not.toHaveBeenCalled();
  });
});
