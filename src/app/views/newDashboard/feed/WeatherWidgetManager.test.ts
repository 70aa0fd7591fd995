/** @jest-environment node */
import { overrideConfig } from '../../../../core/config';
import { AppContext } from '../../../../core/context';
import { PROBLEM_TEXT } from '../../../../core/http';
import { backendForTests, vxHeaderOf, type FaultAction } from '../../../../test/backend';
import { telemetryMark, telemetrySince } from '../../../../test/telemetry';
import { WeatherWidgetManager } from './WeatherWidgetManager';

const backend = backendForTests();

beforeEach(async () => {
  await backend.clearRequests();
});

/**
 * Changes the shared context, which the service reads twice: for its client when a manager is
 * made, and for the query at each call.
 */
function chooseSite(id: number | '') {
  const ctx = AppContext.getAppContext();
  ctx.parentZoneId = id;
  AppContext.setAppContext(ctx);
}

/**
 * The path as the test back end records it, with one more `/weather` in front of the path the
 * service passes to its client.
 */
const ZONE_PATH = '/weather/weather/zone';

describe('WeatherWidgetManager', () => {
  it('resolves with the record of the site chosen at the time of the call', async () => {
    chooseSite(11);
    const manager = new WeatherWidgetManager();
    // Switching between construction and call separates the two reads: the query must carry 12
    // while the header keeps 11.
    chooseSite(12);
    const record = await manager.getWeatherInfoForZone();
    expect(record).toMatchObject({ zoneId: 12, type: 'Rain', temperature: { current: '21°' } });
    expect(record.iconUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/weather\/icons\/rain\.png$/);
    const [request] = await backend.requests(ZONE_PATH);
    expect(request?.query).toEqual({ zoneId: '12' });
    // The header is the one of the site the manager was made for.
    expect(vxHeaderOf(request!)).toEqual({
      version: '1.0',
      clientKey: 'campus-dev-client-key',
      zoneId: 11,
      sessionId: '',
    });
  });

  it('sends zone 5 in the header when no site is chosen yet', async () => {
    const manager = new WeatherWidgetManager();
    // Just the request that went out matters here, so a refusal of the call is swallowed.
    await manager.getWeatherInfoForZone().catch(() => undefined);
    const [request] = await backend.requests(ZONE_PATH);
    expect(vxHeaderOf(request!)).toMatchObject({ zoneId: 5, sessionId: '' });
  });

  // Each row gives the site, the fault to inject and the expected text; with `null` the back end
  // gives its own answer. The last row is a 200 whose `response` is null, which the manager's
  // record check turns into a failure.
  it.each<[string, number, FaultAction | null, string]>([
    ['the envelope message of a refusal', 999, null, 'No weather is known for zone 999.'],
    ['the problem of an answer without a body', 11, { kind: 'status', status: 503 }, PROBLEM_TEXT.SERVER_ERROR],
    ['the problem of a body that does not parse', 11, { kind: 'malformed' }, PROBLEM_TEXT.BAD_RESPONSE],
    [
      'an unreadable answer for a 200 without a record',
      11,
      { kind: 'status', status: 200, body: { statusCode: 200, message: 'ok', response: null } },
      PROBLEM_TEXT.BAD_RESPONSE,
    ],
  ])('fails with %s and records nothing in the crash log', async (_case, site, fault, text) => {
    chooseSite(site);
    if (fault) await backend.addFault({ path: ZONE_PATH, ...fault });
    // Taken before the call, so entries of earlier tests do not count; other kinds of telemetry
    // are allowed.
    const mark = telemetryMark();
    await expect(new WeatherWidgetManager().getWeatherInfoForZone()).rejects.toThrow(text);
    expect(telemetrySince(mark).filter((e) => e.kind === 'log' || e.kind === 'error')).toEqual([]);
  });

  it('fails with the exception when the service has no address', async () => {
    // The address must be emptied before the manager is made, because its service creates the
    // client on construction and a missing client is what fails here.
    const restore = overrideConfig({ BASE_WEATHER_URL: '' });
    try {
      chooseSite(11);
      await expect(new WeatherWidgetManager().getWeatherInfoForZone()).rejects.toThrow(PROBLEM_TEXT.NO_CLIENT);
    } finally {
      // Runs even when the expectation fails, so that later tests do not inherit the empty
      // address.
      restore();
    }
  });
});
