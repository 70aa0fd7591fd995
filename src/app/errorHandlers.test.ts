/*
 * Checks what the script and native handlers do with fatal and non-fatal errors, judged by the
 * telemetry written after a mark and by stubs for the alert and the router's reset.
 */
import { AppAlert } from '../core/alert';
import { errorRecords, logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { handleNativeCrash, handleScriptError } from './errorHandlers';
import { router } from '../core/navigation';

let reset: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  reset = jest.spyOn(router, 'reset').mockImplementation(() => undefined);
  alert = jest.spyOn(AppAlert, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function boom() {
  const e = new Error('Cannot read property x');
  // A fixed stack makes the recorded text exact: the message, a line break, then this stack.
  e.stack = 'at Feed (feed.tsx:1:1)';
  return e;
}

describe('global error handlers', () => {
  // The two flags say whether an alert shows and whether the router is reset: a fatal error resets
  // in both handlers, but only the script handler alerts.
  it.each([
    ['a fatal script error', () => handleScriptError(boom(), true), true, true],
    ['a script error that is not fatal', () => handleScriptError(boom(), false), false, false],
    ['a fatal native crash', () => handleNativeCrash(boom(), true), false, true],
    ['a native crash that is not fatal', () => handleNativeCrash(boom(), false), false, false],
  ])('%s', (_name, run, alerts, resets) => {
    const mark = telemetryMark();
    run();
    const text = 'Cannot read property x\nat Feed (feed.tsx:1:1)';
    expect(logLines(telemetrySince(mark))).toEqual([text]);
    expect(errorRecords(telemetrySince(mark))).toEqual([{ code: 1, text }]);
    expect(alert.mock.calls).toEqual(alerts ? [['Cannot read property x']] : []);
    expect(reset.mock.calls).toEqual(resets ? [['root']] : []);
  });

  it('records nothing for a non-fatal call without an error', () => {
    const mark = telemetryMark();
    handleScriptError(undefined, false);
    expect(telemetrySince(mark)).toEqual([]);
  });

  it('shows the alert before starting again', () => {
    // One shared list is needed, as the separate call lists of the two stubs do not give their
    // order relative to each other.
    const order: string[] = [];
    alert.mockImplementation(() => order.push('alert'));
    reset.mockImplementation(() => order.push('reset'));
    handleScriptError('plain text thrown', true);
    expect(order).toEqual(['alert', 'reset']);
  });
});
