/*
 * Checks what `ModuleLauncher` does for a module key under a given session, key state and camera
 * answer. `arrange` writes the setup into the shared `AppContext`, the launcher runs, `settle`
 * lets its promises finish, and `outcome` gathers scenes, toasts, alerts, partner calls, events,
 * camera requests and access openings into one object. Each table case is compared with that whole
 * object, so an unexpected side effect fails as surely as a missing one. Mocks, simulator and
 * telemetry mark are renewed before every test.
 */
import { AppAlert } from '../../../core/alert';
import { AppContext, startupDefaultContext, type SessionData, type VxHidAccessState } from '../../../core/context';
import { PermissionAccess } from '../../../core/device';
import { partnerSimulator } from '../../../core/platform/partnerApps.web';
import { ToastInitializer } from '../../../core/widgets';
import { logLines, telemetryMark, telemetrySince } from '../../../test/telemetry';
import { loadSmartAccessModule } from '../../optionalModules';
import { router } from '../../../core/navigation';
import { dashboardSettings } from './dashboardSettings';
import { CAMERA_REQUIRED, ModuleLauncher, NO_HID_PASS_HERE, NOT_AVAILABLE_HERE, NOT_ENABLED_YET } from './ModuleLauncher';

// The rest of the navigation module stays real because `ModuleLauncher` calls
// `registerModuleDirectory` from it while loading; just `router` is replaced.
jest.mock('../../../core/navigation', () => ({ ...jest.requireActual<object>('../../../core/navigation'), router: { open: jest.fn(() => true) } }));
jest.mock('../../optionalModules', () => ({ loadSmartAccessModule: jest.fn() }));

const open = router.open as jest.Mock;
const loadAccess = loadSmartAccessModule as jest.Mock;
/**
 * Stands for the access module's own `initializeView`; its call count tells whether Smart Access
 * really opened.
 */
const accessView = jest.fn();

const SIGNED_IN_EMAIL = 'ana@acme.example';
/**
 * 'Traffic Watch' and 'help' are left out on purpose for the refusal cases, while 'Emergency' and
 * 'Clubs' are added by the cases that need them. 'Campus polling' serves the substring match.
 */
const MODULES = ['VMS', 'Campus polling', 'Shuttle', 'Smart Access', 'Wellness', 'DoZur:Events', 'DoZur:Zirovi', 'DoZur:Community', 'DoZur:Shop:deals'];

/**
 * What a case may vary; a field left out takes the default given in `arrange`.
 */
interface Setup {
  signedIn?: boolean;
  modules?: string[];
  /**
   * True puts a `tenantDto` into the session, which exempts the user from the corporate e-mail
   * rule.
   */
  tenantDto?: boolean;
  corpModules?: string[];
  /**
   * Leaving this out means false, whereas an explicit undefined is passed on as undefined.
   */
  keyState?: VxHidAccessState['isKeyRegistered'] | undefined;
  /**
   * The e-mail stored with the access binding, compared with the signed-in user's when the key
   * state is set.
   */
  accessEmail?: string;
  /** The e-mail kept at sign-in, when it is not the session's. */
  keptEmail?: string;
  /**
   * What the permission request resolves with: true is granted, false refused, undefined a request
   * that failed.
   */
  camera?: boolean | undefined;
}

/**
 * Must run before the launcher is called, since the launcher reads session, config and key state
 * from the context at that moment.
 */
function arrange(setup: Setup) {
  // Destructuring defaults also replace an explicit undefined, so `keyState` cannot be taken here.
  // `camera` needs no default, as undefined is itself one of its cases.
  const { signedIn = true, modules = MODULES, tenantDto = true, corpModules = [], accessEmail = '', camera } = setup;
  // An explicit undefined is a case of its own (unset), not the default.
  const keyState = 'keyState' in setup ? setup.keyState : false;
  // Starts from fresh start-up values, so nothing set by an earlier case carries over.
  const ctx = startupDefaultContext();
  const session: SessionData = {
    userId: 42,
    sessionId: 'session-42',
    email: SIGNED_IN_EMAIL,
    tenantId: 7,
    modules: modules.map((name, id) => ({ id, name })),
    ...(tenantDto ? { tenantDto: { name: 'Acme' } } : {}),
  };
  ctx.sessionData = signedIn ? JSON.stringify(session) : '';
  // `??` falls back just for a missing `keptEmail`, so an empty text given by a case stays empty
  // and exercises the fallback to the session's e-mail.
  ctx.loginComponentUserEmailId = signedIn ? (setup.keptEmail ?? SIGNED_IN_EMAIL) : '';
  ctx.appConfig = { ems: { corpEnabledModulesList: corpModules } };
  // The spread keeps the other access fields at their start-up values; the cast lets undefined
  // into a field whose type may not allow it.
  ctx.vxHidAccess = { ...ctx.vxHidAccess, isKeyRegistered: keyState as VxHidAccessState['isKeyRegistered'], userEmailId: accessEmail };
  AppContext.setAppContext(ctx);
  // The spy sits on the shared `PermissionAccess` object, so it also takes effect for the
  // launcher, which loads that object later through a dynamic import.
  jest.spyOn(PermissionAccess, 'requestPermission').mockResolvedValue(camera);
}

