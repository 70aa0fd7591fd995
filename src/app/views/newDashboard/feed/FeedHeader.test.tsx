/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { AppContext, startupDefaultContext, type AppContextRecord } from '../../../../core/context';
import { RNDoZur } from '../../../../core/platform/partnerApps';
import { height } from '../../../../core/theme';
import type { PartnerActions } from '../../../../core/navigation';
import { router } from '../../../../core/navigation';
import { FeedHeader, LOCATING, SLIDE_FROM_PERCENT } from './FeedHeader';

// The weather has its own data to fetch or show; drawing nothing keeps these tests to the header
// itself.
jest.mock('./WeatherWidget2', () => ({ WeatherWidget2: () => null }));
// jest.mock is hoisted above the imports, so the factory has to require React and Text itself. The
// icon becomes a text holding its name, and keeps its testID so the default avatar can be found.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return function MockIonicons(props: { name: string; testID?: string }) {
    return createElement(Text, { testID: props.testID }, props.name);
  };
});
// Stubs for the partner functions the profile actions reach. updateProfile resolves to a known
// word, so a test can tell that its promise is passed back to the caller.
jest.mock('../../../../core/platform/partnerApps', () => ({
  RNDoZur: {
    launchSupportChat: jest.fn(),
    logout: jest.fn(),
    updateProfile: jest.fn(() => Promise.resolve('updated')),
    launchApp: jest.fn(),
  },
}));

const ADA = { sessionId: 'S-1', name: 'Ada Lovelace', imageUrl: 'https://pics.test/ada.png' };
/**
 * Sessions are stored in the context as JSON text, hence the stringify. Passing other fields
 * replaces the default ones rather than adding to them.
 */
const session = (fields: Record<string, unknown> = ADA) => JSON.stringify(fields);

/**
 * Sets the context before the first render, from the startup defaults, so fields left over from an
 * earlier test do not leak in.
 */
function start(fields: Partial<AppContextRecord>) {
  AppContext.setAppContext({ ...startupDefaultContext(), ...fields });
}

/**
 * Changes only the given fields of the current context and stores it while the header is mounted.
 * The act call lets the resulting state update draw before the assertions run.
 */
function change(fields: Partial<AppContextRecord>) {
  const ctx = AppContext.getAppContext();
  Object.assign(ctx, fields);
  act(() => AppContext.setAppContext(ctx));
}

const greeting = () => screen.getByTestId('feed-greeting');
const site = () => screen.getByTestId('feed-site');
/**
 * Reads the address from the drawn picture. The source prop may be one object or a list, so it is
 * wrapped and flattened before the first uri is taken. With no picture element the answer is
 * 'default', meaning the icon is on show.
 */
const picture = () => {
  const img = screen.queryByTestId('feed-avatar-picture');
  return img ? [img.props.source as { uri: string } | { uri: string }[]].flat()[0]?.uri : 'default';
};

