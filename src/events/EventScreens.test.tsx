/*
 * Tests the event strip, its cards, the registration page and the carousel by rendering them and
 * replacing the service layer beneath. The strip and carousel tests stub the manager's
 * getTrendingEvents, while the page tests stub TrendingService one level lower, so the manager's
 * reading of raw answers is exercised too. The app context decides the site and the session, and
 * is set up before each render. Navigation, toasts and alerts are spied on, and their calls are
 * what the tests check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppAlert } from '../core/alert';
import { AppContext, startupDefaultContext } from '../core/context';
import type { ResponseRecord } from '../core/http';
import { SessionExpiredError, ServiceError } from '../core/http';
import { router, useSceneParams } from '../core/navigation';
import { ToastInitializer } from '../core/widgets';
import { EventComponent } from './EventComponent';
import RegistrationPage from './RegistrationPage';
import { AUTOPLAY_MS, TrendingComponent } from './TrendingComponent';
import { TrendingService } from './TrendingService';
import { TrendingServiceManager, type EventItem } from './TrendingServiceManager';
import { deferred } from '../test/deferred';

// Only useSceneParams is replaced. The rest of the module stays real, so router can be spied on
// and each page test can hand in its own event.
jest.mock('../core/navigation', () => ({ ...jest.requireActual<object>('../core/navigation'), useSceneParams: jest.fn() }));
// The image component renders nothing here, as no assertion reads a picture.
jest.mock('expo-image', () => ({ Image: () => null }));
const sceneParams = useSceneParams as jest.Mock;

/**
 * It has no venue or start time, so its card shows the name alone. Its type, REGISTRATION, is what
 * gives the page a register button.
 */
const EVENT: EventItem = {
  url: '',
  id: 'ev-101',
  imagePath: 'http://events.test/101.png',
  shortTitle: 'Build something',
  name: 'Campus Hackathon',
  eventType: 'REGISTRATION',
  eventAttributes: {},
  newEvent: true,
};

// Noon UTC is the same calendar day in every time zone the tests run in.
const YOGA: EventItem = {
  ...EVENT,
  id: 'ev-104',
  name: 'Morning Yoga',
  eventType: 'ANNOUNCEMENT',
  eventAttributes: { venue: 'Lakeside Deck', startsAt: '2030-02-20T12:00:00.000Z' },
};

let open: jest.SpyInstance;
let toast: jest.SpyInstance;

/**
 * Installs a fresh context, so no site or session carries over from the test before. The empty
 * site stands for none chosen yet, which keeps the strip waiting.
 */
function context(site: number | '', signedIn = true) {
  const ctx = startupDefaultContext();
  if (signedIn) ctx.sessionData = JSON.stringify({ sessionId: 'S-1', userId: 1001 });
  ctx.parentZoneId = site;
  AppContext.setAppContext(ctx);
}
/**
 * Changes the site on the current context and sets it again, inside act so that the renders this
 * causes are finished before the test goes on.
 */
const chooseSite = (site: number) =>
  act(() => {
    const ctx = AppContext.getAppContext();
    ctx.parentZoneId = site;
    AppContext.setAppContext(ctx);
  });

