/*
 * Checks how the feed hook obtains its token, cleans up on unmount and uses the position, along
 * with the helpers that merge cards and trim calendar events. The token source is mocked, and the
 * service is stubbed on its prototype because the hook creates its own instance. A token request
 * takes the next entry of answers, or is parked in pending when that queue is empty, so each test
 * controls what arrives and when. Fake timers stand in for the retry delay.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CalendarEventRecord } from '../core/platform/calendarEvents';
import { DeviceLocation, type DevicePosition } from '../core/platform/devicePosition';
import { RNDoZur } from '../core/platform/partnerApps';
import type { FeedItem } from './feedItem';
import { PartnerFeedService } from './PartnerFeedService';
import { mergeItems, shareableEvent, TOKEN_RETRY_MS, usePartnerFeed } from './usePartnerFeed';

// Jest hoists this call above the imports, so the hook receives the stub too.
jest.mock('../core/platform/partnerApps', () => ({ RNDoZur: { getQCToken: jest.fn() } }));

const getQCToken = RNDoZur.getQCToken as jest.Mock;
let answers: (string | undefined)[];
let pending: ((token?: string) => void)[];

const card = (title: string): FeedItem => ({ information: { title, suggested_apps: ['ola'] } });

beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  pending = [];
  // A queued answer is delivered synchronously, inside getQCToken itself. An undefined entry is an
  // answer without a token and leads to a retry, whereas an empty queue leaves the request open.
  getQCToken.mockReset().mockImplementation((callback: (token?: string) => void) => {
    if (answers.length > 0) callback(answers.shift());
    else pending.push(callback);
  });
  jest.spyOn(PartnerFeedService.prototype, 'getContext').mockResolvedValue([card('Late? Book a cab.')]);
  jest.spyOn(PartnerFeedService.prototype, 'getEventsAndOffers').mockResolvedValue([]);
  jest.spyOn(PartnerFeedService.prototype, 'saveCalendarEvents').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('partner token', () => {
  it('asks again every 10 s until a token comes, then loads once and stops asking', async () => {
    answers = [undefined, undefined, 'ptk-1'];
    const { result } = renderHook(() => usePartnerFeed(11));
    expect(getQCToken).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing may be asked; the next millisecond brings the
    // second request.
    act(() => jest.advanceTimersByTime(TOKEN_RETRY_MS - 1));
    expect(getQCToken).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(getQCToken).toHaveBeenCalledTimes(2);
    expect(PartnerFeedService.prototype.getContext).not.toHaveBeenCalled();
    // The async act also lets the stubbed service promises settle, so the loaded state is in place
    // when result is read.
    await act(async () => jest.advanceTimersByTime(TOKEN_RETRY_MS));
    expect(getQCToken).toHaveBeenCalledTimes(3);
    expect(PartnerFeedService.prototype.getContext).toHaveBeenCalledWith({}, 'ptk-1');
    expect(PartnerFeedService.prototype.getEventsAndOffers).toHaveBeenCalledWith(11, 'ptk-1');
    expect(result.current).toMatchObject({ loaded: true, items: [card('Late? Book a cab.')] });
    act(() => jest.advanceTimersByTime(5 * TOKEN_RETRY_MS));
    expect(getQCToken).toHaveBeenCalledTimes(3);
    // Zero pending timers proves that the loop has ended, not merely that no retry fell due in the
    // time advanced.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the retry timer when the feed goes away', () => {
    answers = [undefined];
    const { unmount } = renderHook(() => usePartnerFeed(11));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(3 * TOKEN_RETRY_MS));
    expect(getQCToken).toHaveBeenCalledTimes(1);
  });

  // The request is still open at unmount and clearing the timer cannot cancel it. The callback's
  // mounted check has to ignore the late answer, or undefined would start a new retry after the
  // clean-up has already run.
  it('neither retries nor loads for an answer that arrives after the feed went away', async () => {
    const first = renderHook(() => usePartnerFeed(11));
    first.unmount();
    await act(async () => pending[0]!(undefined));
    act(() => jest.advanceTimersByTime(3 * TOKEN_RETRY_MS));
    expect(getQCToken).toHaveBeenCalledTimes(1);
    expect(PartnerFeedService.prototype.getContext).not.toHaveBeenCalled();
  });
});

describe('position', () => {
  // The hook reads the position once, when the token arrives. A later position neither delays the
  // context call nor causes a second one, so the parameters stay empty.
  it.each<[string, boolean, object]>([
    ['known before the token goes with the first context call', true, { activity_lat: 12.97, activity_lng: 77.59 }],
    ['reported after the token is not waited for', false, {}],
  ])('%s', async (_case, positionFirst, params) => {
    let report: (p: DevicePosition) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the position is reported.
    jest.spyOn(DeviceLocation, 'currentPosition').mockReturnValue(new Promise((resolve) => (report = resolve)));
    renderHook(() => usePartnerFeed(11));
    const position = async () => act(async () => report({ latitude: 12.97, longitude: 77.59 }));
    const token = async () => act(async () => pending[0]!('ptk-1'));
    if (positionFirst) {
      await position();
      await token();
    } else {
      await token();
      await position();
    }
    expect((PartnerFeedService.prototype.getContext as jest.Mock).mock.calls).toEqual([[params, 'ptk-1']]);
  });
});

describe('context answers', () => {
  const a = card('A? one.');
  const b = card('B? two.');
  const c = card('C? three.');
  // Held cards keep their order and unseen ones go in front in the order received: [a, b] with
  // incoming [b, c] gives [c, a, b]. Keys are remembered while looping, which is why [a, a] adds a
  // single card.
  it.each<[string, FeedItem[], FeedItem[], FeedItem[]]>([
    ['new items go first', [a], [b, c], [b, c, a]],
    ['an item already shown is not added again', [a, b], [b, c], [c, a, b]],
    ['a repeat inside one answer counts once', [], [a, a], [a]],
    ['an answer of known items changes nothing', [a, b], [b, a], [a, b]],
  ])('%s', (_case, held, incoming, merged) => {
    expect(mergeItems(held, incoming)).toEqual(merged);
  });
});

describe('calendar events sent to the partner', () => {
  it('keep the title, times, place and all-day flag and nothing else', () => {
    // Notes, organiser and attendees are filled in on purpose: toEqual fails on an extra field
    // with a value, so passing the whole record through would be caught.
    const record: CalendarEventRecord = {
      id: 'ev-1',
      calendarId: 'work',
      title: 'Design review',
      startDate: '2027-01-04T10:00:00.000Z',
      endDate: '2027-01-04T11:00:00.000Z',
      allDay: false,
      location: 'Room 3.12',
      notes: 'salary bands',
      organizerEmail: 'lead@northwind.test',
      attendees: [{ name: 'Ravi', email: 'ravi@northwind.test' }],
    };
    expect(shareableEvent(record)).toEqual({
      title: 'Design review',
      startDate: '2027-01-04T10:00:00.000Z',
      endDate: '2027-01-04T11:00:00.000Z',
      location: 'Room 3.12',
      allDay: false,
    });
  });
});