let toast: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * The position in the telemetry record where the current test begins; `outcome` and the log checks
 * read from there on.
 */
let mark: number;

beforeEach(() => {
  // `mockClear` drops the recorded calls without touching the implementation set in the mock
  // factory.
  open.mockClear();
  accessView.mockReset();
  // By default the build has the access module; the test for a build without it overrides this
  // with a rejection.
  loadAccess.mockReset().mockResolvedValue({ VXHidModuleManager: { intializeMobileKeysSdk: jest.fn(), initializeView: accessView } });
  partnerSimulator.clear();
  // Stubbed so that no real toast is shown and the arguments can be compared, as with the alert
  // below.
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  mark = telemetryMark();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Puts the start-up context back so that a signed-in session does not leak out of the test.
  AppContext.setAppContext(startupDefaultContext());
});

/**
 * `initializeView` returns nothing to wait for, although Smart Access and the camera partners
 * carry on in promise callbacks. A zero timeout fires after the callbacks already queued, so their
 * effects are visible by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything the launcher did, so a case lists all of it and nothing else slips through. */
function outcome() {
  // Log records are dropped and events become pairs of name and parsed action. The action is
  // stored as JSON text, and parsing it makes the comparison independent of key order.
  const events = telemetrySince(mark).flatMap((e) => (e.kind === 'event' ? [[e.name, JSON.parse(e.attributes.action ?? '{}')]] : []));
  return {
    opened: open.mock.calls,
    toasts: toast.mock.calls,
    alerts: alert.mock.calls,
    partner: partnerSimulator.calls().map((c) => [c.method, ...c.args]),
    events,
    cameraAsked: (PermissionAccess.requestPermission as jest.Mock).mock.calls.map((c) => c[0]),
    accessOpened: accessView.mock.calls.length,
  };
}

type Outcome = ReturnType<typeof outcome>;
/**
 * The baseline in which the launcher did nothing. A case lists only its differences, and the
 * fields it omits are still checked as empty.
 */
const nothing: Outcome = { opened: [], toasts: [], alerts: [], partner: [], events: [], cameraAsked: [], accessOpened: 0 };
/**
 * The action the launcher records when a module passes the checks: `opened('VMS')` gives
 * event_type 'VMS' and event_activity 'VMSOpen'.
 */
const opened = (key: string) => ({ event_type: key, event_activity: `${key}Open` });

interface Case {
  name: string;
  key: string;
  /**
   * May be a boolean, as in the Smart Access cases; the launcher passes on just a text link to
   * partner apps.
   */
  link?: string | boolean;
  web?: boolean;
  setup?: Setup;
  expected: Partial<Outcome>;
}

