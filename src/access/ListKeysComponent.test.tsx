/*
 * Renders the access key screen and checks when it scans for readers, what it asks the user and
 * what its cards show. The SDK simulator, the alert and the permission request are replaced by
 * spies, so a test sets the permission answers and reads the calls the screen made. Both
 * permissions are granted by default; a test that needs a refusal calls `answers` before `opened`,
 * because the screen asks as soon as it mounts. `opened` also lets the permission promises settle,
 * so expectations after it see the finished decision.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppAlert, type AlertButton } from '../core/alert';
import { PermissionAccess, type PermissionKey } from '../core/device';
import { router, useSceneParams } from '../core/navigation';
import { mobileKeysSimulator } from '../core/platform/vxHidAccess.web';
import ListKeysComponent, { KEYS_TEXT } from './ListKeysComponent';

// Jest lifts this call above the imports, so the screen itself receives the replaced `router` and
// `useSceneParams`. The rest of the navigation module stays real.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  useSceneParams: jest.fn(),
  router: { back: jest.fn() },
}));
const sceneParams = useSceneParams as jest.Mock;
const back = router.back as jest.Mock;

const KEYS = [
  { externalId: 'ext-5001', cardNumber: '5001', label: 'North Campus - Tower A' },
  { externalId: 'ext-5002', cardNumber: '5002', label: 'North Campus - Tower B' },
];

let start: jest.SpyInstance;
let stop: jest.SpyInstance;
let openLock: jest.SpyInstance;
let alert: jest.SpyInstance;
let permission: jest.SpyInstance;

/**
 * Chooses the answer by the permission asked for, so the order of the two requests does not
 * matter. `undefined` stands for a request that failed.
 */
function answers(fine: boolean | undefined, coarse: boolean | undefined) {
  permission.mockImplementation((key: PermissionKey) => Promise.resolve(key === 'accessFineLocation' ? fine : coarse));
}

/**
 * The empty async `act` lets the pending promise steps run: both answers, their combination, then
 * the scan or the alert. Without it the expectations would run before the decision.
 */
async function opened(params: unknown = { keys: KEYS }) {
  sceneParams.mockReturnValue(params);
  const view = render(<ListKeysComponent />);
  await act(async () => undefined);
  return view;
}

/**
 * The buttons are the third argument of the first alert. With no alert the list is empty.
 */
const alertButtons = () => (alert.mock.calls[0]?.[2] ?? []) as AlertButton[];

beforeEach(() => {
  // `back` is created once for the whole file, so its calls are cleared here to keep the counts
  // per test.
  back.mockClear();
  start = jest.spyOn(mobileKeysSimulator, 'startScanning').mockImplementation(() => undefined);
  stop = jest.spyOn(mobileKeysSimulator, 'stopScanning').mockImplementation(() => undefined);
  openLock = jest.spyOn(mobileKeysSimulator, 'openClosestLock').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
  permission = jest.spyOn(PermissionAccess, 'requestPermission');
  // Must follow the spy above, since `answers` gives that spy its behaviour.
  answers(true, true);
});
afterEach(() => jest.restoreAllMocks());

describe('location permissions and scanning', () => {
  it('scans at once, without an alert, when both are granted; closing stops it', async () => {
    const view = await opened();
    // Sorted, because which permission is asked first is not part of the rule.
    expect(permission.mock.calls.map((c) => c[0]).sort()).toEqual(['accessFineLocation', 'coarseLocation']);
    expect(start).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // One missing grant is enough for the alert, and a failed request counts like a refusal because
  // only `true` is a grant.
  it.each([
    ['fine refused', false, true],
    ['coarse refused', true, false],
    ['a failed request', undefined, true],
    ['both refused', false, false],
  ])('%s: the alert, no scanning, and closing still stops scanning', async (_case, fine, coarse) => {
    answers(fine, coarse);
    const view = await opened();
    expect(start).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(KEYS_TEXT.permissionTitle, KEYS_TEXT.permissionText, expect.any(Array));
    expect(alertButtons().map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    view.unmount();
    // The stop belongs to closing the screen, not to a started scan, so it is expected here
    // although `start` was never called.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('"No" leaves the screen', async () => {
    answers(false, false);
    await opened();
    // The alert is a spy and draws nothing, so its button is pressed by calling the handler
    // directly.
    act(() => alertButtons()[0]!.onPress!());
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('"Yes" asks for both again; scanning waits for the next opening', async () => {
    answers(false, false);
    await opened();
    // Changed only after the opening was refused: the first answers bring up the alert, these meet
    // the second request.
    answers(true, true);
    // Forgets the two requests made at opening, so the next check sees just those made by "Yes".
    permission.mockClear();
    await act(async () => alertButtons()[1]!.onPress!());
    expect(permission.mock.calls.map((c) => c[0]).sort()).toEqual(['accessFineLocation', 'coarseLocation']);
    // The "Yes" handler drops the result of the request, so even two grants start nothing while
    // this screen stays open.
    expect(start).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('a grant arriving after the screen closed starts no scanning', async () => {
    let grant: (v: boolean) => void = () => undefined;
    permission.mockImplementation(() => new Promise((r) => (grant = r)));
    sceneParams.mockReturnValue({ keys: KEYS });
    const view = render(<ListKeysComponent />);
    view.unmount();
    await act(async () => grant(true));
    expect(start).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the cards', () => {
  it('shows each key as a card, and any tap opens the closest lock', async () => {
    await opened();
    expect(screen.getAllByText(KEYS_TEXT.cardTitle)).toHaveLength(2);
    expect(screen.getAllByText(KEYS_TEXT.badge)).toHaveLength(2);
    expect(screen.getByText(`${KEYS_TEXT.cardNumber}5002`)).toBeTruthy();
    expect(screen.getByText('North Campus - Tower A')).toBeTruthy();
    expect(screen.getAllByText(KEYS_TEXT.footer)).toHaveLength(2);
    expect(screen.queryByText(KEYS_TEXT.noCards)).toBeNull();
    // The test id counts from 0, so this is the second card. The lock call does not depend on
    // which card was pressed.
    fireEvent.press(screen.getByTestId('access-card-1'));
    expect(openLock).toHaveBeenCalledTimes(1);
  });

  // With `{}` there is no array under `keys`, and the screen falls back to an empty list, so both
  // rows must look the same.
  it.each([
    ['an empty list', { keys: [] }],
    ['no list at all', {}],
  ])('with %s says so and still explains how it works', async (_case, params) => {
    await opened(params);
    expect(screen.getByText(KEYS_TEXT.noCards)).toBeTruthy();
    expect(screen.queryByText(KEYS_TEXT.cardTitle)).toBeNull();
    expect(screen.getByText(KEYS_TEXT.howItWorks)).toBeTruthy();
    for (const paragraph of KEYS_TEXT.paragraphs) expect(screen.getByText(paragraph)).toBeTruthy();
    // The sentence shares its text element with an opening bracket and an icon, so an exact match
    // would fail and a pattern is used. The replacement puts a backslash before each `.`, `(` and
    // `)`: the leading `)` becomes `\)`, which would otherwise be a syntax error in the pattern.
    expect(screen.getByText(new RegExp(KEYS_TEXT.bluetooth.replace(/[.()]/g, '\\$&')))).toBeTruthy();
  });
});
