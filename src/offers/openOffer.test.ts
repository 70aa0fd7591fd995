/** @jest-environment node */
import { overrideConfig } from '../core/config';
import { AppContext, startupDefaultContext } from '../core/context';
import { PROBLEM_TEXT } from '../core/http';
import { ToastInitializer } from '../core/widgets';
import { backendForTests, vxHeaderOf, type FaultAction } from '../test/backend';
import { logLines, telemetryMark, telemetrySince } from '../test/telemetry';
import { router } from '../core/navigation';
import { HandpickedService, INVALID_OFFER, OFFER_LOAD_FAILED, openOffer } from './openOffer';

/**
 * Request lookups and faults share this path, so a fault hits the offers lookup and nothing else.
 */
const DEALS_PATH = '/handpicked/deal/get/brandId';

const backend = backendForTests();
let open: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  // The tests read the first recorded request by position, so requests from an earlier test must
  // be gone.
  await backend.clearRequests();
  const ctx = startupDefaultContext();
  ctx.parentZoneId = 11;
  ctx.sessionData = JSON.stringify({ sessionId: 'S-7', userId: 1001, name: 'Ada' });
  AppContext.setAppContext(ctx);
  // Navigation and toasts are replaced by spies that do nothing, so a test can check the exact
  // arguments without a mounted app.
  open = jest.spyOn(router, 'open').mockImplementation(() => true);
  toast = jest.spyOn(ToastInitializer, 'showToastMessage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HandpickedService', () => {
  it('asks for a brand in a category at the site it was made for, with the offers header', async () => {
    const service = new HandpickedService();
    // The live context is changed in place after the service was made; the query and header below
    // must still say 11.
    AppContext.getAppContext().parentZoneId = 12;
    // The category holds a space and an ampersand. Sent unencoded, 'cat 1&2' would split into
    // catId 'cat 1' and a stray parameter '2'.
    await service.getDealsByBrandAndCategoryAndZone(31, 'cat 1&2');
    const [request] = await backend.requests(DEALS_PATH);
    expect(request?.query).toEqual({ brandId: '31', catId: 'cat 1&2', zoneId: '11' });
    expect(vxHeaderOf(request!)).toEqual({
      version: '1.0',
      clientKey: 'campus-dev-client-key',
      zoneId: 11,
      moduleId: 25,
      sessionId: 'S-7',
    });
  });
});

describe('openOffer', () => {
  it('opens the first offer of the brand with its brand name and catch phrase as title', async () => {
    await openOffer(new HandpickedService(), 31, 1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('dealPage', {
      data: expect.objectContaining({ id: 501, brand: expect.objectContaining({ name: 'Bean There' }) }),
      title: 'Bean There 20% OFF',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  // Columns are brand, category, an optional fault, the exact toast arguments and a pattern for
  // the single log line. A lookup that works but yields no offer gives INVALID_OFFER without
  // 'danger'; a refusal shows its own reason with it. For brand 31 in category 2 the line ends in
  // ': 0', the number of deals found.
  it.each<[string, number, number, FaultAction | null, unknown[], RegExp]>([
    ['an empty list', 31, 2, null, [INVALID_OFFER], /: 0$/],
    [
      'a refusal with a body',
      31,
      1,
      { kind: 'status', status: 500, body: { statusCode: 500, message: 'Offers are resting' } },
      ['Offers are resting', 'danger'],
      /Offers are resting/,
    ],
    ['a refusal without a body', 31, 1, { kind: 'status', status: 503 }, [PROBLEM_TEXT.SERVER_ERROR, 'danger'], /503/],
    [
      'a 200 whose offers are not a list',
      31,
      1,
      { kind: 'status', status: 200, body: { statusCode: 200, message: 'ok', response: null } },
      [INVALID_OFFER],
      /: 0$/,
    ],
  ])('for %s shows a toast and logs a line, opening nothing', async (_case, brand, category, fault, toastArgs, line) => {
    if (fault) await backend.addFault({ path: DEALS_PATH, ...fault });
    // The mark is taken just before the call, so only lines logged by this lookup are compared.
    // For refusals openOffer returns before its own reportLog, so their line comes from the calls
    // beneath it.
    const mark = telemetryMark();
    await openOffer(new HandpickedService(), brand, category);
    expect(open).not.toHaveBeenCalled();
    // Comparing the whole call list checks three things at once: one toast, its text, and whether
    // a second argument was passed.
    expect(toast.mock.calls).toEqual([toastArgs]);
    expect(logLines(telemetrySince(mark))).toEqual([expect.stringMatching(line)]);
  });

  it('shows the retry toast when the lookup cannot even be sent', async () => {
    const restore = overrideConfig({ BASE_HANDPICKED_URL: '' });
    try {
      const mark = telemetryMark();
      await openOffer(new HandpickedService(), 31, 1);
      // The user gets the general retry text, while the log line below keeps the precise cause.
      expect(toast.mock.calls).toEqual([[OFFER_LOAD_FAILED, 'danger']]);
      expect(logLines(telemetrySince(mark))).toEqual([expect.stringContaining(PROBLEM_TEXT.NO_CLIENT)]);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the override in place for
      // later tests.
      restore();
    }
  });
});
