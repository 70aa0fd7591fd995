/*
 * Pins down the rules for changing a meeting: when a guest may be removed, which dates are refused
 * and with which text, and which form values read as a date. The schedule cases build their dates
 * as minute offsets from one fixed moment, which is also passed in as the current time, so their
 * results do not depend on the clock.
 */
import { END_BEFORE_START, START_IN_PAST } from '../invite/meetingRules';
import { canRemoveGuest, scheduleRefusal, toDate } from './meetingRules';
import { visitor } from './testFixtures';

/**
 * Month 4 is May, as Date counts months from 0.
 */
const NOW = new Date(2026, 4, 10, 12, 0).getTime();
const at = (minutesFromNow: number) => new Date(NOW + minutesFromNow * 60_000);

describe('canRemoveGuest', () => {
  it.each([
    ['no visitors', [], false],
    ['one visitor', [visitor(1)], false],
    ['two visitors', [visitor(1), visitor(2)], true],
  ])('%s', (_case, visitors, allowed) => {
    expect(canRemoveGuest({ visitors })).toBe(allowed);
  });

  it('refuses a record without a visitor list', () => {
    expect(canRemoveGuest(undefined)).toBe(false);
    expect(canRemoveGuest({ visitors: null as never })).toBe(false);
  });
});

describe('scheduleRefusal: an edit holds now ≤ start ≤ end', () => {
  // Both limits are inclusive: offsets 0 and 0 pass, while -1 fails on the start.
  it.each([
    ['start and end ahead', at(10), at(40), null],
    ['start now, end equal to start', at(0), at(0), null],
    ['start a minute ago', at(-1), at(40), START_IN_PAST],
    ['end before start', at(30), at(20), END_BEFORE_START],
    ['start and end both past, end after start', at(-30), at(-10), START_IN_PAST],
    ['unreadable start', null, at(40), START_IN_PAST],
    ['unreadable end', at(10), null, END_BEFORE_START],
  ])('%s', (_case, start, end, expected) => {
    expect(scheduleRefusal(start, end, NOW)).toBe(expected);
  });
});

describe('toDate reads what the form reports', () => {
  it.each([
    ['a picked text, as local time', '2026-05-10 13:45', new Date(2026, 4, 10, 13, 45).getTime()],
    ['epoch milliseconds', NOW, NOW],
    ['a date', new Date(NOW), NOW],
  ])('%s', (_case, value, expected) => {
    expect(toDate(value)?.getTime()).toBe(expected);
  });

  // Date arithmetic would roll 31 February 2026 over to 3 March; null is expected instead.
  it.each([['an impossible day', '2026-02-31 10:00'], ['free text', 'tomorrow'], ['an invalid date', new Date(NaN)], ['nothing', undefined]])(
    'gives null for %s',
    (_case, value) => {
      expect(toDate(value)).toBeNull();
    },
  );
});
