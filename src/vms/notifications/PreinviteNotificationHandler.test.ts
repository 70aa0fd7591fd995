/*
 * Checks how visitor notifications are claimed, opened and registered. The main cases run once for
 * each of the two operations, because both are meant to behave alike apart from the name in their
 * log lines. The router is replaced by a spy, so a test sees which scene was requested without
 * navigating.
 */
import { router } from '../../core/navigation';
import { AppContext, startupDefaultContext } from '../../core/context';
import { NotificationInitializer, PartnerAppNotificationHandler, type NotificationModel } from '../../telemetry/push';
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { PreinviteNotificationHandler, registerVisitorNotifications } from './PreinviteNotificationHandler';

let open: jest.SpyInstance;

function signIn(signedIn: boolean) {
  const ctx = startupDefaultContext();
  // An empty session text stands for a signed-out user.
  ctx.sessionData = signedIn ? JSON.stringify({ sessionId: 'S-9', userId: 42 }) : '';
  AppContext.setAppContext(ctx);
}

beforeEach(() => {
  signIn(true);
  // The handler rejects when `open` returns false, so the default has to be true for the claiming
  // cases to resolve.
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The ids are typed unknown so that cases can pass text, objects or nothing, as a push payload
 * might.
 */
const record = (moduleId: unknown, redirectModuleId?: unknown): NotificationModel =>
  ({ id: 'T-17', msg: 'Your guest has arrived', params: { moduleId }, mobileAppNotification: { action: { redirectModuleId } } }) as NotificationModel;

const OPERATIONS = ['onNotification', 'onOpenViaNotification'] as const;

describe.each(OPERATIONS)('%s', (op) => {
  const handle = (model: NotificationModel) => PreinviteNotificationHandler[op](model);

  it.each<[string, unknown, unknown]>([
    ['module 9 to the meetings', 9, 'meetingDetails'],
    ['module "9" as text to the visitor home', '9', 'vmshome'],
  ])('claims %s: logs, opens it with the record and resolves', async (_name, moduleId, target) => {
    const model = record(moduleId, target);
    const mark = telemetryMark();
    // `toBe` requires the same object back, not an equal copy.
    await expect(handle(model)).resolves.toBe(model);
    expect(open).toHaveBeenCalledWith(target, { notification: model });
    expect(logLines(telemetrySince(mark))).toEqual([`${op} :T-17`]);
  });

  // Module 19 shows that the id is compared whole, not by a digit it contains. These models are
  // turned down before the first log line, even though three of them name a permitted target.
  it.each<[string, NotificationModel]>([
    ['another module', record(4, 'meetingDetails')],
    ['module 19', record(19, 'meetingDetails')],
    ['no module', record(undefined, 'meetingDetails')],
    ['no params at all', { id: 'T-17', msg: 'Hello' }],
  ])('rejects %s unchanged, without logging or opening', async (_name, model) => {
    const mark = telemetryMark();
    await expect(handle(model)).rejects.toBe(model);
    expect(open).not.toHaveBeenCalled();
    expect(logLines(telemetrySince(mark))).toEqual([]);
  });

  // Here module 9 matches, so the operation is logged first and the refusal second. The signed-out
  // case uses a permitted target, which leaves the missing session as the sole reason to refuse.
  it.each<[string, unknown, boolean]>([
    ['a scene outside the visitor module', 'login', true],
    ['a scene key of a stack', 'VMS', true],
    ['no target', undefined, true],
    ['a target that is not text', { scene: 'meetingDetails' }, true],
    ['the meetings for a signed-out user', 'meetingDetails', false],
  ])('ignores %s: logs why, opens nothing, rejects', async (_name, target, signedIn) => {
    signIn(signedIn);
    const model = record(9, target);
    const mark = telemetryMark();
    await expect(handle(model)).rejects.toBe(model);
    expect(open).not.toHaveBeenCalled();
    expect(logLines(telemetrySince(mark))).toEqual([`${op} :T-17`, expect.stringContaining('ignored')]);
  });

  it('rejects when the scene cannot be opened yet', async () => {
    open.mockReturnValue(false);
    const model = record(9, 'meetingDetails');
    await expect(handle(model)).rejects.toBe(model);
  });
});

it('registers after the partner-app handler, once however often it is called', () => {
  const offA = registerVisitorNotifications();
  const offB = registerVisitorNotifications();
  // These arrays are fetched once and checked again after removal, so the test relies on handlers
  // being removed in place.
  const on = NotificationInitializer.onNotificationCallbacks;
  const opened = NotificationInitializer.openViaNotificationCallbacks;
  expect(on.indexOf(PartnerAppNotificationHandler.onNotification)).toBeLessThan(on.indexOf(PreinviteNotificationHandler.onNotification));
  expect(on.filter((h) => h === PreinviteNotificationHandler.onNotification)).toHaveLength(1);
  expect(opened.filter((h) => h === PreinviteNotificationHandler.onOpenViaNotification)).toHaveLength(1);
  // Both removers are called before checking, as each registration returned its own.
  offA();
  offB();
  expect(on).not.toContain(PreinviteNotificationHandler.onNotification);
  expect(opened).not.toContain(PreinviteNotificationHandler.onOpenViaNotification);
});
