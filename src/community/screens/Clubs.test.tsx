/*
 * Checks the clubs screen's loading, grid, failure and expired-session states. Answers are
 * injected at the service method, so the manager and the loading hook between it and the screen
 * run for real, while navigation is only recorded. Each test sets its answer, renders, settles the
 * pending promises under fake timers and then looks at the screen. The session context is
 * installed before rendering because the load starts with the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext, startupDefaultContext } from '../../core/context';
import { setUnauthorizedHandler, type ResponseRecord } from '../../core/http';
import { router } from '../../core/navigation';
import { WrenClubService, type ClubRecord } from '../services';
import Clubs, { CLUBS_FAILED } from './Clubs';

/**
 * Fixed metrics let the provider render its children at once; there is no native layout here to
 * report them.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const show = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Clubs />
    </SafeAreaProvider>,
  );

/**
 * Id, name and picture all derive from the number, so club(3, 1) is "Club 3" with the id "club-3"
 * and one member.
 */
const club = (clubId: number, members: number): ClubRecord => ({
  _id: `club-${clubId}`,
  clubId,
  clubName: `Club ${clubId}`,
  clubTotalMembers: members,
  clubImgUrl: `http://x/${clubId}.png`,
});

let list: jest.SpyInstance<Promise<ResponseRecord>, []>;
let open: jest.SpyInstance;

beforeEach(() => {
  // The settling helper below advances Jest's clock, so fake timers must be on before anything
  // renders.
  jest.useFakeTimers();
  const ctx = startupDefaultContext();
  ctx.sessionData = JSON.stringify({ sessionId: 'S', userId: 42 });
  AppContext.setAppContext(ctx);
  list = jest.spyOn(WrenClubService.prototype, 'getAllClubsForZone');
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs due timers and flushes promise callbacks inside act, so the state updates
 * they cause are applied before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('Clubs', () => {
  it('draws a card per club with its member count, and a tap opens its posts', async () => {
    list.mockResolvedValue({ status: 200, data: { statusCode: 200, response: [club(1, 12), club(2, 0), club(3, 1)] } });
    show();
    // Asserted before settling, while the answer is still pending.
    expect(screen.getByTestId('clubs.busy')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('clubs.busy')).toBeNull();
    // Zero is the telling count: a card that tested the number for truthiness would drop it.
    expect(screen.getByText('0 members')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club-3'));
    await settle();
    // The posts scene receives the numeric club id, not the string id used as the list key.
    expect(open).toHaveBeenCalledWith('clubPosts', { club_id: 3, club_name: 'Club 3', image_url: 'http://x/3.png' });
  });

  it('an empty list is an empty grid without the busy indicator', async () => {
    list.mockResolvedValue({ status: 200, data: { statusCode: 200, response: [] } });
    show();
    await settle();
    expect(screen.queryByTestId('clubs.busy')).toBeNull();
    expect(screen.queryByTestId('clubs.failed')).toBeNull();
  });

  // The failures differ in shape: an error status, an answer with no status at all, and a 200
  // whose list is null. The last shows that a good status alone does not count as success.
  it.each<[string, () => Promise<ResponseRecord>]>([
    ['a server error', () => Promise.resolve({ status: 500, data: { statusCode: 500, message: 'Down' } })],
    ['no answer', () => Promise.resolve({ problem: 'The server could not be reached. Please try again.' })],
    ['a 200 without a list', () => Promise.resolve({ status: 200, data: { statusCode: 200, response: null } })],
  ])('after %s it says so and offers a retry that loads again', async (_case, failure) => {
    // Only the first call fails; later calls fall through to the default answer, which is what the
    // retry receives.
    list.mockImplementationOnce(failure).mockResolvedValue({ status: 200, data: { response: [club(1, 5)] } });
    show();
    await settle();
    expect(screen.getByText(CLUBS_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('clubs.busy')).toBeNull();
    fireEvent.press(screen.getByTestId('clubs.retry'));
    await settle();
    expect(screen.getByText('5 members')).toBeTruthy();
  });

  it('a 401 goes to sign-in with the server message and shows no failure of its own', async () => {
    const seen: string[] = [];
    // The setter returns a function that undoes the replacement; it is called at the end so the
    // handler does not reach the next test.
    const restore = setUnauthorizedHandler((m) => seen.push(m));
    list.mockResolvedValue({ status: 401, data: { statusCode: 401, message: 'Your session has expired.' } });
    show();
    await settle();
    expect(seen).toEqual(['Your session has expired.']);
    expect(screen.queryByTestId('clubs.failed')).toBeNull();
    restore();
  });

  it('a screen left waiting by a 401 loads again after the next sign-in', async () => {
    const restore = setUnauthorizedHandler(() => undefined);
    list.mockResolvedValueOnce({ status: 401, data: { statusCode: 401, message: 'Your session has expired.' } });
    list.mockResolvedValue({ status: 200, data: { statusCode: 200, response: [club(1, 5)] } });
    show();
    await settle();
    // The ended session shows neither clubs nor a failure: the screen stays busy until something
    // loads it again.
    expect(screen.getByTestId('clubs.busy')).toBeTruthy();
    const ctx = AppContext.getAppContext();
    // Only the session id changes, the user stays 42, and no retry is pressed, so the second load
    // must come from the context update.
    ctx.sessionData = JSON.stringify({ sessionId: 'S2', userId: 42 });
    await act(async () => AppContext.setAppContext(ctx));
    await settle();
    expect(screen.getByText('5 members')).toBeTruthy();
    restore();
  });
});