let open: jest.SpyInstance;
beforeEach(() => {
  // Months count from 0, so this is 3 June 2024 at 09:00 local time. Tests that do not set a time
  // of their own therefore expect "Good Morning".
  jest.useFakeTimers({ now: new Date(2024, 5, 3, 9, 0) });
  // Presses must not really navigate; the spy records the scene key and the parameters instead.
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('greeting', () => {
  // The rows sit on both sides of each boundary: 11:59 is still morning and 12:00 is afternoon,
  // 17:59 is still afternoon and 18:00 is evening.
  it.each([
    ['00:00', 'Morning'],
    ['11:59', 'Morning'],
    ['12:00', 'Afternoon'],
    ['17:30', 'Afternoon'],
    ['17:59', 'Afternoon'],
    ['18:00', 'Evening'],
    ['23:59', 'Evening'],
  ])('at %s greets with "Good %s" and the name in bold', (time, part) => {
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    // The time is set before the render because the greeting is worked out while drawing, for
    // example '17:30' becomes hour 17, minute 30 and gives "Good Afternoon".
    jest.setSystemTime(new Date(2024, 5, 3, hour, minute));
    start({ sessionData: session() });
    render(<FeedHeader />);
    expect(greeting()).toHaveTextContent(`Good ${part}, Ada Lovelace`, { exact: true });
    expect(StyleSheet.flatten(screen.getByText('Ada Lovelace').props.style)).toMatchObject({ fontWeight: 'bold' });
  });

  // A missing name, an empty name and an empty session string all end up as an empty name. The
  // exact match matters: a stray comma after the greeting would fail it.
  it.each([
    ['a session without a name', session({ sessionId: 'S-1' })],
    ['a session with an empty name', session({ sessionId: 'S-1', name: '' })],
    ['no session', ''],
  ])('leaves out the comma and the name for %s', (_case, sessionData) => {
    start({ sessionData });
    render(<FeedHeader />);
    expect(greeting()).toHaveTextContent('Good Morning', { exact: true });
  });
});

describe('context changes', () => {
  const signedIn = { parentZoneId: 11, parentZoneName: 'North Campus', sessionData: session() } as const;

  // Each row gives the starting context, the fields changed while mounted, and the expected site
  // text, name and picture address. The last two rows differ in what was shown before: an empty
  // site name from the start leaves the locating text, while one cleared later leaves the old name
  // standing.
  it.each<[string, Partial<AppContextRecord>, Partial<AppContextRecord>, [string, string, string]]>([
    ['a site name arrives', { ...signedIn, parentZoneName: '' }, { parentZoneName: 'North Campus' }, ['North Campus', 'Ada Lovelace', ADA.imageUrl]],
    ['the site name changes', signedIn, { parentZoneId: 12, parentZoneName: 'Riverside Campus' }, ['Riverside Campus', 'Ada Lovelace', ADA.imageUrl]],
    [
      'the site and the session change together (only the site follows)',
      signedIn,
      { parentZoneName: 'Riverside Campus', sessionData: session({ ...ADA, name: 'Ada King' }) },
      ['Riverside Campus', 'Ada Lovelace', ADA.imageUrl],
    ],
    ['the session name changes', signedIn, { sessionData: session({ ...ADA, name: 'Ada King' }) }, ['North Campus', 'Ada King', ADA.imageUrl]],
    [
      'the session picture changes',
      signedIn,
      { sessionData: session({ ...ADA, imageUrl: 'https://pics.test/new.png' }) },
      ['North Campus', 'Ada Lovelace', 'https://pics.test/new.png'],
    ],
    ['the user signs out', signedIn, { sessionData: '' }, ['North Campus', '', 'default']],
    ['the user signs in', { ...signedIn, sessionData: '' }, { sessionData: session() }, ['North Campus', 'Ada Lovelace', ADA.imageUrl]],
    ['the site name is empty from the start', { ...signedIn, parentZoneName: '' }, { parentZoneId: 12 }, [LOCATING, 'Ada Lovelace', ADA.imageUrl]],
    ['the site name is cleared later', signedIn, { parentZoneName: '' }, ['North Campus', 'Ada Lovelace', ADA.imageUrl]],
  ])('when %s', (_case, initial, update, [siteText, name, pictureUri]) => {
    start(initial);
    render(<FeedHeader />);
    change(update);
    expect(site()).toHaveTextContent(siteText, { exact: true });
    expect(greeting()).toHaveTextContent(name ? `Good Morning, ${name}` : 'Good Morning', { exact: true });
    expect(picture()).toBe(pictureUri);
  });

  // Both changes are stored inside one act, so no render falls between them. The second must be
  // compared with the site already accepted from the first; compared with the last drawn state,
  // the site would still look new and the changed name would be passed over.
  it('takes a session change that follows a site change before the next render', () => {
    start(signedIn);
    render(<FeedHeader />);
    act(() => {
      const ctx = AppContext.getAppContext();
      ctx.parentZoneName = 'Riverside Campus';
      AppContext.setAppContext(ctx);
      ctx.sessionData = session({ ...ADA, name: 'Ada King' });
      AppContext.setAppContext(ctx);
    });
    expect(site()).toHaveTextContent('Riverside Campus');
    expect(greeting()).toHaveTextContent('Good Morning, Ada King');
  });

  // The counts are taken relative to the number before mounting, so listeners registered elsewhere
  // do not matter. A listener left behind would go on setting state for a closed header.
  it('stops listening when it closes', () => {
    start(signedIn);
    const before = AppContext.listenerCount();
    const { unmount } = render(<FeedHeader />);
    expect(AppContext.listenerCount()).toBe(before + 1);
    unmount();
    expect(AppContext.listenerCount()).toBe(before);
  });
});

describe('presses', () => {
  it('opens the site picker in site mode from the site name', () => {
    start({ parentZoneName: 'North Campus' });
    render(<FeedHeader />);
    fireEvent.press(site());
    // Comparing the whole call list also proves that one press opens exactly one scene.
    expect(open.mock.calls).toEqual([['emsLocation', { zoneTitle: 'Site', zoneType: 'parentZoneId' }]]);
  });

  it('opens the profile with the four partner functions wired to the partner component', async () => {
    start({ sessionData: session() });
    render(<FeedHeader />);
    fireEvent.press(screen.getByTestId('feed-avatar'));
    expect(open).toHaveBeenCalledTimes(1);
    // The actions are taken from the recorded router call and then invoked by hand, the way the
    // profile scene would receive them.
    const [key, actions] = open.mock.calls[0] as [string, Required<PartnerActions>];
    expect(key).toBe('profileView');

    actions.doZurChat();
    actions.doZurLogout();
    actions.doZurOrders('Swiggy');
    const profile = { userInfo: { name: 'Ada' }, Site: { Id: 11, name: 'North Campus' }, Tenant: { tenantId: 3, name: 'Northwind' } } as const;
    await expect(actions.doZurUpdateProfile(profile)).resolves.toBe('updated');

    expect(RNDoZur.launchSupportChat).toHaveBeenCalledTimes(1);
    expect(RNDoZur.logout).toHaveBeenCalledTimes(1);
    expect(RNDoZur.launchApp).toHaveBeenCalledWith('Swiggy');
    expect(RNDoZur.updateProfile).toHaveBeenCalledWith(profile);
  });

  it('shows the default profile icon without a picture address', () => {
    start({ sessionData: session({ name: 'Ada' }) });
    render(<FeedHeader />);
    expect(screen.getByTestId('feed-avatar-default')).toBeOnTheScreen();
  });
});

// The spy lets the real spring run. The first check reads the transform straight after mounting,
// when the band still sits 20 % of the height above its place; the second proves that a single
// spring was made and that it ends at 0.
it('slides down into place from 20 % of the screen height above', () => {
  const spring = jest.spyOn(Animated, 'spring');
  start({});
  render(<FeedHeader />);
  const band = () => StyleSheet.flatten(screen.getByTestId('feed-header').props.style).transform;
  expect(band()).toEqual([{ translateY: -height(SLIDE_FROM_PERCENT) }]);
  expect(spring.mock.calls.map(([, config]) => config.toValue)).toEqual([0]);
});
