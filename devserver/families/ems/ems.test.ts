/** @jest-environment node */
import { tenantDtoOf, type Tenant, type UserProfile, type Zone } from '../../campus/model';
import { loadFixture } from '../../fixtures';
import { httpRequest, multipartBody, MULTIPART_TYPE } from '../../client';
import { responseOf, serverForTests } from '../../testServer';

const server = serverForTests();

const { call } = server;

describe('fixtures', () => {
  const users = loadFixture('users.json') as (UserProfile & { password: string })[];
  const tenants = loadFixture('tenants.json') as Tenant[];
  const zones = loadFixture('zones.json') as Zone[];

  it('give every user a unique id and e-mail', () => {
    expect(new Set(users.map((u) => u.userId)).size).toBe(users.length);
    // Lower-casing first makes two addresses that differ only in letter case collapse into one set
    // entry, which then falls short of the user count.
    expect(new Set(users.map((u) => u.email.toLowerCase())).size).toBe(users.length);
  });

  it("give tenant users their tenant's record and a default zone among its locations", () => {
    for (const user of users.filter((u) => u.tenantId !== undefined)) {
      const tenant = tenants.find((t) => t.id === user.tenantId);
      expect(tenant).toBeDefined();
      // The guard only satisfies the type checker: a missing tenant has already failed the
      // assertion above.
      expect(user.tenantDto).toEqual(tenant && tenantDtoOf(tenant));
      if (user.defaultZoneId !== undefined) {
        expect(tenant?.locations.map((l) => l.zoneId)).toContain(user.defaultZoneId);
      }
    }
  });

  it('place tenant locations on floor zones', () => {
    // A location on a site or building zone fails here, because only zones of level FLOOR are
    // collected.
    const floors = zones.filter((z) => z.level === 'FLOOR').map((z) => z.id);
    for (const location of tenants.flatMap((t) => t.locations)) expect(floors).toContain(location.zoneId);
  });
});

describe('zones', () => {
  // Both spellings must give the same list, so the level is matched without regard to letter case.
  it.each(['site', 'SITE'])('lists the sites for level %s, with config as JSON text where present', async (level) => {
    const res = await call(`/ems/zones/getAllZones?level=${level}`);
    expect(res.status).toBe(200);
    const sites = responseOf<{ id: number; name: string; config?: string }[]>(res);
    expect(sites.map((s) => s.id)).toEqual([11, 12, 13]);

    // Parsing alone is not enough: text such as 5 or "x" is valid JSON but yields no object, so it
    // counts as invalid too.
    const parses = (text: string) => {
      try {
        return typeof JSON.parse(text) === 'object';
      } catch {
        return false;
      }
    };
    // Positions follow the id order checked above: site 11 has usable settings, 12 has none and 13
    // has broken text. The broken text must reach the client as it is rather than fail the whole
    // list.
    expect(sites.map((s) => (s.config === undefined ? 'absent' : parses(s.config) ? 'valid' : 'invalid'))).toEqual([
      'valid',
      'absent',
      'invalid',
    ]);
  });

  it('refuses a zone list without a level', async () => {
    const res = await call('/ems/zones/getAllZones');
    expect(res.status).toBe(400);
  });

  // Columns are the case name, the zone ids sent, the level asked for and the expected child ids
  // per zone. Keys are text because JSON object keys are. A known zone without matching children
  // keeps its key with an empty list, as 1111 does, whereas the unknown 999 gets no key at all.
  // Floors of site 11 come from both its buildings, 111 and 112.
  it.each<[string, unknown[], string, Record<string, number[]>]>([
    ['the buildings of a site', [11], 'BUILDING', { '11': [111, 112] }],
    ['the floors of a site, through its buildings', [11], 'FLOOR', { '11': [1111, 1113, 1122] }],
    ['the floors of a building, id as text', ['111'], 'floor', { '111': [1111, 1113] }],
    ['a level the zone has none of', [1111], 'FLOOR', { '1111': [] }],
    ['several zones at once', [12, 13], 'BUILDING', { '12': [121], '13': [131] }],
    ['an unknown zone, left out', [999], 'FLOOR', {}],
  ])('maps %s', async (_case, zoneIds, childLevel, expected) => {
    const res = await call('/ems/zones/childZones', { method: 'POST', body: { zoneIds, childLevel } });
    expect(res.status).toBe(200);
    const { zoneMap } = responseOf<{ zoneMap: Record<string, { id: number; name: string }[]> }>(res);
    // Each zone list is reduced to its ids, so the order inside a list matters while the order of
    // the keys does not.
    expect(Object.fromEntries(Object.entries(zoneMap).map(([id, list]) => [id, list.map((z) => z.id)]))).toEqual(expected);
    for (const zone of Object.values(zoneMap).flat()) expect(zone.name).toEqual(expect.any(String));
  });

  it.each([
    ['no zone list', { childLevel: 'FLOOR' }],
    ['no level', { zoneIds: [11] }],
  ])('refuses child zones with %s', async (_case, body) => {
    const res = await call('/ems/zones/childZones', { method: 'POST', body });
    expect(res.status).toBe(400);
  });

  it('lists country codes as a label and a code separated by two spaces', async () => {
    const res = await call('/ems/zones/mobileCountryCodes');
    expect(res.status).toBe(200);
    const entries = responseOf<string[]>(res);
    expect(entries[0]).toBe('India  +91');
    expect(entries).toEqual(expect.arrayContaining(['United States  +1', 'United Kingdom  +44', 'Singapore  +65']));
    // The label must start and end with a non-space, which makes the gap exactly two spaces;
    // spaces inside a label, as in "United States", are still allowed.
    for (const entry of entries) expect(entry).toMatch(/^\S(.*\S)?  \+\d+$/);
  });
});

