/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppContext, startupDefaultContext } from '../../core/context';
import { RNNotificationModule } from '../../core/platform/localNotification.web';
import { RNDoZur } from '../../core/platform/partnerApps';
import { refusalOf } from '../../marketplace/launchPolicy';
import { PartnerAppNotificationHandler } from './PartnerAppNotificationHandler';
import { pushMessaging, pushSimulator, type AppStateName, type PushMessage } from '../../core/platform/pushMessaging.web';
import { PushTokenService } from './PushTokenService';
import { startTestBackend, type FaultAction, type TestBackend } from '../../test/backend';
import { errorRecords, logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { until } from '../../test/until';
import { FirebaseNotification, handleBackgroundMessage, maskToken } from './FirebaseNotification';
import { NotificationInitializer } from './NotificationInitializer';
import type { NotificationCallback } from './types';

// Jest hoists this above the imports, so the code under test gets these functions too. getQCToken
// answers its callback synchronously, and the launch functions only record their calls.
jest.mock('../../core/platform/partnerApps', () => ({
  RNDoZur: { getQCToken: jest.fn((cb: (t?: string) => void) => cb('qc-token')), launchApp: jest.fn(), launchAppWithLink: jest.fn() },
}));

/**
 * The last six characters, a1b2c3, are what maskToken leaves visible; the log assertions below
 * spell them out.
 */
const TOKEN = 'device-token-0123456789-a1b2c3';
const ADA = JSON.stringify({ sessionId: 'S-ada-1', userId: 1001, email: 'ada@campus.test' });
/**
 * Same user but another sessionId. sessionKey prefers sessionId over userId, so this counts as a
 * change of session.
 */
const ADA_AGAIN = JSON.stringify({ sessionId: 'S-ada-2', userId: 1001, email: 'ada@campus.test' });
/**
 * The text differs from ADA but the sessionId does not, so sessionKey gives S-ada-1 for both and
 * no resend is due.
 */
const ADA_REFRESHED = JSON.stringify({ sessionId: 'S-ada-1', userId: 1001, email: 'ada@campus.test', firstName: 'Ada' });
const BEN = JSON.stringify({ sessionId: 'S-ben-1', userId: 1002 });

/**
 * The inner JSON text is needed because createNotificationModel parses msg itself. There is no
 * messageId, so firstSight lets every such message through, even a repeated one.
 */
const pushOf = (notificationId: string): PushMessage => ({ data: { msg: JSON.stringify({ notificationId }) } });

let backend: TestBackend;
let removeHandler: (() => void) | undefined;

const savedTokens = () => backend.fcmTokens();
const detailsRequests = () => backend.requests('/cns/mobileappnotification/details');
/**
 * Leaves out the notification's id, so that toEqual can compare whole entries.
 */
const shown = () => RNNotificationModule.shown().map(({ text, app, deeplink }) => ({ text, app, deeplink }));

const MARKER_TOKEN = 'marker-token-000000';
/**
 * The tokens saved before a refreshed marker token, once that has arrived: a send that
 * was still to come would have come before it.
 */
async function tokensBeforeMarker(): Promise<{ fcmToken: string; userId: unknown }[]> {
  // Needs a registration first, because the marker travels through the token refresh listener. It
  // also overwrites the context's notificationToken, so check that before calling this.
  pushSimulator.setToken(MARKER_TOKEN);
  await until(async () => (await savedTokens()).some((t) => t.fcmToken === MARKER_TOKEN), 'the marker token');
  return (await savedTokens()).filter((t) => t.fcmToken !== MARKER_TOKEN);
}

const MARKER_ID = '7004';
/**
 * Delivers a marker message that is shown in the background and waits for it: by then the
 * messages delivered before it are done with. Gives what was shown before the marker.
 */
async function shownBeforeMarker(): Promise<ReturnType<typeof shown>> {
  // handleMessage drops a message when no session is stored, and that would include the marker. A
  // signed-out case must therefore deliver its own message before this runs.
  await AsyncStorage.setItem('sessionData', ADA);
  // In the background the marker bypasses the handlers and leaves their call counts alone. The
  // state is read only after the details arrive, so a foreground message must be finished before
  // this switch.
  pushSimulator.setAppState('background');
  const before = shown().length;
  pushSimulator.deliver(pushOf(MARKER_ID));
  await until(() => shown().length > before, 'the marker notification');
  // The marker is the newest entry, so cutting off the last one leaves what came before it.
  return shown().slice(0, -1);
}
const detailsBeforeMarker = async () => (await detailsRequests()).filter((r) => r.query.notificationId !== MARKER_ID);

/**
 * Changes the session in the context, which the resend listener watches. Incoming messages are
 * checked against sessionData in AsyncStorage instead, so a test that needs both has to set both.
 */
function setSession(text: string): void {
  const ctx = AppContext.getAppContext();
  ctx.sessionData = text;
  AppContext.setAppContext(ctx);
}

async function register(): Promise<void> {
  // Taken before the start, so a second call waits for its own log line and not for the one of an
  // earlier run.
  const mark = telemetryMark();
  NotificationInitializer.initializeNotifications();
  // The line is also logged for a null token, with nothing after the colon. The context gets its
  // token in the same turn as the line, but the server's answer comes later, so tests wait for the
  // saved token separately.
  await until(() => logLines(telemetrySince(mark)).some((l) => l.startsWith('Register FCM token : ')), 'registration');
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // Ends the subscriptions first, so nothing sends to a backend that has stopped.
  FirebaseNotification.unregister();
  await backend.stop();
});
beforeEach(async () => {
  // Must come first: with the old listeners still on, the context and token set below would
  // trigger sends into the next test. It also raises the generation, so a getToken still pending
  // from the last test is dropped, and empties the list of handled ids.
  FirebaseNotification.unregister();
  await backend.reset();
  await AsyncStorage.clear();
  AppContext.setAppContext(startupDefaultContext());
  pushSimulator.reset();
  // Set while nobody is subscribed, so it is not a refresh; getToken hands it out at registration.
  pushSimulator.setToken(TOKEN);
  RNNotificationModule.clear();
  jest.clearAllMocks();
});
afterEach(() => {
  // FirebaseNotification.unregister does not touch handlers added through NotificationInitializer,
  // so they are taken off here.
  removeHandler?.();
  removeHandler = undefined;
  jest.restoreAllMocks();
});

