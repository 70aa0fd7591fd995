/*
 * Checks the pure rules behind the ticket cards with tables of inputs and expected results: which
 * rating area a ticket gets, how times are written, and which timeline entries are joined.
 */
import { ratingArea, raisedOnText, shortDateText, timeline, type RatingArea } from './ticketRules';

describe('rating area', () => {
  // A rating of 1 or 0 wins whatever the status. Any other value, such as 3 or undefined, falls
  // through to the status, which is compared without regard to case but not trimmed, so "
  // resolved" gives "none".
  const cases: [rating: number | undefined, status: string, area: RatingArea][] = [
    [1, 'Open', 'thumbsUp'],
    [1, 'Resolved', 'thumbsUp'],
    [0, 'In Progress', 'thumbsDown'],
    [0, 'RESOLVED', 'thumbsDown'],
    [-1, 'Resolved', 'rate'],
    [-1, 'RESOLVED', 'rate'],
    [-1, 'resolved', 'rate'],
    [3, 'ReSoLvEd', 'rate'],
    [undefined, 'Resolved', 'rate'],
    [-1, 'Open', 'none'],
    [-1, 'Resolved soon', 'none'],
    [-1, ' resolved', 'none'],
    [2, 'Closed', 'none'],
  ];
  it.each(cases)('rating %p with status %p shows %p', (rating, status, area) => {
    expect(ratingArea({ rating, status })).toBe(area);
  });
});

describe('date texts', () => {
  // Local date parts with months from zero: 11 is December, and 0 in the next line is January.
  const evening = new Date(2026, 11, 24, 21, 5, 9).getTime();
  const morning = new Date(2026, 0, 3, 8, 7, 0).getTime();
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['campus card, evening', raisedOnText, evening, 'Thu Dec 24 2026 21:05:09'],
    ['campus card, a one-digit day', raisedOnText, morning, 'Sat Jan 03 2026 08:07:00'],
    ['compact card, evening', shortDateText, evening, '24 Dec 2026 09:05 PM'],
    ['compact card, morning', shortDateText, morning, '03 Jan 2026 08:07 AM'],
    ['campus card without a time', raisedOnText, undefined, ''],
    ['compact card with a text', shortDateText, 'yesterday', ''],
  ])('%s', (_n, format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

describe('timeline', () => {
  // Numbers each comment, so entries differ while their status stays the same; joining depends on
  // position alone.
  const comment = (n: number) => ({ commentId: n, ticketStatus: 'Open', commentedOn: n, ticketComment: `c${n}` });
  it.each([
    [[], []],
    [[comment(1)], [false]],
    [[comment(1), comment(2), comment(3)], [true, true, false]],
  ])('joins every entry but the last to the next (%#)', (comments, joins) => {
    expect(timeline(comments).map((e) => e.joined)).toEqual(joins);
  });
});