describe('media upload', () => {
  // Passing undefined for contentType selects the multipart default, which the refusal table below
  // relies on.
  const upload = (body: Buffer, fileType = 'image/jpeg', contentType = MULTIPART_TYPE) =>
    call(`/ems/media/compressAndUpload?fileType=${encodeURIComponent(fileType)}&targetFolder=Test`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });

  // Every byte value, so a text round trip anywhere would show.
  const IMAGE = Buffer.from(Array.from({ length: 512 }, (_, i) => i % 256));

  // Columns after the case name are the type on the form part, the type in the query and the type
  // expected when the file is served. The query type decides only when the part has the generic
  // octet-stream type.
  it.each([
    ['with its own type', 'image/png', 'image/png', 'image/png'],
    ['as octet-stream, typed by the query', 'application/octet-stream', 'image/jpeg', 'image/jpeg'],
  ])('serves an uploaded file %s at the answered address without a vx-header', async (_case, partType, fileType, served) => {
    const res = await upload(multipartBody([{ name: 'file', filename: 'photo.jpg', type: partType, value: IMAGE }]), fileType);
    expect(res.status).toBe(200);
    const { fileUrl } = responseOf<{ fileUrl: string }>(res);
    expect(fileUrl.startsWith(`${server.url}/ems/media/files/`)).toBe(true);

    // A plain request is used instead of call, so no vx-header goes along and the address has to
    // work without one.
    const file = await httpRequest(fileUrl);
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe(served);
    // Comparing raw bytes catches any change in the content, even where the length stays the same.
    expect(file.bytes.equals(IMAGE)).toBe(true);
  });

  it('gives each upload its own address and forgets them on reset', async () => {
    const body = multipartBody([{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', value: IMAGE }]);
    // Both uploads start before either is awaited and carry identical bytes, so an address made
    // from the content alone would collide here.
    const urls = await Promise.all([upload(body), upload(body)].map(async (r) => responseOf<{ fileUrl: string }>(await r).fileUrl));
    expect(urls[0]).not.toBe(urls[1]);
    await server.reset();
    expect((await httpRequest(urls[0] ?? '')).status).toBe(404);
  });

  // The large file is 10 * 1024 * 1024 + 1 = 10485761 bytes, one more than 10 MB, and gets 413
  // instead of the 400 used for malformed forms.
  it.each([
    ['a form without a "file" part', multipartBody([{ name: 'photo', filename: 'a.jpg', type: 'image/jpeg', value: IMAGE }]), undefined, 400],
    ['a JSON body', Buffer.from('{"file":"x"}'), 'application/json', 400],
    [
      'a file over 10 MB',
      multipartBody([{ name: 'file', filename: 'big.jpg', type: 'image/jpeg', value: Buffer.alloc(10 * 1024 * 1024 + 1) }]),
      undefined,
      413,
    ],
  ])('refuses %s', async (_case, body, contentType, status) => {
    const res = await upload(body, 'image/jpeg', contentType);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message: expect.any(String), response: null });
  });

  it('still wants the vx-header for the upload itself', async () => {
    // The form itself is valid, so the missing header is the one thing to refuse; the message is
    // matched as well because a bad form also answers 400.
    const res = await httpRequest(`${server.url}/ems/media/compressAndUpload?fileType=image/jpeg`, {
      method: 'POST',
      headers: { 'content-type': MULTIPART_TYPE },
      body: multipartBody([{ name: 'file', filename: 'a.jpg', type: 'image/jpeg', value: IMAGE }]),
    });
    expect(res.status).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(/vx-header/);
  });
});
