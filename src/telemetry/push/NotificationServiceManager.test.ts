/** @jest-environment node */
import { AppContext, type ModuleRecord } from '../../core/context';
import { PROBLEM_TEXT, SessionExpiredError, setUnauthorizedHandler } from '../../core/http';
import { ACCOUNTS, enterpriseModules, backendForTests, vxHeaderOf, type FaultAction } from '../../test/backend';
import { errorRecords, telemetryMark, telemetrySince } from '../../test/telemetry';
import { NotificationServiceManager, notificationText } from './NotificationServiceManager';

/**
 * This object is empty until the helper's own beforeAll fills it, so its methods work only inside
 * hooks and tests. The call must stay above the beforeAll below, since hooks run in the order they
 * are registered and that one needs the server's address.
 */
const backend = backendForTests();
let modules: ModuleRecord[];

const header = vxHeaderOf;

beforeAll(async () => {
  // Loaded once for the whole run. The context is reset before each test, so a test that needs
  // module names has to put this list into it.
  modules = await enterpriseModules(backend);
});

describe('notification details', () => {
  const received = { data: { msg: '{"notificationId":"7001"}' }, messageId: 'm-1' };

  it('builds the model from the answer and the received message, without a session in the header', async () => {
    // Signing in first gives the header check below its meaning: a session is at hand, and the
    // details request still goes out without it.
    await backend.signIn(ACCOUNTS.ada);
    const model = await new NotificationServiceManager().mobileAppNotification({ notificationId: '7001' }, received);
    expect(model).toEqual({
      msg: 'Your visitor has arrived (#1)',
      id: 509,
      mobileAppNotification: { type: 'SILENT', action: { redirectModuleId: 'meetingDetails' } },
      params: { moduleId: 9 },
      requestParams: { app: 'Events', deeplink: 'events/42' },
      originalNotification: received,
    });
    const [request] = await backend.requests('/cns/mobileappnotification/details');
    expect(request).toMatchObject({ method: 'GET', query: { notificationId: '7001' } });
    // toEqual on the whole header fails on any extra key with a value, so a sessionId would show
    // up here.
    expect(header(request as { headers: Record<string, string> })).toEqual({
      version: '1.0',
      clientKey: 'campus-dev-client-key',
      zoneId: 5,
      moduleId: 33,
    });
  });

  it('leaves requestParams out when the answer has none', async () => {
    const model = await new NotificationServiceManager().mobileAppNotification({ notificationId: '7004' }, received);
    expect(model.requestParams).toBeUndefined();
    expect(model.msg).toEqual(expect.any(String));
  });

  it.each<[string, FaultAction, string, number]>([
    ['an error answer', { kind: 'status', status: 404, body: { statusCode: 404, message: 'No such notification' } }, 'No such notification', 404],
    ['no answer', { kind: 'reset' }, PROBLEM_TEXT.CONNECTION_ERROR, 500],
  ])('records %s and rejects with its text', async (_case, fault, text, code) => {
    await backend.addFault({ path: '/cns/mobileappnotification/details', ...fault });
    // Error records are counted from this mark on, so records of earlier tests do not count.
    // Exactly one is expected, which also catches a failure recorded twice.
    const mark = telemetryMark();
    await expect(new NotificationServiceManager().mobileAppNotification({ notificationId: '7001' }, received)).rejects.toThrow(text);
    expect(errorRecords(telemetrySince(mark))).toEqual([{ code, text }]);
  });
});

describe('notificationText', () => {
  // Builds the full nesting down to the attributes. The rows after the first either break one link
  // of it or end in a msg that is no string, and each must give an empty text instead of throwing.
  const chain = (attributes: unknown) => ({ infoMap: { MOBILE_APP_NOTIFICATION: { responseMetadata: { attributes } } } });
  it.each([
    ['the whole chain', chain({ msg: 'Hello' }), 'Hello'],
    ['another channel only', { infoMap: { EMAIL: { responseMetadata: { attributes: { msg: 'Mail' } } } } }, ''],
    ['no attributes', { infoMap: { MOBILE_APP_NOTIFICATION: { responseMetadata: {} } } }, ''],
    ['no infoMap', {}, ''],
    ['a text that is not one', chain({ msg: 42 }), ''],
    ['not a record', null, ''],
  ])('%s', (_case, item, text) => {
    expect(notificationText(item)).toBe(text);
  });
});