describe('maskToken', () => {
  // Six characters or fewer are hidden entirely, because showing the last six of abcdef would show
  // all of it. No token gives an empty text, without the ellipsis.
  it.each([
    [TOKEN, '…a1b2c3'],
    ['abcdef', '…'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});

describe('registration', () => {
  // The signed-out token is still sent, and is saved under user id -1.
  it.each([
    ['signed out', '', -1],
    ['with the stored session in the context', ADA, 1001],
  ])('%s: sends the token, keeps it in the context and logs only its last characters', async (_case, session, userId) => {
    // Set before registering, so the listener starts out with this session as its last one and
    // sends no second time.
    setSession(session);
    const mark = telemetryMark();
    await register();
    await until(async () => (await savedTokens()).length === 1, 'the saved token');
    expect(await savedTokens()).toEqual([expect.objectContaining({ fcmToken: TOKEN, userId })]);
    expect(AppContext.getAppContext().notificationToken).toBe(TOKEN);
    expect(logLines(telemetrySince(mark))).toContain('Register FCM token : …a1b2c3');
    // Searches everything recorded, not only the log lines, for the whole token.
    expect(JSON.stringify(telemetrySince(mark))).not.toContain(TOKEN);
  });

  it('sends a refreshed token and keeps it', async () => {
    await register();
    // Marks after registration, so only the refresh line can satisfy the log check below.
    const mark = telemetryMark();
    pushSimulator.setToken('refreshed-token-zz9999');
    await until(async () => (await savedTokens()).length === 2, 'the refreshed token');
    expect((await savedTokens()).map((t) => t.fcmToken)).toEqual([TOKEN, 'refreshed-token-zz9999']);
    expect(AppContext.getAppContext().notificationToken).toBe('refreshed-token-zz9999');
    expect(logLines(telemetrySince(mark))).toContain('Register/Refresh FCM token : …zz9999');
  });

  it('sends nothing without a token', async () => {
    // Nothing is subscribed yet, so getToken returns null: registration logs an empty token and
    // skips saveToken.
    pushSimulator.setToken(null);
    await register();
    expect(AppContext.getAppContext().notificationToken).toBe('');
    // The marker gets through by way of a refresh, which shows that a start without a token still
    // leaves the refresh listener working.
    expect(await tokensBeforeMarker()).toEqual([]);
  });

  // The first function prepares a failure before registration; the second runs once the token read
  // has ended in a log line.
  it.each<[string, () => void, () => void, string]>([
    [
      'the token cannot be read',
      () => void jest.spyOn(pushMessaging, 'getToken').mockRejectedValueOnce(new Error('no play services')),
      () => undefined,
      'Error on getToken :no play services',
    ],
    [
      'a refreshed token cannot be sent',
      () => undefined,
      () => {
        // Armed only now because the first send has already called updateNotifToken, in the same
        // turn as its log line. Set earlier, the single rejection would hit that send and be
        // logged as an error on getToken.
        jest.spyOn(PushTokenService.prototype, 'updateNotifToken').mockRejectedValueOnce(new Error('store full'));
        pushSimulator.setToken('refreshed-token-zz9999');
      },
      'Error on token refresh :store full',
    ],
  ])('logs when %s', async (_case, before, after, line) => {
    const mark = telemetryMark();
    before();
    // Not register(), which waits for the success line alone and would time out when the token
    // read fails.
    NotificationInitializer.initializeNotifications();
    const started = (l: string) => l.startsWith('Register FCM token : ') || l.startsWith('Error on getToken :');
    await until(() => logLines(telemetrySince(mark)).some(started), 'the start of registration');
    after();
    await until(() => logLines(telemetrySince(mark)).includes(line), line);
  });

  it('a second start-up run replaces the subscriptions: one message, one notification', async () => {
    // The context and the storage hold the same session, so neither the token nor the message side
    // sees the user as signed out.
    setSession(ADA);
    await AsyncStorage.setItem('sessionData', ADA);
    const handler = jest.fn(() => Promise.resolve('taken'));
    removeHandler = NotificationInitializer.addOnNotification(handler);
    await register();
    // registerFCM stops the earlier subscriptions before adding its own, hence the count of one
    // each below.
    await register();
    expect(pushSimulator.subscriberCount()).toEqual({ messages: 1, tokens: 1 });

    pushSimulator.setAppState('active');
    pushSimulator.deliver(pushOf('7001'));
    // The foreground message has to be done before shownBeforeMarker switches the state to
    // background.
    await until(() => shown().length > 0, 'the notification');
    expect(await shownBeforeMarker()).toHaveLength(1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await detailsBeforeMarker()).toHaveLength(1);
  });
});

describe('saving the token', () => {
  // The last column is the code of the expected error record, null for success. An unreadable body
  // carries 200, since the HTTP status itself was fine.
  it.each<[string, FaultAction | null, number | null]>([
    ['a saved token is logged as saved', null, null],
    ['a refusal is an error record', { kind: 'status', status: 500, body: { statusCode: 500, message: 'Token store down' } }, 500],
    ['an unreadable answer is not taken for saved', { kind: 'malformed' }, 200],
  ])('%s', async (_case, fault, errorCode) => {
    if (fault) await backend.addFault({ path: '/ems/user/saveFcmToken', ...fault });
    const mark = telemetryMark();
    // updateNotifToken resolves even when saving fails, so the outcome can be read only from the
    // telemetry.
    await expect(new PushTokenService().updateNotifToken(TOKEN)).resolves.toBeUndefined();
    const seen = telemetrySince(mark);
    expect(logLines(seen).some((l) => l.startsWith('Notification token saved successfully'))).toBe(errorCode === null);
    expect(errorRecords(seen).map((r) => r.code)).toEqual(errorCode === null ? [] : [errorCode]);
  });
});

describe('sending the token again when the user changes', () => {
  // The numbers are the user ids of the saved tokens in order of arrival. Signing in moves the
  // session key from null to S-ada-1, so -1 is followed by 1001; from empty to empty the key stays
  // null and only the first send remains.
  it.each([
    ['sign-in', '', ADA, [-1, 1001]],
    ['sign-out', ADA, '', [1001, -1]],
    ['another session', ADA, ADA_AGAIN, [1001, 1001]],
    ['another user', ADA, BEN, [1001, 1002]],
    ['the same session refreshed', ADA, ADA_REFRESHED, [1001]],
    ['a context change without a session change', '', '', [-1]],
  ])('%s', async (_case, from, to, userIds) => {
    setSession(from);
    await register();
    // Waiting here fixes the order: the send for the old session is stored before the change can
    // cause another.
    await until(async () => (await savedTokens()).length === 1, 'the first send');
    setSession(to);
    expect((await tokensBeforeMarker()).map((t) => t.userId)).toEqual(userIds);
  });

  it('waits for a token before sending anything', async () => {
    let release: (t: string) => void = () => undefined;
    // Keeps getToken pending until release is called, so the session changes while no token is
    // known.
    jest.spyOn(pushMessaging, 'getToken').mockReturnValueOnce(new Promise((r) => (release = r)));
    NotificationInitializer.initializeNotifications();
    // The listener notes the new session but returns without sending, as knownToken is still null.
    // The one send after release then carries user 1001.
    setSession(ADA);
    expect(await savedTokens()).toEqual([]);
    release(TOKEN);
    await until(async () => (await savedTokens()).length === 1, 'the send');
    expect((await tokensBeforeMarker()).map((t) => t.userId)).toEqual([1001]);
  });
});

describe('incoming messages', () => {
  const VISIT = { text: 'Your visitor has arrived (#1)', app: 'Events', deeplink: 'events/42' };

  // After the message come: whether a session is stored, the app state, a details fault, the
  // notifications expected, and whether the handler is called.
  it.each<[string, PushMessage, boolean, AppStateName, string | null, (typeof VISIT)[], boolean]>([
    ['without msg: ignored', { data: { other: 'x' } }, true, 'active', null, [], false],
    ['signed out: no request, nothing shown', pushOf('7001'), false, 'active', null, [], false],
    ['in the foreground: the handlers, then one notification', pushOf('7001'), true, 'active', null, [VISIT], true],
    ['in the background: shown at once', pushOf('7001'), true, 'background', null, [VISIT], false],
    ['failed details: dropped', pushOf('7001'), true, 'active', 'fault', [], false],
    ['unknown notification: dropped', pushOf('1'), true, 'active', null, [], false],
  ])('%s', async (_case, message, stored, state, fault, expected, handled) => {
    // Storage alone is enough here, since handleMessage does not look at the session in the
    // context.
    if (stored) await AsyncStorage.setItem('sessionData', ADA);
    if (fault) await backend.addFault({ path: '/cns/mobileappnotification/details', kind: 'status', status: 500, body: { message: 'down' } });
    const handler = jest.fn(() => Promise.resolve(true));
    removeHandler = NotificationInitializer.addOnNotification(handler);
    await register();
    pushSimulator.setAppState(state);
    const mark = telemetryMark();

    pushSimulator.deliver(message);
    // Waits for whichever trace the case leaves, a notification or an error record. A message
    // without msg, or one for a signed-out user, leaves none, and there the marker below has to
    // show that nothing happened.
    if (expected.length) await until(() => shown().length === expected.length, 'the notification');
    else if (stored && message.data?.msg) await until(() => errorRecords(telemetrySince(mark)).length > 0, 'the recorded failure');

    expect(await shownBeforeMarker()).toEqual(expected);
    expect(handler).toHaveBeenCalledTimes(handled ? 1 : 0);
    if (handled) expect(handler).toHaveBeenCalledWith(expect.objectContaining({ msg: VISIT.text, params: { moduleId: 9 } }));
    if (!stored || !message.data?.msg) expect(await detailsBeforeMarker()).toEqual([]);
    // The trailing true is the handler's result, appended to the line as JSON.
    if (handled) expect(logLines(telemetrySince(mark))).toContain('Notification processed and presented locally on the device!true');
  });

  // show passes an empty string for an app that is not given and null for a link that is not
  // given.
  it.each([
    ['no partner app', '7004', '', null],
    ['a partner app without a link', '7002', 'Order', null],
  ])('a notification with %s (%s) is shown with app %j and link %j', async (_case, id, app, deeplink) => {
    await AsyncStorage.setItem('sessionData', ADA);
    await register();
    pushSimulator.setAppState('background');
    pushSimulator.deliver(pushOf(id));
    await until(() => shown().length === 1, 'the notification');
    expect(shown()[0]).toMatchObject({ app, deeplink });
  });

  it('logs the model and shows nothing when the handler refuses it', async () => {
    await AsyncStorage.setItem('sessionData', ADA);
    const refuse: NotificationCallback = (model) => Promise.reject(model);
    // Registers directly, so the refusing handler is the only one and no other can take the
    // message and have it shown.
    FirebaseNotification.registerFCM([refuse], []);
    pushSimulator.setAppState('active');
    const mark = telemetryMark();
    pushSimulator.deliver(pushOf('7001'));
    // The brace matters: the line for a shown notification starts with the same two words but goes
    // on with text instead of the model's JSON.
    await until(() => logLines(telemetrySince(mark)).some((l) => l.startsWith('Notification processed{')), 'the log line');
    const line = logLines(telemetrySince(mark)).find((l) => l.startsWith('Notification processed{')) ?? '';
    expect(JSON.parse(line.slice('Notification processed'.length))).toMatchObject({ id: 509, msg: VISIT.text });
    expect(shown()).toEqual([]);
  });

  it('logs a message whose msg is not JSON', async () => {
    // The session is checked before msg is parsed, so without it the message would be dropped with
    // no log line.
    await AsyncStorage.setItem('sessionData', ADA);
    await register();
    const mark = telemetryMark();
    pushSimulator.deliver({ data: { msg: '{broken' } });
    await until(() => logLines(telemetrySince(mark)).some((l) => l.startsWith('Error on handle notification :')), 'the log line');
    expect(await detailsRequests()).toEqual([]);
  });

  it('opens the partner app when the signed-in user taps the notification', async () => {
    await AsyncStorage.setItem('sessionData', ADA);
    setSession(ADA);
    PartnerAppNotificationHandler.setLaunchPolicy(refusalOf);
    await register();
    pushSimulator.setAppState('background');
    pushSimulator.deliver(pushOf('7001'));
    await until(() => shown().length === 1, 'the notification');
    // The tap hands back only text, app and deeplink, from which openedModel builds the model for
    // the open handlers.
    RNNotificationModule.tap(RNNotificationModule.shown()[0]!.id);
    await until(() => (RNDoZur.launchAppWithLink as jest.Mock).mock.calls.length > 0, 'the launch');
    expect(RNDoZur.launchAppWithLink).toHaveBeenCalledWith('Events', 'events/42');
  });
});

describe('the background task', () => {
  const VISIT = { text: 'Your visitor has arrived (#1)', app: 'Events', deeplink: 'events/42' };

  // The last column says whether the details are requested. No listener is registered here, so
  // each request and notification comes from the direct call.
  it.each<[string, PushMessage, boolean, AppStateName, (typeof VISIT)[], boolean]>([
    ['a message in the background: details fetched, shown at once', pushOf('7001'), true, 'background', [VISIT], true],
    ['signed out: dropped without a request', pushOf('7001'), false, 'background', [], false],
    ['without msg: ignored', { data: { other: 'x' } }, true, 'background', [], false],
    ['in the foreground: left to the listener', pushOf('7001'), true, 'active', [], false],
  ])('%s', async (_case, message, stored, state, expected, fetched) => {
    if (stored) await AsyncStorage.setItem('sessionData', ADA);
    const handler = jest.fn(() => Promise.resolve(true));
    removeHandler = NotificationInitializer.addOnNotification(handler);
    pushSimulator.setAppState(state);

    // Resolves only after the whole handling has finished, so no marker is needed before the
    // checks.
    await handleBackgroundMessage(message);

    expect(shown()).toEqual(expected);
    // The background task passes an empty handler list, so the handler added above must stay
    // unused.
    expect(handler).not.toHaveBeenCalled();
    expect((await detailsRequests()).length).toBe(fetched ? 1 : 0);
  });

  it('a message the listener already handled is not shown again', async () => {
    await AsyncStorage.setItem('sessionData', ADA);
    await register();
    pushSimulator.setAppState('background');
    // With a messageId firstSight can recognise the message when it comes again.
    const message: PushMessage = { ...pushOf('7001'), messageId: 'm-1' };
    pushSimulator.deliver(message);
    await until(() => shown().length === 1, 'the notification');
    await handleBackgroundMessage(message);
    // The same notification under another messageId counts as a new message. So m-1 from the
    // listener and m-2 from the task make two notifications and two requests, and the repeated m-1
    // adds neither.
    await handleBackgroundMessage({ ...pushOf('7001'), messageId: 'm-2' });
    expect(shown()).toHaveLength(2);
    expect(await detailsRequests()).toHaveLength(2);
  });
});
