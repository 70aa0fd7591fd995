import { act, render, screen } from '@testing-library/react-native';
import { Animated, Image, Platform, StyleSheet } from 'react-native';

import { AppContext, startupDefaultContext } from '../../../../core/context';
import { trackSiteLookup } from '../../../../core/dashboard';
import { WEB_PULSES, WeatherWidget2 } from './WeatherWidget2';
import { WeatherWidgetManager } from './WeatherWidgetManager';
import type { WeatherRecord } from './WeatherWidgetService';

/**
 * One open request: the site chosen when it was made, and the two handles that end it.
 */
interface Pending {
  site: number | '';
  resolve: (record: WeatherRecord) => void;
  reject: (e: Error) => void;
}

let calls: Pending[];
let prefetch: jest.SpyInstance;

/**
 * The site number ends up in the icon address too, so site 11 gives `.../icons/11.png`.
 */
const weather = (site: number, current: string): WeatherRecord => ({
  zoneId: site,
  temperature: { current, min: '1°', max: '2°' },
  type: 'Clouds',
  windSpeed: '9mph',
  humidity: '60%',
  pressure: '1015hPa',
  iconUrl: `http://weather.test/icons/${site}.png`,
});

/**
 * The widget's context listener sets state, hence the `act` around the update.
 */
function context(change: { parentZoneId?: number | ''; parentZoneName?: string }) {
  const ctx = AppContext.getAppContext();
  Object.assign(ctx, change);
  act(() => AppContext.setAppContext(ctx));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the widget's whole then,
 * catch and finally chain has run by the time this resolves.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * `index` counts requests in the order they were made: 0 is the one from mounting, 1 the one after
 * the first change of site.
 */
async function answer(index: number, outcome: WeatherRecord | Error) {
  const call = calls[index]!;
  if (outcome instanceof Error) call.reject(outcome);
  else call.resolve(outcome);
  await settle();
}

// Tests start with site 11 chosen, so rendering alone makes request 0; tests that need no site set
// the context again before they render.
beforeEach(() => {
  calls = [];
  AppContext.setAppContext({ ...startupDefaultContext(), parentZoneId: 11 });
  jest.spyOn(WeatherWidgetManager.prototype, 'getWeatherInfoForZone').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // The site is noted at the moment of the call, as the real service reads it then.
        calls.push({ site: AppContext.getAppContext().parentZoneId, resolve, reject });
      }),
  );
  // Caching succeeds at once unless a test replaces this, so most tests need not think about the
  // icon.
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const shown = () => screen.getByTestId('weather');