describe('the user notification list', () => {
  it('asks for a page with the session and names each module from the module list', async () => {
    const sessionId = (await backend.signIn(ACCOUNTS.ada)).sessionId;
    // Has to be in place before the lists are asked for, because names are looked up while the
    // answer is being turned into rows.
    AppContext.getAppContext().appMasterConfig = modules;
    const manager = new NotificationServiceManager();
    const first = await manager.getAllUserNotifications(0);
    const third = await manager.getAllUserNotifications(2);

    // Ada has 45 notifications and a page holds 20, so page 0 is full and page 2 starts at offset
    // 40 with the last 5.
    expect(first).toHaveLength(20);
    expect(third).toHaveLength(5);
    const requests = await backend.requests('/cns/mobileappnotification/all/user');
    // The numbers come back as text because they travelled in the query string.
    expect(requests.map((r) => r.query)).toEqual([
      { limit: '20', offset: '0', appId: 'DEFAULT' },
      { limit: '20', offset: '40', appId: 'DEFAULT' },
    ]);
    expect(requests.map((r) => header(r).sessionId)).toEqual([sessionId, sessionId]);

    // Object keys are text, and indexing with a number converts it, so the lookup below works for
    // numeric ids. An id without a module falls back to an empty name, as in the code under test.
    const named = Object.fromEntries(modules.map((m) => [m.id, m.name]));
    expect(first[0]).toEqual({
      id: 7001,
      createdAt: expect.any(Number),
      moduleId: 9,
      moduleName: 'VMS',
      msg: 'Your visitor has arrived (#1)',
    });
    expect(first.every((e) => e.moduleName === (named[Number(e.moduleId)] ?? ''))).toBe(true);
    // The optional chaining guards the check too: if no row had module 77, the result would be
    // undefined and not the empty text.
    expect(first.find((e) => e.moduleId === 77)?.moduleName).toBe('');
    expect(first.filter((e) => e.msg === '')).toHaveLength(1);
  });

  it("gives a page with the answer's total", async () => {
    await backend.signIn(ACCOUNTS.ada);
    const page = await new NotificationServiceManager().getNotificationsPage(2);
    expect([page.items.length, page.total, page.page]).toEqual([5, 45, 2]);
  });

  // The context reset before each test leaves no module list behind, so rows must still arrive,
  // only without names.
  it('names no module while the module list is not loaded', async () => {
    await backend.signIn(ACCOUNTS.ben);
    const entries = await new NotificationServiceManager().getAllUserNotifications(0);
    expect(entries).toHaveLength(3);
    expect(entries.map((e) => e.moduleName)).toEqual(['', '', '']);
  });

  it('sends the user to sign-in when the session is no longer accepted', async () => {
    const ctx = AppContext.getAppContext();
    // This session is written straight into the context without a sign-in, so the app treats the
    // user as signed in and it is the back end that turns the request down.
    ctx.sessionData = JSON.stringify({ sessionId: 'expired', userId: 1001 });
    AppContext.setAppContext(ctx);
    const handler = jest.fn();
    const remove = setUnauthorizedHandler(handler);
    // Turning the rejection into a value lets the handler be removed before any expectation can
    // fail, so it does not stay registered for later tests.
    const failure = await new NotificationServiceManager().getAllUserNotifications(0).catch((e: unknown) => e);
    remove();
    expect(failure).toBeInstanceOf(SessionExpiredError);
    expect(handler).toHaveBeenCalledWith(expect.stringMatching(/sign in/i));
  });
});
