/** @jest-environment node */
import { ACCOUNTS, backendForTests, httpRequest } from '../../test/backend';
import { overrideConfig } from '../config';
import { partnerSimulator, RNDoZur } from './partnerApps.web';

/**
 * Wraps the callback in a promise, so an answer without a token resolves to undefined instead of
 * rejecting.
 */
const asked = () => new Promise<string | undefined>((resolve) => RNDoZur.getQCToken(resolve));

const backend = backendForTests();
beforeEach(() => {
  partnerSimulator.clear();
  // `clear` empties the recorded calls and the user session but leaves the withheld flag alone, so
  // a case that set it would otherwise starve the next one of tokens.
  partnerSimulator.withholdToken(false);
});

describe('partner-app simulator token', () => {
  it('answers later, with the token the partner service issued', async () => {
    let answeredInside = false;
    RNDoZur.getQCToken(() => {
      answeredInside = true;
    });
    // Checked before the first `await`: the callback runs from a promise reaction, which cannot
    // happen until this synchronous stretch ends.
    expect(answeredInside).toBe(false);
    const issued = (await httpRequest(`${backend.url}/partner/bridge/token`)).json<{ token: string }>().token;
    expect(await asked()).toBe(issued);
    expect(await asked()).toBe(issued);
  });

  it.each<[string, () => Promise<unknown> | (() => void)]>([
    ['while withheld', async () => partnerSimulator.withholdToken(true)],
    ['before the bridge is ready', () => backend.holdPartnerToken(60_000)],
    ['when the back end cannot be reached', async () => overrideConfig({ DEV_BACKEND_ORIGIN: 'http://127.0.0.1:9' })],
  ])('answers nothing %s', async (_case, arrange) => {
    const undo = await arrange();
    try {
      expect(await asked()).toBeUndefined();
    } finally {
      // `withholdToken` returns nothing, so that case has no undo and relies on `beforeEach`; the
      // check keeps it from calling undefined.
      if (typeof undo === 'function') (undo as () => void)();
    }
  });

  it.each([
    ['Ada', ACCOUNTS.ada, 'Heading home, Ada? Rides are 5 minutes away.'],
    ['Ben', ACCOUNTS.ben, 'Heading home, Ben? Rides are 5 minutes away.'],
    ['nobody before init', null, 'Heading home? Rides are 5 minutes away.'],
  ])('gets a token of the user it was started for, whose feed greets %s', async (_case, user, greeting) => {
    if (user) {
      const session = await backend.signIn(user);
      const campus = { City: {}, Site: { Id: 11, name: 'North Campus' }, Building: {}, Tenant: { tenantId: null, name: null }, newReg: false, latLong: {} };
      // `init` stores the session id synchronously, so the token request right after it already
      // carries this user's session. The null case skips this and asks with no started user.
      RNDoZur.init('dev-partner-key', String(session.userId), { ...campus, userInfo: { name: session.name, sessionId: session.sessionId } });
    }
    const token = (await asked())!;
    const context = await httpRequest(`${backend.url}/partner/api/query/getContext`, { headers: { 'X-ACCESS-TOKEN': token } });
    const titles = context.json<{ data: { information: { title?: string } }[] }>().data.map((i) => i.information.title);
    expect(titles).toContain(greeting);
    const all = titles.join(' ');
    // A brace left in a title would mean a template placeholder was not filled in.
    expect(all).not.toContain('{');
    // Ada's case runs first, so a session surviving into the later cases would show up here as her
    // name.
    if (user !== ACCOUNTS.ada) expect(all).not.toContain('Ada');
  });
});
