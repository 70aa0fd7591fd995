/*
 * Checks what reaches the telemetry sink once the logger has chosen a code, picked the fields of a
 * failure and masked secrets. Each sink test takes a mark, calls the logger and reads only the
 * entries recorded after that mark, so entries from other tests don't count. The last block calls
 * the redaction helpers directly.
 */
import { errorRecords, logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { CrashlyticsLogger } from './CrashlyticsLogger';
import { redactText, redactValue } from './redact';

describe('CrashlyticsLogger.reportError(code, text)', () => {
  it.each<[unknown, string | undefined, { code: number; text: string }[]]>([
    [404, 'Not found', [{ code: 404, text: 'Not found' }]],
    [0, 'Zero code', [{ code: 500, text: 'Zero code' }]],
    [undefined, 'No code', [{ code: 500, text: 'No code' }]],
    [404, '', []],
    [404, undefined, []],
  ])('code %p, text %p', (code, text, expected) => {
    const mark = telemetryMark();
    CrashlyticsLogger.reportError(code, text);
    // A code of 0 or undefined becomes 500, while an empty or undefined text must leave no record
    // at all, whatever the code.
    expect(errorRecords(telemetrySince(mark))).toEqual(expected);
  });
});

describe('CrashlyticsLogger.reportError(failure record)', () => {
  it('sends status, problem, message and path, never headers or body', () => {
    const mark = telemetryMark();
    CrashlyticsLogger.reportError({
      status: 401,
      problem: 'The request was not accepted.',
      data: { statusCode: 401, message: 'Invalid password', response: { sessionId: 'S-SECRET' } },
      path: '/ems/user/login?email=a',
      config: { headers: { 'vx-header': '{"sessionId":"S-SECRET"}' }, data: '{"password":"hunter2"}' },
    });
    const [record] = errorRecords(telemetrySince(mark));
    expect(record?.code).toBe(401);
    // toEqual also fails on extra keys, so a newly copied field would show up here. The message is
    // lifted out of `data`, and the path loses everything from the '?' on.
    expect(JSON.parse(record?.text ?? '')).toEqual({
      status: 401,
      problem: 'The request was not accepted.',
      message: 'Invalid password',
      path: '/ems/user/login',
    });
    // Searches the raw text, so a secret nested at any depth would be found.
    expect(record?.text).not.toMatch(/S-SECRET|hunter2/);
  });

  it('uses 500 when the record has no status', () => {
    const mark = telemetryMark();
    CrashlyticsLogger.reportError({ problem: 'No internet connection' });
    expect(errorRecords(telemetrySince(mark))[0]?.code).toBe(500);
  });
});

describe('CrashlyticsLogger.reportLog', () => {
  it('masks session ids and passwords in log lines', () => {
    const mark = telemetryMark();
    CrashlyticsLogger.reportLog('{"sessionId":"S-1","email":"a@b.c","password":"pw"} sessionId=S-2');
    // Both spellings are covered, the quoted JSON field and the plain key=value form; the email
    // stays readable.
    expect(logLines(telemetrySince(mark))).toEqual([
      '{"sessionId":"[redacted]","email":"a@b.c","password":"[redacted]"} sessionId=[redacted]',
    ]);
  });

  it('never throws to its caller', () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, which makes the logger take its catch branch.
    circular.self = circular;
    expect(() => CrashlyticsLogger.reportLog(circular)).not.toThrow();
  });
});

describe('redaction', () => {
  it('masks secret fields at any depth and leaves the rest', () => {
    expect(redactValue({ a: 1, session: { sessionId: 'x', list: [{ idToken: 't' }] } })).toEqual({
      a: 1,
      session: { sessionId: '[redacted]', list: [{ idToken: '[redacted]' }] },
    });
    expect(redactText('"accessToken": "abc", other')).toBe('"accessToken": "[redacted]", other');
  });
});
