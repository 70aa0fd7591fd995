/** @jest-environment node */
import { AppContext, startupDefaultContext } from '../core/context';
import { ACCOUNTS, backendForTests, vxHeaderOf } from '../test/backend';
import { HandpickedService, type DealRecord } from './HandpickedService';
import type { ResponseRecord } from '../core/http';
import { HandpickedServiceManager } from './HandpickedServiceManager';
import { dealSections, endsOnText, offerTitle } from './offerRules';

/**
 * Every section field is filled, so a table row can blank out exactly the fields it names by
 * spreading its change over this record. The name and the catch phrase differ on purpose: a title
 * built from the wrong one would not match.
 */
const DEAL: DealRecord = {
  id: 502,
  catchPhrase: 'Buy 1 Get 1',
  name: 'Friday cold brew',
  brand: { name: 'Bean There' },
  description: 'Any cold brew.',
  tnc: 'One per visit.',
  redemptionSteps: 'Show the message.',
};

describe('offer page parts', () => {
  // Each row gives a change to the deal and the headings that must remain. Since toEqual compares
  // arrays in order, the rows also pin the sequence description, terms, steps. The last row keeps
  // apart null, which drops a section, and an empty text, which does not.
  it.each<[string, Partial<DealRecord>, string[]]>([
    ['every field', {}, ['Description', 'Terms and Conditions', 'Redemption Steps']],
    ['null terms', { tnc: null }, ['Description', 'Redemption Steps']],
    ['null description and steps', { description: null, redemptionSteps: null }, ['Terms and Conditions']],
    ['everything null', { description: null, tnc: null, redemptionSteps: null }, []],
    ['an empty text is still shown', { tnc: '' }, ['Description', 'Terms and Conditions', 'Redemption Steps']],
  ])('heads %s', (_case, change, headings) => {
    const sections = dealSections({ ...DEAL, ...change });
    expect(sections.map((s) => s.heading)).toEqual(headings);
    // Headings alone would not show whether the text of a dropped section had slipped under
    // another heading, so the rows with null terms also look for the text itself.
    if (change.tnc === null) expect(sections.map((s) => s.text)).not.toContain('One per visit.');
  });

  // The end is printed in the device's time zone, so the pattern leaves day, month, year and hour
  // open: the same instant reads 31 Dec 2030 18:29:59 in UTC and 01 Jan 2031 02:29:59 at UTC+8.
  it.each([
    ['2030-12-31T18:29:59.000Z', /^Ends on \d\d (Dec|Jan) 203[01] \d\d:29:59$/],
    [undefined, /^$/],
    ['not a date', /^$/],
  ])('shows the end %s', (endTime, shown) => {
    expect(endsOnText(endTime)).toMatch(shown);
  });

  it('titles the offer page with brand and catch phrase', () => {
    expect(offerTitle(DEAL)).toBe('Bean There Buy 1 Get 1');
  });
});

describe('redeem answer', () => {
  afterEach(() => jest.restoreAllMocks());

  // A row holds the record the service answers with and what the caller must be told. The text
  // comes from the response, else the body's message, else the problem; the status is missing only
  // when no answer came.
  it.each<[string, ResponseRecord, { text: string; status?: number }]>([
    ['a 200 with the code', { status: 200, data: { statusCode: 200, message: 'OK', response: 'Code BT-1' } }, { text: 'Code BT-1', status: 200 }],
    ['a 200 without a code says its message', { status: 200, data: { statusCode: 200, message: 'Redeemed.' } }, { text: 'Redeemed.', status: 200 }],
    ['a 406 asks for the profile', { status: 406, data: { message: 'Add a phone number.' }, problem: 'CLIENT_ERROR' }, { text: 'Add a phone number.', status: 406 }],
    ['a 409 says it was redeemed', { status: 409, data: { message: 'Already redeemed.' }, problem: 'x' }, { text: 'Already redeemed.', status: 409 }],
    ['an answer without body says the problem', { status: 502, problem: 'The server could not be reached.' }, { text: 'The server could not be reached.', status: 502 }],
    ['no answer at all', { problem: 'No internet connection' }, { text: 'No internet connection' }],
  ])('%s', async (_case, response, told) => {
    const service = new HandpickedService();
    // The service resolves even for a 406 or a lost connection, so turning such a record into a
    // rejection is left to the manager, which is what these rows exercise.
    jest.spyOn(service, 'redeemOffer').mockResolvedValue(response);
    // Both outcomes are folded into one shape. A fulfilled call is tagged 200 here, so a 409 that
    // wrongly resolved would show up as 200 and fail the comparison.
    const settled = await new HandpickedServiceManager(service).redeemOffer(502).then(
      (text) => ({ text, status: 200 }),
      (e: { message: string; status?: number }) => (e.status === undefined ? { text: e.message } : { text: e.message, status: e.status }),
    );
    expect(settled).toEqual(told);
  });
});

describe('HandpickedService against the local back end', () => {
  const backend = backendForTests();
  beforeEach(async () => {
    const ctx = startupDefaultContext();
    ctx.sessionData = JSON.stringify({ sessionId: 'S-1', userId: 1001 });
    ctx.parentZoneId = 11;
    AppContext.setAppContext(ctx);
  });

  // The zone changes from 11 to 12 after the service is made but before its first call. Every
  // request must still carry 11, in the query and in the header, which proves the site is read at
  // construction.
  it('sends every call for the site and user of its making', async () => {
    const service = new HandpickedService();
    const ctx = AppContext.getAppContext();
    ctx.parentZoneId = 12;
    AppContext.setAppContext(ctx);
    await service.getCategories();
    await service.getDealsForCategoryAndZone(1);
    await service.getDealsByBrandAndCategoryAndZone(31, 1);
    await service.redeemOffer(501);
    const seen = await backend.requests('/handpicked/*');
    // Query values arrive as strings ('11'), while the JSON body and the header keep their
    // numbers.
    expect(seen.map((r) => [r.method, r.path, r.query, r.body ?? null])).toEqual([
      ['GET', '/handpicked/cz/get/zoneId', { zoneId: '11' }, null],
      ['GET', '/handpicked/deal/get/homepage/catId', { catId: '1', zoneId: '11' }, null],
      ['GET', '/handpicked/deal/get/brandId', { brandId: '31', catId: '1', zoneId: '11' }, null],
      ['POST', '/handpicked/api/redeem', {}, { dealId: 501, userId: 1001 }],
    ]);
    for (const r of seen) {
      expect(vxHeaderOf(r)).toEqual({ version: '1.0', clientKey: 'campus-dev-client-key', zoneId: 11, moduleId: 25, sessionId: 'S-1' });
    }
  });

  // This one needs a real sign-in, because the redemption is looked up for the session's user.
  it("finds the user's own redemption again: none before, the redeem's text after", async () => {
    await backend.signIn(ACCOUNTS.ada);
    const ctx = AppContext.getAppContext();
    ctx.parentZoneId = 11;
    AppContext.setAppContext(ctx);
    const manager = new HandpickedServiceManager();
    expect(await manager.redemptionOf(501)).toBeNull();
    const answered = await manager.redeemOffer(501);
    expect(answered).toContain('BEAN-501-1001');
    // A second manager is made so that the text cannot come from anything the first one remembers.
    expect(await new HandpickedServiceManager().redemptionOf(501)).toBe(answered);
  });
});
