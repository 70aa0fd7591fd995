/** @jest-environment node */
import { responseOf, serverForTests } from '../../testServer';

const server = serverForTests();
const { call } = server;

describe('tenant management', () => {
  // The last account belongs to no tenant, so its 0 comes from the route's fallback and not from a
  // stored balance.
  it.each([
    ['a tenant user', 'ada@campus.test', 'Campus#2026', 40],
    ['another tenant', 'cara@campus.test', 'Contoso#2026', 12],
    ['a user without a tenant', 'ben@campus.test', 'Visitor#2026', 0],
  ])('answers the meeting credits of %s', async (_case, email, password, credits) => {
    const res = await call('/tms/tenant/credits', { session: (await server.signIn({ email, password })).sessionId });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ statusCode: 200, message: expect.any(String), response: credits });
  });

  // The wanted text is matched in lower case anywhere in the name. Finding nobody is still a 200,
  // with an empty list.
  it.each([
    ['part of a name in any case', 'north', ['Northwind Labs']],
    ['nothing', '', ['Northwind Labs', 'Contoso Foods', 'Fabrikam Studio']],
    ['a name nobody has', 'zzz', []],
  ])('searches tenants by %s', async (_case, name, expected) => {
    const res = await call(`/tms/tenant/search/name?tenant_name=${encodeURIComponent(name)}`);
    expect(res.status).toBe(200);
    // Order counts in this comparison, so the test also pins the order in which the campus lists
    // its tenants.
    expect(responseOf<{ name: string }[]>(res).map((t) => t.name)).toEqual(expected);
  });

  it("lists a tenant's locations with their floor zones", async () => {
    const res = await call('/tms/tenant-zone-details?tenant_id=101');
    expect(res.status).toBe(200);
    expect(responseOf(res)).toEqual([
      { id: 501, name: 'Floor 3', address: 'Tower A, North Campus', zoneId: 1113 },
      { id: 502, name: 'Floor 2', address: 'Tower B, North Campus', zoneId: 1122 },
    ]);
  });

  // The id 999 is well formed and fails at the lookup, while the empty query is stopped before any
  // lookup.
  it.each([
    ['an unknown tenant', '?tenant_id=999', 404],
    ['no tenant id', '', 400],
  ])('refuses locations for %s', async (_case, query, status) => {
    const res = await call(`/tms/tenant-zone-details${query}`);
    expect(res.status).toBe(status);
    // The message only has to be text, so its wording can change without touching this test.
    expect(res.json()).toEqual({ statusCode: status, message: expect.any(String), response: null });
  });
});