describe('WeatherWidget2', () => {
  it('shows a spinner while loading, then the current temperature and the cached icon', async () => {
    // Holds the resolver of the open prefetch; the empty function stands in until the widget asks
    // for the icon.
    let cached: (ok: boolean) => void = () => undefined;
    prefetch.mockImplementation(() => new Promise((r) => (cached = r)));
    render(<WeatherWidget2 />);
    expect(shown()).toHaveTextContent('Loading...');
    expect(screen.getByTestId('weather-spinner')).toBeOnTheScreen();
    expect(calls.map((c) => c.site)).toEqual([11]);

    await answer(0, weather(11, '24°'));
    // The icon goes into the cache before the record shows.
    expect(prefetch).toHaveBeenCalledWith('http://weather.test/icons/11.png');
    // The record has arrived, but the widget is still waiting for the icon to be cached, so
    // neither the record nor the end of loading has been set.
    expect(shown()).toHaveTextContent('Loading...');
    await act(async () => cached(true));

    expect(shown()).toHaveTextContent('24°');
    // `source` may be one object or a list; wrapping and flattening lets both pass.
    expect([screen.getByTestId('weather-icon').props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'http://weather.test/icons/11.png' }),
    ]);
    expect(screen.queryByTestId('weather-spinner')).toBeNull();
  });

  it.each([
    ['resolves false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('disk full'))],
  ])('shows the record when caching the icon %s', async (_case, outcome) => {
    // The widget ignores the prefetch result and swallows its rejection, so both rows must end
    // with the record on screen.
    prefetch.mockImplementation(outcome);
    render(<WeatherWidget2 />);
    await answer(0, weather(11, '24°'));
    expect(shown()).toHaveTextContent('24°');
  });

  it('shows "Weather N/A" when the call fails', async () => {
    render(<WeatherWidget2 />);
    await answer(0, new Error('No weather is known for zone 11.'));
    expect(shown()).toHaveTextContent('Weather N/A');
  });

  it('asks for nothing and shows "Weather N/A" without a site', () => {
    AppContext.setAppContext(startupDefaultContext());
    render(<WeatherWidget2 />);
    expect(calls).toEqual([]);
    expect(shown()).toHaveTextContent('Weather N/A');
  });

  it('clears the record and fetches again when the site changes, and only then', async () => {
    render(<WeatherWidget2 />);
    await answer(0, weather(11, '24°'));

    // Neither change may fetch: the first leaves the site at 11, which is already shown, and the
    // second empties it, which the listener skips, so the old record stays.
    context({ parentZoneName: 'North Campus' });
    context({ parentZoneId: '' });
    expect(calls).toHaveLength(1);
    expect(shown()).toHaveTextContent('24°');

    context({ parentZoneId: 12 });
    expect(calls.map((c) => c.site)).toEqual([11, 12]);
    // The record of site 11 must be gone before the answer for 12 arrives, or the header would
    // show the wrong site's weather.
    expect(shown()).toHaveTextContent('Loading...');
    await answer(1, weather(12, '21°'));
    expect(shown()).toHaveTextContent('21°');
  });

  it('fetches for a site that arrives after it was first shown', async () => {
    AppContext.setAppContext(startupDefaultContext());
    render(<WeatherWidget2 />);
    context({ parentZoneId: 13 });
    await answer(0, weather(13, '31°'));
    expect(shown()).toHaveTextContent('31°');
  });

  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('drops the answer for the old site when it arrives %s the new one', async (_case, order) => {
    render(<WeatherWidget2 />);
    context({ parentZoneId: 12 });
    const outcomes = [weather(11, 'old'), weather(12, 'new')];
    // The index picks both the request and its outcome. With [1, 0] the new site is answered
    // first; request 1 of the widget's counter then finds the counter at 2 and changes nothing.
    for (const index of order) await answer(index, outcomes[index]!);
    expect(shown()).toHaveTextContent('new');
    expect(shown()).not.toHaveTextContent('old');
  });

  it('keeps loading when the old site fails after the site changed', async () => {
    render(<WeatherWidget2 />);
    context({ parentZoneId: 12 });
    // The failed request also reaches `finally`, but as it is no longer the newest it must not end
    // the loading state of site 12.
    await answer(0, new Error('late failure'));
    expect(shown()).toHaveTextContent('Loading...');
  });

  it('stops the pulse and its context listener when it closes', async () => {
    // A fake loop makes start and stop observable and keeps a real endless animation out of the
    // test.
    const pulse = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'loop').mockReturnValue(pulse);
    // Counted before rendering, so listeners registered elsewhere do not matter.
    const listeners = AppContext.listenerCount();
    const { unmount } = render(<WeatherWidget2 />);
    await answer(0, weather(11, '24°'));
    expect(pulse.start).toHaveBeenCalled();
    unmount();
    expect(pulse.stop).toHaveBeenCalled();
    expect(AppContext.listenerCount()).toBe(listeners);
  });

  it('while the stored site is still being read, shows the loading state, not "Weather N/A"', async () => {
    AppContext.setAppContext(startupDefaultContext());
    let finish: (found: boolean) => void = () => undefined;
    // The lookup stays open until `finish` is called, which keeps "no site" an undecided state for
    // the widget.
    trackSiteLookup(new Promise<boolean>((r) => (finish = r)));
    render(<WeatherWidget2 />);
    expect(shown()).toHaveTextContent('Loading...');
    finish(false);
    await settle();
    expect(shown()).toHaveTextContent('Weather N/A');
    expect(calls).toHaveLength(0);
  });
});

describe('WeatherWidget2 on the web', () => {
  // The `restoreAllMocks` after each test also puts the replaced platform back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('pulses the icon a few times with a CSS animation, never an Animated loop', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    render(<WeatherWidget2 />);
    await answer(0, weather(11, '24°'));
    expect(screen.getByTestId('weather-icon')).toBeTruthy();
    // The style is flattened because the prop need not be a plain object; the count must be
    // finite, so that the icon comes to rest.
    expect(StyleSheet.flatten(screen.getByTestId('weather-pulse').props.style)).toMatchObject({ animationIterationCount: WEB_PULSES });
    expect(loop).not.toHaveBeenCalled();
  });
});
