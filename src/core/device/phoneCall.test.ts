/*
 * Checks that immediatePhoneCall dials plain numbers only, and that each refusal or failure gives
 * false. The web version of the call component records what was dialled, and the telemetry helpers
 * return the log lines written since a mark.
 */
import { logLines, telemetryMark, telemetrySince } from '../../test/telemetry';
import { RNImmediatePhoneCall } from '../platform/phoneCall.web';
import { immediatePhoneCall, isPlainPhoneNumber } from './phoneCall';

// The list of dialled numbers outlives a test, so it is emptied before each one.
beforeEach(() => RNImmediatePhoneCall.clear());
afterEach(() => jest.restoreAllMocks());

describe('immediatePhoneCall', () => {
  it.each(['+918045678900', '+91 80 4567 8900', '080-4567-8900', '(080) 4567 8900', '100', ' 112 '])(
    'dials the plain number %p',
    (number) => {
      const mark = telemetryMark();
      expect(immediatePhoneCall(number)).toBe(true);
      // Only outer blanks go: ' 112 ' is dialled as '112', while inner spaces, hyphens and
      // brackets are kept.
      expect(RNImmediatePhoneCall.dialled()).toEqual([number.trim()]);
      expect(logLines(telemetrySince(mark))).toEqual([]);
    },
  );

  // Each row breaks one rule of the pattern: a plus may only lead, at least one digit is required,
  // and the only blank allowed inside is a space. Trimming leaves the line break in '100\n200', so
  // it is refused.
  it.each([
    ['an operator code', '*#06#'],
    ['a star code', '*99#'],
    ['a trailing hash', '12345#'],
    ['letters', '1800-CALL-NOW'],
    ['a tel: address', 'tel:+918045678900'],
    ['a plus inside the number', '91+8045678900'],
    ['separators only', '( ) -'],
    ['the empty text', ''],
    ['blanks', '   '],
    ['a line break', '100\n200'],
  ])('refuses %s and logs it', (_what, number) => {
    const mark = telemetryMark();
    expect(immediatePhoneCall(number)).toBe(false);
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining('not a plain phone number')]);
  });

  // 918045678900 would pass as text, but the type is checked before the pattern.
  it.each([undefined, null, 918045678900])('refuses a non-text %p from a loose caller', (value) => {
    expect(immediatePhoneCall(value as unknown as string)).toBe(false);
    expect(isPlainPhoneNumber(value)).toBe(false);
    expect(RNImmediatePhoneCall.dialled()).toEqual([]);
  });

  it('reports false and logs when the component throws', () => {
    const mark = telemetryMark();
    // Throws for one call only. The error must become false, so the caller can try another number.
    jest.spyOn(RNImmediatePhoneCall, 'immediatePhoneCall').mockImplementationOnce(() => {
      throw new Error('no dialler');
    });
    expect(immediatePhoneCall('100')).toBe(false);
    expect(logLines(telemetrySince(mark))).toEqual(['Unable to place the call: no dialler']);
  });
});
