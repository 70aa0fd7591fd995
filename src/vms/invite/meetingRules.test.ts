/*
 * Checks the pure schedule rules with tables of cases against one fixed local moment, so no clock
 * has to be faked. Parsing comes first, then the start and end rules as each value is picked, and
 * last the combined rule that is applied at send.
 */
import { END_BEFORE_START, START_IN_PAST, endProblem, parsePicked, scheduleProblem, startProblem } from './meetingRules';

/**
 * Months count from 0, so this is 10 May in local time. The 20 seconds matter: a picked 09:30
 * carries none and therefore lies before now.
 */
const NOW = new Date(2026, 4, 10, 9, 30, 20).getTime();
const at = (h: number, m: number) => new Date(2026, 4, 10, h, m);

describe('picked texts', () => {
  it.each([
    ['2026-05-10 09:31', at(9, 31)],
    ['2026-05-10T23:05', at(23, 5)],
    ['2026-02-31 10:00', null],
    ['2026-05-10 24:00', null],
    ['10/05/2026 09:31', null],
    ['', null],
  ])('%j reads as %p', (text, expected) => {
    expect(parsePicked(text)).toEqual(expected);
  });
});

describe('date rules', () => {
  it.each([
    ['a start in the current minute (no seconds, so before now)', at(9, 30), START_IN_PAST],
    ['a start a day back', new Date(2026, 4, 9, 10, 0), START_IN_PAST],
    ['a start one minute ahead', at(9, 31), null],
  ])('picking %s', (_case, start, problem) => {
    expect(startProblem(start, NOW)).toBe(problem);
  });

  // In the last case 09:15 follows its 09:00 start and is still refused, because the end is also
  // compared with 09:30:20.
  it.each([
    ['one minute before the start', at(10, 0), at(9, 59), END_BEFORE_START],
    ['equal to the start', at(10, 0), at(10, 0), null],
    ['after the start', at(10, 0), at(11, 0), null],
    ['in the past, with the start further back', at(9, 0), at(9, 15), END_BEFORE_START],
  ])('picking an end %s', (_case, start, end, problem) => {
    expect(endProblem(end, start, NOW)).toBe(problem);
  });

  it.each([
    ['start in the past', at(9, 0), at(11, 0), START_IN_PAST],
    ['end overtaken by a later start', at(11, 0), at(10, 0), END_BEFORE_START],
    ['start equal to end', at(10, 0), at(10, 0), null],
    ['now ≤ start ≤ end', at(9, 31), at(10, 0), null],
  ])('at send, %s', (_case, start, end, problem) => {
    expect(scheduleProblem(start, end, NOW)).toBe(problem);
  });
});