// Stubbed for all tests below, so that a press records where it would lead without really
// navigating or showing a toast.
beforeEach(() => {
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('event strip', () => {
  // Without a site there must be no request. Choosing 11 starts the one load, and setting 11 a
  // second time must leave the count at 1.
  it('waits for a site, loads when one is chosen, and not again for the same one', async () => {
    context('');
    const load = jest.spyOn(TrendingServiceManager.prototype, 'getTrendingEvents').mockResolvedValue([EVENT]);
    render(<EventComponent />);
    expect(screen.getByText('Getting latest events ...')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    await chooseSite(11);
    expect(await screen.findByTestId('event-ev-101')).toBeTruthy();
    await chooseSite(11);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The columns are the case name, the manager's answer, the testID expected on screen, and
  // whether dataLoaded must have been called. An empty list counts as loaded; the two rejections
  // do not.
  it.each<[string, () => Promise<EventItem[]>, string, boolean]>([
    ['events', async () => [EVENT], 'event-strip', true],
    ['an empty list', async () => [], 'events-none', true],
    ['a failure', async () => Promise.reject(new ServiceError('Events are down.')), 'events-failed', false],
    ['an expired session keeps the loading look', async () => Promise.reject(new SessionExpiredError('x')), 'events-loading', false],
  ])('shows %s', async (_case, answer, shown, loaded) => {
    context(11);
    jest.spyOn(TrendingServiceManager.prototype, 'getTrendingEvents').mockImplementation(answer);
    const dataLoaded = jest.fn();
    render(<EventComponent dataLoaded={dataLoaded} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    await waitFor(() => expect(dataLoaded).toHaveBeenCalledTimes(loaded ? 1 : 0));
  });

  it('loads again after the next sign-in when the session had ended, not before', async () => {
    context(11);
    // The first call rejects as it would for an ended session and later calls resolve, so the card
    // can appear only if a second load is made.
    const load = jest
      .spyOn(TrendingServiceManager.prototype, 'getTrendingEvents')
      .mockRejectedValueOnce(new SessionExpiredError('Your session has expired'))
      .mockResolvedValue([EVENT]);
    render(<EventComponent />);
    expect(await screen.findByTestId('events-loading')).toBeTruthy();
    await act(async () => {
      const ctx = AppContext.getAppContext();
      ctx.sessionData = '';
      AppContext.setAppContext(ctx);
    });
    // Clearing the session must not start a load by itself: the count is still the 1 from
    // mounting.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      const ctx = AppContext.getAppContext();
      ctx.sessionData = JSON.stringify({ sessionId: 'S-2', userId: 1001 });
      AppContext.setAppContext(ctx);
    });
    expect(await screen.findByTestId('event-ev-101')).toBeTruthy();
    // One rejected load at mounting and one after the new session S-2 make two.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops the answer for a site it has moved on from', async () => {
    context(11);
    // Two promises settled by hand let the answers arrive in reverse: site 12's first, then the
    // late one for site 11, which must not replace it.
    const first = deferred<EventItem[]>();
    const second = deferred<EventItem[]>();
    jest
      .spyOn(TrendingServiceManager.prototype, 'getTrendingEvents')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(<EventComponent />);
    await chooseSite(12);
    await act(async () => second.resolve([{ ...EVENT, id: 'ev-105', name: 'Riverside Run' }]));
    await act(async () => first.resolve([EVENT]));
    expect(screen.getByTestId('event-ev-105')).toBeTruthy();
    expect(screen.queryByTestId('event-ev-101')).toBeNull();
  });

  // The columns are the case name, the event, whether a user is signed in, and the exact arguments
  // for router.open. Of these cases only the signed-out registration is sent to login; the web
  // event opens without a session.
  it.each<[string, EventItem, boolean, unknown[]]>([
    ['a registration event signed in', EVENT, true, ['registrationPage', { data: EVENT }]],
    ['a registration event signed out', EVENT, false, ['login']],
    ['a web event', { ...EVENT, eventType: 'APP_REDIRECT', url: 'http://e.test/p' }, false, ['webViewComponent', { uri: 'http://e.test/p', title: 'Campus Hackathon' }]],
    ['an announcement', YOGA, true, ['registrationPage', { data: YOGA }]],
  ])('opens %s', async (_case, event, signedIn, opened) => {
    context(11, signedIn);
    jest.spyOn(TrendingServiceManager.prototype, 'getTrendingEvents').mockResolvedValue([event]);
    render(<EventComponent />);
    fireEvent.press(await screen.findByTestId(`event-${event.id}`));
    expect(open).toHaveBeenCalledWith(...opened);
  });
});

describe('event card', () => {
  // Texts are matched by containment, so ':00 ' can stand for a start on the hour without fixing
  // the hour, which depends on the time zone.
  it.each<[string, EventItem, string[]]>([
    ['name, date, time and venue', YOGA, ['Morning Yoga', 'Wed, 20 Feb 2030', ':00 ', 'Lakeside Deck']],
    ['only its name when the record has nothing more', EVENT, ['Campus Hackathon']],
  ])('shows %s', async (_case, event, texts) => {
    context(11);
    jest.spyOn(TrendingServiceManager.prototype, 'getTrendingEvents').mockResolvedValue([event]);
    render(<EventComponent />);
    const card = await screen.findByTestId(`event-${event.id}`);
    // Collects the lines in a fixed order. queryAllByTestId gives an empty list for an absent
    // line, so EVENT yields one text and YOGA four, and an unexpected extra line fails the
    // comparison.
    const shown = ['event-name', 'event-date', 'event-time', 'event-venue'].flatMap((id) => screen.queryAllByTestId(id));
    expect(shown.map((t) => String(t.props.children))).toEqual(texts.map((t) => expect.stringContaining(t)));
    expect(card.props.accessibilityLabel).toContain(event.name);
  });
});

describe('registration page', () => {
  // Builds a successful answer as the service returns it, with the payload under data.response and
  // the message beside it.
  const ok = (response: unknown, message = 'OK'): ResponseRecord => ({ status: 200, data: { statusCode: 200, message, response } });
  let alert: jest.SpyInstance;
  let back: jest.SpyInstance;
  beforeEach(() => {
    context(11);
    sceneParams.mockReturnValue({ data: EVENT });
    alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
    back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    // The description is the same in each page test, so it is stubbed here. The registration check
    // differs by case and is left to the tests.
    jest.spyOn(TrendingService.prototype, 'getEventById').mockResolvedValue(ok({ description: 'Teams of four, food on the house.' }));
  });

  // Only the boolean true counts as registered. The text 'true', a plain false and a failed check
  // all leave "REGISTER NOW" on the button.
  it.each<[string, ResponseRecord, string]>([
    ['registered', ok(true), 'ALREADY REGISTERED!!'],
    ['a true-looking text', ok('true'), 'REGISTER NOW'],
    ['not registered', ok(false), 'REGISTER NOW'],
    ['a failed check', { status: 500, data: { message: 'down' }, problem: 'SERVER_ERROR' }, 'REGISTER NOW'],
  ])('shows the description and the button for %s', async (_case, check, label) => {
    jest.spyOn(TrendingService.prototype, 'checkRegistration').mockResolvedValue(check);
    const register = jest.spyOn(TrendingService.prototype, 'registerUser').mockResolvedValue(ok(true));
    render(<RegistrationPage />);
    expect(await screen.findByText('Teams of four, food on the house.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('register-event')).toHaveTextContent(label));
    // The button stays on screen once registered, so a press is still possible and must send
    // nothing.
    if (label === 'ALREADY REGISTERED!!') {
      fireEvent.press(screen.getByTestId('register-event'));
      expect(register).not.toHaveBeenCalled();
    }
  });

  it('an announcement shows its name, date, time, venue and description, with nothing to register', async () => {
    sceneParams.mockReturnValue({ data: YOGA });
    // Spied on without a stubbed answer, because an announcement must not ask for the registration
    // state at all.
    const check = jest.spyOn(TrendingService.prototype, 'checkRegistration');
    render(<RegistrationPage />);
    expect(await screen.findByText('Teams of four, food on the house.')).toBeTruthy();
    expect(screen.getByTestId('event-name')).toHaveTextContent('Morning Yoga');
    expect(screen.getByTestId('event-date')).toHaveTextContent('Wed, 20 Feb 2030');
    // Checks only the form, two digits on each side of the colon and then AM or PM, since the hour
    // varies with the time zone.
    expect(screen.getByTestId('event-time')).toHaveTextContent(/^\d{2}:\d{2} [AP]M$/);
    expect(screen.getByTestId('event-venue')).toHaveTextContent('Lakeside Deck');
    expect(screen.queryByTestId('register-event')).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });

  // The columns are the case name, the answer to the registration, whether it counts as done, and
  // the toast text expected otherwise. With no data in the answer, the toast falls back to its
  // problem text.
  it.each<[string, ResponseRecord | Error, boolean, string | null]>([
    ['a 200 registers and goes back', ok(true, 'You are registered.'), true, null],
    ['a refusal shows its message and keeps the button', { status: 403, data: { message: 'You can only register yourself.' }, problem: 'CLIENT_ERROR' }, false, 'You can only register yourself.'],
    ['no answer shows the problem', { problem: 'No internet connection' }, false, 'No internet connection'],
  ])('%s', async (_case, answer, done, toasted) => {
    jest.spyOn(TrendingService.prototype, 'checkRegistration').mockResolvedValue(ok(false));
    const register = jest.spyOn(TrendingService.prototype, 'registerUser').mockResolvedValue(answer as ResponseRecord);
    render(<RegistrationPage />);
    await waitFor(() => expect(screen.getByTestId('register-event')).toHaveTextContent('REGISTER NOW'));
    fireEvent.press(screen.getByTestId('register-event'));
    // This second press comes before the first answer has been handled, so a single request proves
    // that presses are ignored while one is running.
    fireEvent.press(screen.getByTestId('register-event'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('ev-101');
    if (done) {
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Registration Done', '', [{ text: 'OK' }]));
      expect(back).toHaveBeenCalled();
    } else {
      await waitFor(() => expect(toast).toHaveBeenCalledWith(toasted, 'danger'));
      expect(alert).not.toHaveBeenCalled();
      expect(back).not.toHaveBeenCalled();
      // After a refusal the user must be able to try again, so the button has to keep its first
      // label.
      expect(screen.getByTestId('register-event')).toHaveTextContent('REGISTER NOW');
    }
  });
});

describe('event carousel', () => {
  // Placed in afterEach so that real timers come back even when the test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('plays through the events and round again, its dot following', async () => {
    jest.useFakeTimers();
    context(11);
    const events = ['ev-1', 'ev-2', 'ev-3'].map((id) => ({ ...EVENT, id, name: id }));
    jest.spyOn(TrendingServiceManager.prototype, 'getTrendingEvents').mockResolvedValue(events);
    render(<TrendingComponent />);
    // Lets the already resolved load settle, so the carousel and its timer exist before the clock
    // is moved.
    await act(async () => undefined);
    // The pattern matches active and plain dots alike, in page order, so the position of the
    // active one is the current page.
    const activeDot = () => screen.getAllByTestId(/^carousel-dot/).findIndex((d) => d.props.testID === 'carousel-dot-active');
    expect(activeDot()).toBe(0);
    // One interval per step: page 0 goes to 1, 1 to 2, and then (2 + 1) % 3 = 0 brings it round.
    for (const expected of [1, 2, 0]) {
      await act(async () => void jest.advanceTimersByTime(AUTOPLAY_MS));
      expect(activeDot()).toBe(expected);
    }
    fireEvent.press(screen.getByTestId('event-ev-1'));
    expect(open).toHaveBeenCalledWith('registrationPage', { data: events[0] });
  });
});
