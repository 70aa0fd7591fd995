/*
 * Checks what the feed screen hands to the partner feed and when it shows the no-site notice
 * instead. The header and the partner feed are replaced by stubs; the feed stub records its props
 * on each render, and the tests call those props as the real feed would. Context changes go
 * through the real AppContext, so the screen's own listener is what moves the site along. The site
 * check is shared between tests and is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AppContext, startupDefaultContext } from '../../../../core/context';
import { ModuleLauncher } from '../ModuleLauncher';
import { siteCheck } from '../siteCheck';
import { openSitePicker } from './FeedHeader';
import FeedScreen from './FeedScreen';
import { openOffer, type HandpickedService } from '../../../../offers/openOffer';
import type { PartnerFeedProps } from '../../../../partnerFeed';

jest.mock('./FeedHeader', () => ({ FeedHeader: () => null, openSitePicker: jest.fn() }));
// The rest of the module stays real, so the screen builds true HandpickedService objects; only
// openOffer is replaced, to record its arguments.
jest.mock('../../../../offers/openOffer', () => ({ ...jest.requireActual('../../../../offers/openOffer'), openOffer: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../../partnerFeed', () => ({
  PartnerFeed: (props: PartnerFeedProps) => {
    mockFeedProps.push(props);
    return null;
  },
}));

/**
 * The mock prefix is needed: the jest.mock factory above is hoisted, and Jest's Babel plugin
 * rejects outside variables not named that way. It is read only when the stub renders, by which
 * time it has been set.
 */
const mockFeedProps: PartnerFeedProps[] = [];
/**
 * The props of the latest render. Handlers should be fetched anew after each change, since older
 * ones belong to an earlier site.
 */
const feed = () => mockFeedProps[mockFeedProps.length - 1]!;

function change(fields: { parentZoneId?: number | ''; parentZoneName?: string }) {
  const ctx = AppContext.getAppContext();
  Object.assign(ctx, fields);
  act(() => AppContext.setAppContext(ctx));
}

const scrollTo = (y: number) =>
  act(() => feed().onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as NativeSyntheticEvent<NativeScrollEvent>));

let launch: jest.SpyInstance;
beforeEach(() => {
  mockFeedProps.length = 0;
  (openOffer as jest.Mock).mockClear();
  AppContext.setAppContext({ ...startupDefaultContext(), parentZoneId: 11, parentZoneName: 'North Campus' });
  launch = jest.spyOn(ModuleLauncher, 'initializeView').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Undoes a done() from the test, so the next screen starts out with the check still open.
  act(() => siteCheck.begin());
});

describe('FeedScreen', () => {
  // Each row names a handler, calls it, and lists the exact launcher arguments. The last argument
  // separates a link (false) from a web address (true).
  it.each<[string, (p: PartnerFeedProps) => void, unknown[]]>([
    ['launchApp', (p) => p.launchApp('Ola'), ['DoZur:Ola']],
    ['launchAppWithLink', (p) => p.launchAppWithLink('Cleartrip', 'https://go.test/Cleartrip?x=1'), ['DoZur:Cleartrip', 'https://go.test/Cleartrip?x=1', false]],
    ['launchWebApp', (p) => p.launchWebApp('BookMyShow', 'https://shows.test'), ['DoZur:BookMyShow', 'https://shows.test', true]],
  ])('%s opens the partner app through the module launcher', (_name, call, args) => {
    render(<FeedScreen />);
    call(feed());
    expect(launch.mock.calls).toEqual([args]);
  });

  // A new name under the same id 11 must leave siteId as it was; only the move to id 12 changes
  // it.
  it('hands the partner feed the site it holds and follows site changes only', () => {
    render(<FeedScreen />);
    expect(feed().siteId).toBe(11);
    change({ parentZoneName: 'Renamed' });
    expect(feed().siteId).toBe(11);
    change({ parentZoneId: 12, parentZoneName: 'Riverside Campus' });
    expect(feed().siteId).toBe(12);
  });

  it('opens offers with a lookup for the site shown at the time', () => {
    render(<FeedScreen />);
    act(() => feed().onOfferClick(31, 1));
    change({ parentZoneId: 12 });
    act(() => feed().onOfferClick(32, 2));
    const calls = (openOffer as jest.Mock).mock.calls as [HandpickedService, number, number][];
    // The first click must carry a service for site 11 and the second one for site 12, which shows
    // that the service is replaced along with the site.
    expect(calls.map(([service, brand, category]) => [service.zoneId, brand, category])).toEqual([
      [11, 31, 1],
      [12, 32, 2],
    ]);
  });

  it('writes the scroll direction into the context by the threshold rule', () => {
    render(<FeedScreen />);
    const seen: string[] = [];
    // From 2 to 4 to 6 each step is 2, so nothing is written. Measured from 2 instead, 6 would be
    // a step of 4 and count. The step to 40 writes 'down', 42 and 41 leave it standing, and 41 to
    // 20 writes 'up'.
    for (const y of [2, 4, 6, 40, 42, 41, 20]) {
      scrollTo(y);
      seen.push(AppContext.getAppContext().scrollDirection);
    }
    // Steps under 3 write nothing; the previous offset still moves on.
    expect(seen).toEqual(['', '', '', 'down', 'down', 'down', 'up']);
  });

  it('without a site, says so in the feed\'s place once the dashboard has looked, and offers the picker', () => {
    AppContext.setAppContext({ ...startupDefaultContext(), parentZoneId: '' });
    render(<FeedScreen />);
    // Still looking for a stored site: nothing to say yet.
    expect(screen.queryByTestId('feed-no-site')).toBeNull();
    act(() => siteCheck.done());
    expect(screen.getByText('No site chosen')).toBeTruthy();
    expect(screen.queryByTestId('events-loading')).toBeNull();
    // The feed was drawn before the check finished, so the list is not empty; it has to grow to
    // prove that the feed came back.
    const feedsBefore = mockFeedProps.length;
    fireEvent.press(screen.getByRole('button', { name: 'Choose a Site' }));
    expect(openSitePicker).toHaveBeenCalledTimes(1);

    change({ parentZoneId: 11, parentZoneName: 'North Campus' });
    expect(screen.queryByTestId('feed-no-site')).toBeNull();
    expect(mockFeedProps.length).toBeGreaterThan(feedsBefore);
    expect(feed().siteId).toBe(11);
  });

  it('stops following the context when it closes', () => {
    const before = AppContext.listenerCount();
    const { unmount } = render(<FeedScreen />);
    unmount();
    expect(AppContext.listenerCount()).toBe(before);
  });
});