describe('ModuleLauncher.initializeView', () => {
  // The cases follow the launcher's order of checks: sign-in, module access, corporate e-mail,
  // then the event, then the opening. A case stopped by one of the first three therefore expects
  // no event, while a refused HID pass or camera still expects one. Name matching looks for the
  // key inside the session's module name, so 'Polling' matches 'Campus polling'. For partners,
  // 'DoZur:Shop:deals' splits at ':' into three parts and the second, 'Shop', is launched.
  it.each<Case>([
    // Signed out: only help pages open; everything else asks for sign-in first.
    { name: 'signed out, a module → sign-in', key: 'Traffic Watch', setup: { signedIn: false }, expected: { opened: [['login']] } },
    { name: 'signed out, help → its scene', key: 'help', setup: { signedIn: false }, expected: { opened: [['help']] } },
    { name: 'signed out, Smart Access → sign-in', key: 'Smart Access', link: false, setup: { signedIn: false }, expected: { opened: [['login']] } },

    // Not in the session's modules: which text depends on the smart-access state.
    ...(
      [
        ['false', false, NOT_ENABLED_YET],
        ['unset', undefined, NOT_ENABLED_YET],
        ['true', true, NOT_AVAILABLE_HERE],
        ['"not registered"', 'not registered', NOT_AVAILABLE_HERE],
      ] as const
    ).map(([label, keyState, text]) => ({
      name: `not allowed, key state ${label}`,
      key: 'Traffic Watch',
      setup: { keyState },
      expected: { toasts: [[text, '', 3500]] },
    })),
    { name: 'signed-in help without the module is not allowed', key: 'help', expected: { toasts: [[NOT_ENABLED_YET, '', 3500]] } },

    // Access check is a case-insensitive substring match.
    { name: 'allowed through a longer, other-case name', key: 'Polling', expected: { opened: [['Polling']], events: [['Polling', opened('Polling')]] } },

    // Corporate e-mail rule.
    {
      name: 'corporate module without tenantDto → corporate e-mail screen, no event',
      key: 'VMS',
      setup: { tenantDto: false, corpModules: ['Campus VMS'] },
      expected: { opened: [['corpAuthentication', { doZurUpdateProfile: expect.any(Function) }]] },
    },
    {
      name: 'corporate module with tenantDto → opens',
      key: 'VMS',
      setup: { tenantDto: true, corpModules: ['campus vms'] },
      expected: { opened: [['VMS']], events: [['VMS', opened('VMS')]] },
    },
    {
      name: 'another corporate module does not apply',
      key: 'Shuttle',
      setup: { tenantDto: false, corpModules: ['VMS'] },
      expected: { opened: [['Shuttle']], events: [['Shuttle', opened('Shuttle')]] },
    },

    // Smart access: the key state and the e-mail the access binding was made with.
    ...(
      [
        ['key state false', false, '', 1],
        ['key state unset', undefined, '', 1],
        ['"not registered", same e-mail', 'not registered', SIGNED_IN_EMAIL, 1],
        // Before the component reports, a device without a stored owner is open to the user.
        ['"not registered", no binding e-mail', 'not registered', '', 1],
        ['"not registered", another stored owner', 'not registered', 'bo@acme.example', 0],
        ['registered, another e-mail', true, 'bo@acme.example', 0],
        ['registered, same e-mail', true, SIGNED_IN_EMAIL, 1],
        ['registered, same e-mail in other letter case', true, 'Ana@ACME.example', 1],
        ['key state false, another e-mail', false, 'bo@acme.example', 1],
      ] as const
    ).map(([label, keyState, accessEmail, accessOpened]) => ({
      name: `Smart Access, ${label}`,
      key: 'Smart Access',
      link: true,
      setup: { keyState, accessEmail },
      expected: {
        events: [['Smart Access', opened('Smart Access')]],
        accessOpened,
        toasts: accessOpened ? [] : [[NO_HID_PASS_HERE, 'danger', 3000]],
      },
    })),

    {
      name: "Smart Access, registered, no e-mail kept at sign-in: the session's own counts",
      key: 'Smart Access',
      link: true,
      setup: { keyState: true, accessEmail: SIGNED_IN_EMAIL, keptEmail: '' },
      expected: { events: [['Smart Access', opened('Smart Access')]], accessOpened: 1, toasts: [] },
    },
    {
      name: 'Wellness → the medical page',
      key: 'Wellness',
      expected: {
        opened: [['webViewComponent', { uri: dashboardSettings.medicalInfoUrl, title: 'Medical Info' }]],
        events: [['Wellness', opened('Wellness')]],
      },
    },

    // Partner apps.
    { name: 'partner, no link → launchApp', key: 'DoZur:Events', expected: { partner: [['launchApp', 'Events']], events: [['DoZur:Events', opened('DoZur:Events')]] } },
    {
      name: 'partner name ends at the second ":"',
      key: 'DoZur:Shop:deals',
      expected: { partner: [['launchApp', 'Shop']], events: [['DoZur:Shop:deals', opened('DoZur:Shop:deals')]] },
    },
    {
      name: 'partner, link and web flag → launchWebApp',
      key: 'DoZur:Events',
      link: 'https://partner.example/e/1',
      web: true,
      expected: { partner: [['launchWebApp', 'Events', 'https://partner.example/e/1']], events: [['DoZur:Events', opened('DoZur:Events')]] },
    },
    ...([false, undefined] as const).map((web) => ({
      name: `partner, link and web flag ${String(web)} → launchAppWithLink`,
      key: 'DoZur:Events',
      link: 'partner://e/1',
      web,
      expected: { partner: [['launchAppWithLink', 'Events', 'partner://e/1']], events: [['DoZur:Events', opened('DoZur:Events')]] },
    })),
    ...(['Zirovi', 'Community'] as const).flatMap((name) => [
      {
        name: `${name}, camera granted → launches`,
        key: `DoZur:${name}`,
        setup: { camera: true },
        expected: { cameraAsked: ['camera'], partner: [['launchApp', name]], events: [[`DoZur:${name}`, opened(`DoZur:${name}`)]] },
      },
      ...([false, undefined] as const).map((camera) => ({
        name: `${name}, camera ${camera === false ? 'refused' : 'request failed'} → alert, no launch`,
        key: `DoZur:${name}`,
        setup: { camera },
        expected: { cameraAsked: ['camera'], alerts: [['', CAMERA_REQUIRED]], events: [[`DoZur:${name}`, opened(`DoZur:${name}`)]] },
      })),
    ]),

    {
      name: 'Emergency → the emergency stack',
      key: 'Emergency',
      setup: { modules: [...MODULES, 'Emergency'] },
      expected: { opened: [['emergency']], events: [['Emergency', opened('Emergency')]] },
    },
    { name: 'any other key → its scene', key: 'Shuttle', expected: { opened: [['Shuttle']], events: [['Shuttle', opened('Shuttle')]] } },
    {
      name: 'Clubs → the community stack',
      key: 'Clubs',
      setup: { modules: [...MODULES, 'Clubs'] },
      expected: { opened: [['community']], events: [['Clubs', opened('Clubs')]] },
    },
  ])('$name', async ({ key, link, web, setup = {}, expected }) => {
    arrange(setup);
    ModuleLauncher.initializeView(key, link, web);
    // Without this wait, the camera and access cases would be compared before their promises had
    // finished.
    await settle();
    // The expected fields overwrite the empty baseline, so the comparison covers the full outcome.
    expect(outcome()).toEqual({ ...nothing, ...expected });
  });

  it('hands the corporate e-mail screen a function that forwards the profile to the partner component', async () => {
    // Both conditions are needed to reach the corporate e-mail screen: the module is on the
    // corporate list and the session has no `tenantDto`.
    arrange({ tenantDto: false, corpModules: ['VMS'] });
    ModuleLauncher.initializeView('VMS');
    // Takes the function from the parameters of the first `router.open` call, just as the opened
    // screen would receive it.
    const { doZurUpdateProfile } = open.mock.calls[0][1] as { doZurUpdateProfile: (p: unknown) => Promise<unknown> };
    const profile = { userInfo: { name: 'Ana' }, Site: { Id: 3, name: 'North' }, Tenant: { tenantId: 7, name: 'Acme' } };

    await expect(doZurUpdateProfile(profile)).resolves.toBeUndefined();
    // The profile must arrive unchanged and as the sole partner call; opening the e-mail screen
    // makes none itself.
    expect(partnerSimulator.calls().map((c) => [c.method, ...c.args])).toEqual([['updateProfile', profile]]);
  });
});

describe('ModuleLauncher.initializeAccess', () => {
  it('opens the access module when the build has it', async () => {
    // No `arrange` is needed: this method checks neither session nor key state, which
    // `initializeView` does before calling it.
    ModuleLauncher.initializeAccess();
    await settle();
    expect(accessView).toHaveBeenCalledTimes(1);
    // The success line is logged as soon as the module has loaded, before its view is opened.
    // Comparing the full list also rules out the line for a failed opening.
    expect(logLines(telemetrySince(mark))).toEqual(['VxHidAccess loaded successfully']);
  });

  it('logs and does nothing else when the build has no access module', async () => {
    // Replaces the resolved default from `beforeEach`, so it has to come before the call.
    loadAccess.mockRejectedValue(new Error('not in this build'));
    ModuleLauncher.initializeAccess();
    await settle();
    // The launcher handles the rejection itself, so it ends as this one log line and never reaches
    // the caller.
    expect(logLines(telemetrySince(mark))).toEqual(['unable to load vxHidAccess/ module may not be present']);
  });
});
