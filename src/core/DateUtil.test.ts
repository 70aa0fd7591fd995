/*
 * Pins the display texts for dates, including the empty text for values that cannot be parsed.
 * Elapsed-time cases are measured back from one fixed moment that is passed in as `now`, so the
 * real clock plays no part. Each boundary is tested from both sides, such as 59 and 60 minutes.
 */
import { DateUtil } from './DateUtil';

// Dates are built with local constructors and formatted in local time, so the expectations hold in any TZ.
// Mid-June keeps the elapsed-time cases clear of daylight-saving changes in either hemisphere.
const at = (day: number, hour: number, minute = 0) => new Date(2024, 5, day, hour, minute);
/**
 * Noon makes the day limits easy to read: 47h59 earlier is 12:01 PM on 13 June, still "Yesterday"
 * because elapsed time decides, not the calendar day.
 */
const NOW = at(15, 12);
const before = (hours: number, minutes = 0) => new Date(NOW.getTime() - (hours * 60 + minutes) * 60 * 1000);

describe('DateUtil', () => {
  describe('convertDate', () => {
    it.each([
      ['pads one-digit month and day', new Date(2024, 2, 5, 23, 59), '2024-03-05'],
      ['keeps two-digit month and day', new Date(2023, 11, 31), '2023-12-31'],
      ['accepts epoch milliseconds', new Date(2024, 0, 9).getTime(), '2024-01-09'],
      ['gives nothing for an unparsable text', 'not a date', ''],
      ['gives nothing for a missing value, not today', undefined, ''],
      ['gives nothing for null', null, ''],
    ])('%s', (_case, input, expected) => {
      expect(DateUtil.convertDate(input)).toBe(expected);
    });
  });

  // The methods are passed without their class, which works because they call a module function
  // and do not use `this`.
  describe.each([
    ['formatDateTime', DateUtil.formatDateTime, ['05 Mar 2024 09:07', '05 Mar 2024 21:07', '05 Mar 2024 00:00']],
    ['formatDateTime_12', DateUtil.formatDateTime_12, ['05 Mar 2024 09:07 AM', '05 Mar 2024 09:07 PM', '05 Mar 2024 12:00 AM']],
  ] as const)('%s', (_name, fn, [morning, evening, midnight]) => {
    it.each([
      [new Date(2024, 2, 5, 9, 7), morning],
      [new Date(2024, 2, 5, 21, 7), evening],
      [new Date(2024, 2, 5, 0, 0), midnight],
    ])('formats %s', (input, expected) => {
      expect(fn(input)).toBe(expected);
    });

    it('gives nothing for an invalid value', () => {
      expect(fn('garbage')).toBe('');
    });
  });

  describe('getGreetingTime', () => {
    it.each([
      ['00:00', 'Morning'],
      ['11:59', 'Morning'],
      ['12:00', 'Afternoon'],
      ['17:59', 'Afternoon'],
      ['18:00', 'Evening'],
      ['23:59', 'Evening'],
    ])('at %s is %s', (time, expected) => {
      // Each time in the table has both parts, so the NaN fallbacks are not reached; they give the
      // destructured values a plain number type.
      const [hour = NaN, minute = NaN] = time.split(':').map(Number);
      expect(DateUtil.getGreetingTime(at(15, hour, minute))).toBe(expected);
    });
  });

  describe('formatCommunityDate', () => {
    it.each([
      ['just now', before(0), '0m ago'],
      ['59 minutes ago', before(0, 59), '59m ago'],
      ['60 minutes ago', before(1), '1h ago'],
      ['23h59 ago', before(23, 59), '23h ago'],
      ['exactly 24h ago', before(24), 'Yesterday, 12:00 PM'],
      ['30h ago', at(14, 6, 5), 'Yesterday, 6:05 AM'],
      ['47h59 ago', before(47, 59), 'Yesterday, 12:01 PM'],
      ['exactly 48h ago', before(48), '13 June 2024, 12:00 PM'],
      ['40 days ago', new Date(2024, 4, 6, 21, 30), '06 May 2024, 09:30 PM'],
      ['a little in the future (clock skew)', new Date(NOW.getTime() + 30 * 1000), '0m ago'],
      ['an invalid value', 'garbage', ''],
    ])('%s', (_case, value, expected) => {
      // The row 30 seconds ahead relies on elapsed time being held at 0: unclamped, -0.5 minutes
      // would round down to -1.
      expect(DateUtil.formatCommunityDate(value, NOW)).toBe(expected);
    });
  });
});
