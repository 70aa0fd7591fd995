/** @jest-environment node */
import { httpRequest, backendForTests } from '../test/backend';
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { PartnerFeedService } from './PartnerFeedService';

const backend = backendForTests();
const UPLOAD_PATH = '/partner/api/query/saveCalenderEvents';
const EVENT = { title: 'Review', startDate: '2030-01-01T10:00:00Z', endDate: '2030-01-01T11:00:00Z', location: '', allDay: false };

/**
 * Each test fetches its own token from the backend's bridge route, because the upload has to send
 * one in its header.
 */
const token = async () => (await httpRequest(`${backend.url}/partner/bridge/token`)).json<{ token: string }>().token;

describe('the calendar upload', () => {
  it('is done when the service says so', async () => {
    await expect(new PartnerFeedService().saveCalendarEvents(await token(), [EVENT])).resolves.toBeUndefined();
    expect(await backend.requests(UPLOAD_PATH)).toHaveLength(1);
  });

  // The second case is the subtle one: HTTP 200 alone is not success, since saveCalendarEvents
  // accepts an answer only when its success field is exactly true.
  it.each<[string, Parameters<typeof backend.addFault>[0]]>([
    ['a refusal', { path: UPLOAD_PATH, kind: 'status', status: 403, body: { success: false, message: 'Token not accepted' } }],
    ['a 200 that says it failed', { path: UPLOAD_PATH, kind: 'status', status: 200, body: { success: false, message: 'Not saved' } }],
  ])('records %s and rejects, instead of passing as saved', async (_case, fault) => {
    const key = await token();
    await backend.addFault(fault);
    // Taken just before the upload, so a log line written earlier, such as during the token
    // request, cannot satisfy the check below.
    const mark = telemetryMark();
    await expect(new PartnerFeedService().saveCalendarEvents(key, [EVENT])).rejects.toThrow();
    expect(logLines(telemetrySince(mark))).not.toEqual([]);
  });
});
