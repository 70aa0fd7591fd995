/** @jest-environment node */
import type { SessionRecord } from '../../campus/model';
import type { Envelope } from '../../envelope';
import { startServer, type RunningServer } from '../../server';
import { devClient, FORM_BOUNDARY, httpRequest, multipartBody, MULTIPART_TYPE, vxHeaderText, type FormPartInput, type HttpAnswer } from '../../client';
import { IMS_MESSAGES } from '.';
import { parseMultipart } from '../../shared/multipart';

/**
 * rating is -1 until the user rates the ticket, then 0 or 1. actionTaken and image_url are absent,
 * not null, when a ticket has none.
 */
interface HistoryTicket {
  id: number;
  status: string;
  rating: number;
  feedback: string;
  parentCategory: string;
  categoryName: string;
  created_on: number;
  actionTaken?: string;
  ticket_description: string;
  image_url?: string;
}

/**
 * Ten bytes are enough, since the tests compare the content byte for byte and do not decode it as
 * a picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * One server runs for the whole file, while the sessions are replaced before each test. Tables are
 * built before either exists, so rows that need a session wrap it in a function.
 */
let server: RunningServer;
let dev: ReturnType<typeof devClient>;
let ada: SessionRecord;
let cara: SessionRecord;

/**
 * The status is not checked here, so a refused sign-in would only show in a later step of the
 * test.
 */
async function signIn(email: string, password: string): Promise<SessionRecord> {
  const res = await httpRequest(`${server.url}/ems/user/login`, {
    method: 'POST',
    headers: { 'vx-header': vxHeaderText() },
    body: { email, password, deviceId: 'device-1' },
  });
  return res.json<Envelope<SessionRecord>>().response;
}

interface CallInit {
  method?: string;
  body?: unknown;
  session?: string;
  zone?: string;
  headers?: Record<string, string>;
}
/**
 * The default session is read at each call, so it is the ada of the current test. The zone sets
 * only the header; routes that take a zoneId in the query need it in the path too. Headers given
 * by the caller come last and win over the vx-header.
 */
function ims(path: string, { method = 'GET', body, session = ada.sessionId, zone = '11', headers = {} }: CallInit = {}) {
  return httpRequest(`${server.url}/ims/${path}`, {
    method,
    body,
    headers: { 'vx-header': vxHeaderText({ zoneId: zone, sessionId: session, moduleId: 4 }), ...headers },
  });
}

/**
 * A complete ticket as ada would send it, with overrides applied last. Overriding a field with
 * undefined removes it from the request, because JSON.stringify skips such fields; the "no
 * config_id" case relies on that. Another userId puts the ticket in that user's name.
 */
function ticketRecord(overrides: Record<string, unknown> = {}, userId = ada.userId) {
  const now = Date.now();
  return {
    ticket_description: 'Water leaking under the pantry sink',
    config_id: 502,
    created_on: now,
    created_by: userId,
    resolved_on: now,
    resolved_by: userId,
    updated_on: now,
    feedback: null,
    sla: null,
    action_taken: '',
    sla_breached_level: 1,
    rating: -1,
    status: 1,
    fileName: null,
    ...overrides,
  };
}

/**
 * Text is sent as it is, which lets a case send a ticket part with broken JSON.
 */
const ticketPart = (record: unknown): FormPartInput => ({ name: 'ticket', value: typeof record === 'string' ? record : JSON.stringify(record) });
const filePart: FormPartInput = { name: 'file', value: JPEG, filename: 'image.jpg', type: 'image/jpeg' };

/**
 * init is spread before headers, and its headers are then merged in. The other way round, a call
 * that only adds an Idempotency-Key would lose the multipart content type, and the server could
 * not find the parts.
 */
function createTicket(parts: FormPartInput[], init: CallInit = {}) {
  return ims('createTicket', {
    method: 'POST',
    body: multipartBody(parts),
    ...init,
    headers: { 'content-type': MULTIPART_TYPE, ...init.headers },
  });
}

const envelopeOf = <T>(res: HttpAnswer) => res.json<Envelope<T>>();
/**
 * The zone goes into the query only, while the header stays at 11. Asking for zone 12 still lists
 * the tickets of 12, so the query is what decides.
 */
const history = async (session = ada, zone = '11') =>
  envelopeOf<HistoryTicket[]>(await ims(`getTicketsRaisedByUser?userId=${session.userId}&zoneId=${zone}`, { session: session.sessionId }))
    .response;
const rate = (body: unknown, init: CallInit = {}) => ims('updateTicketFeedBack', { method: 'POST', body, ...init });

/**
 * Compares the whole body, so a refusal that carries data in response fails as well.
 */
function expectRefused(res: HttpAnswer, status: number, message: string) {
  expect(res.status).toBe(status);
  expect(res.json()).toEqual({ statusCode: status, message, response: null });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  server = await startServer({ port: 0 });
  dev = devClient(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the sessions made below are not touched by it. It also
  // brings back the three fixture tickets that later counts start from.
  await dev.reset();
  ada = await signIn('ada@campus.test', 'Campus#2026');
  cara = await signIn('cara@campus.test', 'Contoso#2026');
});

describe('categories', () => {
  // Zone 1113 is a floor and has no list of its own here; it answers the same categories as its
  // site, 11.
  it.each([
    ['a site', '11', ['Housekeeping', 'Electrical', 'Parking']],
    ['a floor, by its site', '1113', ['Housekeeping', 'Electrical', 'Parking']],
    ['another site', '12', ['Security', 'Cafeteria']],
    ['a site without categories', '13', []],
  ])('lists the main categories of %s', async (_case, zone, names) => {
    const res = await ims(`getAllParentCategoryDetailsForZone?zoneId=${zone}`);
    expect(res.status).toBe(200);
    const list = envelopeOf<{ category: { id: number; categoryName: string }; configId?: number }[]>(res).response;
    expect(list.map((e) => e.category.categoryName)).toEqual(names);
    // Main categories cannot be ticketed directly: only sub-categories carry the configId that a
    // ticket sends as config_id.
    expect(list.every((e) => e.configId === undefined)).toBe(true);
  });

  // Each entry pairs a name with its configId. 502, Pantry upkeep, is the one ticketRecord uses by
  // default.
  it.each([
    ['Housekeeping', '101', [['Washroom cleaning', 501], ['Pantry upkeep', 502]]],
    ['Parking, which has none', '103', []],
  ])('lists the sub-categories of %s with their configuration ids', async (_case, parent, entries) => {
    const res = await ims(`getAllChildCategoryDetailsForZone?zoneId=11&parentCategoryId=${parent}`);
    const list = envelopeOf<{ category: { categoryName: string }; configId: number }[]>(res).response;
    expect(list.map((e) => [e.category.categoryName, e.configId])).toEqual(entries);
  });

  // In the last row 201 is a main category, but of another site, and it gets the same 404 as an id
  // that does not exist.
  it.each([
    ['no zone', 'getAllParentCategoryDetailsForZone', 400, IMS_MESSAGES.zone],
    ['an unknown zone', 'getAllParentCategoryDetailsForZone?zoneId=999', 404, IMS_MESSAGES.unknownZone('999')],
    ['no main category', 'getAllChildCategoryDetailsForZone?zoneId=11', 400, IMS_MESSAGES.parent],
    ['a main category of another site', 'getAllChildCategoryDetailsForZone?zoneId=11&parentCategoryId=201', 404, IMS_MESSAGES.unknownParent('201')],
  ])('refuses %s', async (_case, path, status, message) => {
    expectRefused(await ims(path), status, message);
  });
});

describe('raising a ticket', () => {
  it('stores a ticket with its photo, serves the photo back and lists the ticket first', async () => {
    // The file part goes first here and second in the Idempotency-Key test with a photo; both
    // orders have to be accepted.
    const res = await createTicket([filePart, ticketPart(ticketRecord({ fileName: 'IMG_0042.JPG' }))]);
    expect(res.status).toBe(201);
    const created = envelopeOf<HistoryTicket>(res).response;
    // Only the predictable fields are compared; the id, the creation time and the photo address
    // are left out.
    expect(created).toMatchObject({
      status: 'Open',
      rating: -1,
      feedback: '',
      parentCategory: 'Housekeeping',
      categoryName: 'Pantry upkeep',
      ticket_description: 'Water leaking under the pantry sink',
    });
    // The address in the ticket is complete and is fetched without passing a session.
    const photo = await httpRequest(created.image_url!);
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.bytes.equals(JPEG)).toBe(true);
    const [first] = await history();
    // The answer to the create and the history entry must be the same record, field for field, so
    // a field added to one has to appear in the other.
    expect(first).toEqual(created);
  });

  it('takes a form with the ticket part alone and lists it without a photo', async () => {
    // 601 belongs to site 12, so the header has to name zone 12; the refusals below show the same
    // id turned down at 11.
    const res = await createTicket([ticketPart(ticketRecord({ config_id: 601 }))], { zone: '12' });
    expect(res.status).toBe(201);
    expect(envelopeOf<HistoryTicket>(res).response.image_url).toBeUndefined();
    // Two entries are expected after one create, because the fixtures already hold an Access cards
    // ticket of ada's at this site.
    expect((await history(ada, '12')).map((t) => t.categoryName)).toEqual(['Access cards', 'Access cards']);
  });

  it('keeps the parts in the request log in the order they were sent', async () => {
    await createTicket([filePart, ticketPart(ticketRecord())]);
    const [logged] = await dev.requests('/ims/createTicket');
    const parts = (logged!.body as { parts: Record<string, unknown>[] }).parts;
    expect(parts.map((p) => p.name)).toEqual(['file', 'ticket']);
    // The log keeps a file's name, type and size, here 10, but not its bytes; a plain part keeps
    // its text as value.
    expect(parts[0]).toEqual({ name: 'file', filename: 'image.jpg', contentType: 'image/jpeg', size: JPEG.length });
    expect(JSON.parse(parts[1]!.value as string)).toMatchObject({ config_id: 502 });
  });

  // The parts are built inside functions because ticketRecord reads ada's user id, which is not
  // known when the table is made.
  it.each<[string, () => FormPartInput[], number, string]>([
    ['a form without the ticket part', () => [filePart], 400, IMS_MESSAGES.noTicketPart],
    ['a ticket part that is not JSON', () => [ticketPart('{"ticket_description":')], 400, IMS_MESSAGES.ticketNotJson],
    ['an empty description', () => [ticketPart(ticketRecord({ ticket_description: '' }))], 400, IMS_MESSAGES.description],
    ['a blank description', () => [ticketPart(ticketRecord({ ticket_description: '  \n ' }))], 400, IMS_MESSAGES.description],
    ['an unknown config_id', () => [ticketPart(ticketRecord({ config_id: 9999 }))], 400, IMS_MESSAGES.unknownConfig(9999)],
    ['a config_id of another site', () => [ticketPart(ticketRecord({ config_id: 601 }))], 400, IMS_MESSAGES.unknownConfig(601)],
    ['no config_id', () => [ticketPart(ticketRecord({ config_id: undefined }))], 400, IMS_MESSAGES.unknownConfig(undefined)],
    ['a ticket in another user’s name', () => [ticketPart(ticketRecord({}, cara.userId))], 403, IMS_MESSAGES.notYours],
    ['a file that is not an image', () => [{ ...filePart, type: 'text/plain' }, ticketPart(ticketRecord())], 400, IMS_MESSAGES.fileNotImage],
    ['two photos', () => [filePart, filePart, ticketPart(ticketRecord())], 400, IMS_MESSAGES.twoFiles],
  ])('refuses %s and stores nothing', async (_case, parts, status, message) => {
    expectRefused(await createTicket(parts()), status, message);
    // Three is the number of ada's fixture tickets in zone 11, so a refused form that was stored
    // anyway would make four.
    expect(await history()).toHaveLength(3);
  });

  it('refuses a JSON body', async () => {
    expectRefused(await ims('createTicket', { method: 'POST', body: ticketRecord() }), 400, IMS_MESSAGES.notMultipart);
  });

  it('answers a retry with the same Idempotency-Key with the first ticket, and a new key with a new one', async () => {
    // One record serves all three sends, so their content is identical down to the timestamps.
    // Building it anew for the retry could change them and make it a different request under the
    // same key.
    const record = ticketRecord();
    const send = (key: string) => createTicket([ticketPart(record)], { headers: { 'Idempotency-Key': key } });
    const first = envelopeOf<HistoryTicket>(await send('k-1')).response;
    const retry = await send('k-1');
    expect(retry.status).toBe(201);
    expect(envelopeOf<HistoryTicket>(retry).response.id).toBe(first.id);
    const other = envelopeOf<HistoryTicket>(await send('k-2')).response;
    expect(other.id).not.toBe(first.id);
    // Three sends but two tickets: k-1 twice counts once, and k-2 adds a second although its
    // content is the same.
    expect((await history()).filter((t) => t.categoryName === 'Pantry upkeep')).toHaveLength(2);
    // The list of writes also leaves out the retry, so it shows which requests really took effect.
    expect((await dev.imsWrites()).map((w) => w.key)).toEqual(['k-1', 'k-2']);
  });

  it('refuses the key of a ticket sent again with another photo of the same size (422)', async () => {
    const record = ticketRecord();
    const headers = { 'Idempotency-Key': 'k-photo' };
    expect((await createTicket([ticketPart(record), filePart], { headers })).status).toBe(201);
    // Changes the byte at index 4 from 1 to 9 and keeps the length at 10. A comparison by file
    // size alone would take this for a retry and answer 201.
    const other = { ...filePart, value: Buffer.from(JPEG.map((b, i) => (i === 4 ? 9 : b))) };
    expect((await createTicket([ticketPart(record), other], { headers })).status).toBe(422);
  });
});

describe('history', () => {
  it('lists the user’s tickets of the zone, newest first, with rating, feedback and action', async () => {
    const list = await history();
    // The order follows the creation time and not the id, which is why 9001 stands before 9002.
    expect(list.map((t) => [t.id, t.status, t.rating])).toEqual([
      [9003, 'Open', -1],
      [9001, 'Resolved', -1],
      [9002, 'Resolved', 1],
    ]);
    expect(list[1]).toMatchObject({ actionTaken: 'Dispensers refilled', parentCategory: 'Housekeeping', categoryName: 'Washroom cleaning' });
    // The positions follow the order checked above: 0 is the open ticket without an action, 2 the
    // one already rated.
    expect(list[0]!.actionTaken).toBeUndefined();
    expect(list[2]!.feedback).not.toBe('');
  });

  it('is empty for a user who raised nothing', async () => {
    // Cara has to ask with her own session, since asking for another user's tickets is refused
    // with 403.
    expect(await history(cara)).toEqual([]);
  });

  it.each<[string, () => string, number, string]>([
    ['another user’s tickets', () => `userId=${cara.userId}&zoneId=11`, 403, IMS_MESSAGES.otherUser],
    ['no user', () => 'zoneId=11', 400, IMS_MESSAGES.user],
    ['no zone', () => `userId=${ada.userId}`, 400, IMS_MESSAGES.zone],
  ])('refuses %s', async (_case, query, status, message) => {
    expectRefused(await ims(`getTicketsRaisedByUser?${query()}`), status, message);
  });
});

describe('rating', () => {
  it('rates a resolved ticket once; the history shows it and a second rating is refused', async () => {
    // 0 is a full rating and not a missing one. Code that tests the rating for truthiness would
    // refuse it here, or let the second rating through below.
    const res = await rate({ ticketId: 9001, feedback: 'Took a while', rating: 0 });
    expect(res.status).toBe(200);
    expect((await history()).find((t) => t.id === 9001)).toMatchObject({ rating: 0, feedback: 'Took a while' });
    expectRefused(await rate({ ticketId: 9001, feedback: '', rating: 1 }), 409, IMS_MESSAGES.alreadyRated);
  });

  // An empty note is accepted but a missing one is not: the fifth row differs from a valid rating
  // only in having no feedback field. 9002 is the fixture ticket that already has a rating.
  it.each([
    ['an open ticket', { ticketId: 9003, feedback: '', rating: 1 }, 409, IMS_MESSAGES.notResolved],
    ['a ticket already rated', { ticketId: 9002, feedback: '', rating: 0 }, 409, IMS_MESSAGES.alreadyRated],
    ['an unknown ticket', { ticketId: 77, feedback: '', rating: 1 }, 404, IMS_MESSAGES.unknownTicket('77')],
    ['a rating other than 0 or 1', { ticketId: 9001, feedback: '', rating: 3 }, 400, IMS_MESSAGES.rating],
    ['a missing note', { ticketId: 9001, rating: 1 }, 400, IMS_MESSAGES.feedback],
    ['no ticket id', { feedback: '', rating: 1 }, 400, IMS_MESSAGES.ticketId],
  ])('refuses %s', async (_case, body, status, message) => {
    expectRefused(await rate(body), status, message);
  });

  it('refuses to rate another user’s ticket', async () => {
    // The ticket exists, but for cara the answer is the same 404 as for an unknown id, unlike the
    // history, which answers 403 for another user.
    expectRefused(await rate({ ticketId: 9001, feedback: '', rating: 1 }, { session: cara.sessionId }), 404, IMS_MESSAGES.unknownTicket('9001'));
  });

  // Without the key the second call would get the 409 for a ticket already rated; with it the
  // first answer counts for both.
  it('answers a retried rating with the same key as the first, not as a second rating', async () => {
    const headers = { 'Idempotency-Key': 'r-1' };
    expect((await rate({ ticketId: 9001, feedback: '', rating: 1 }, { headers })).status).toBe(200);
    expect((await rate({ ticketId: 9001, feedback: '', rating: 1 }, { headers })).status).toBe(200);
  });
});

describe('progress', () => {
  it('moves a new ticket to resolved, one tracking comment per step, and then takes a rating', async () => {
    const { id } = envelopeOf<HistoryTicket>(await createTicket([ticketPart(ticketRecord())])).response;
    // This early attempt must leave no trace, since the same ticket has to accept its first rating
    // at the end.
    expectRefused(await rate({ ticketId: id, feedback: '', rating: 1 }), 409, IMS_MESSAGES.notResolved);
    expect(await dev.advanceImsTicket(id)).toEqual({ id, status: 'In Progress' });
    expect(await dev.advanceImsTicket(id)).toEqual({ id, status: 'Resolved' });
    // Resolved is the last status. The client turns the server's 409 into an error, so the refusal
    // is checked as a rejected promise.
    await expect(dev.advanceImsTicket(id)).rejects.toThrow(/answered 409/);
    const comments = envelopeOf<{ commentId: number; ticketStatus: string; commentedOn: number }[]>(
      await ims(`getCommentsForTicket?ticketId=${id}`),
    ).response;
    // Creating the ticket writes the first comment and each of the two advances adds one; the
    // refused third advance adds none.
    expect(comments.map((c) => c.ticketStatus)).toEqual(['Open', 'In Progress', 'Resolved']);
    // A set drops duplicates, so a size of 3 means that the three comment ids differ.
    expect(new Set(comments.map((c) => c.commentId)).size).toBe(3);
    expect((await rate({ ticketId: id, feedback: '', rating: 1 })).status).toBe(200);
  });

  // The session is picked by a function for the same reason as above: cara and ada are signed in
  // only after the table exists.
  it.each<[string, string, () => SessionRecord, number, string]>([
    ['another user’s ticket', 'ticketId=9001', () => cara, 404, IMS_MESSAGES.unknownTicket('9001')],
    ['no ticket id', 'ticketId=', () => ada, 400, IMS_MESSAGES.ticketId],
  ])('refuses the comments of %s', async (_case, query, who, status, message) => {
    expectRefused(await ims(`getCommentsForTicket?${query}`, { session: who().sessionId }), status, message);
  });
});

// The paths name 1001 and 9001 literally because no session exists yet when the table is built.
it.each([
  ['getAllParentCategoryDetailsForZone?zoneId=11', 'GET'],
  ['getAllChildCategoryDetailsForZone?zoneId=11&parentCategoryId=101', 'GET'],
  ['getTicketsRaisedByUser?userId=1001&zoneId=11', 'GET'],
  ['updateTicketFeedBack', 'POST'],
  ['getCommentsForTicket?ticketId=9001', 'GET'],
])('answers %s with 401 for an unknown session', async (path, method) => {
  // Only the POST gets a body; for the others the spread adds nothing. The empty object lacks the
  // rating fields and would otherwise answer 400, so the 401 shows that the session is checked
  // first.
  const res = await ims(path, { method, session: 'no-such-session', ...(method === 'POST' && { body: {} }) });
  expect(res.status).toBe(401);
  expect(envelopeOf(res).message).toEqual(expect.any(String));
});

// Kept apart from the table because this route needs a multipart form and not a JSON body. The
// history is then read with ada's valid session.
it('answers createTicket with 401 for an unknown session and stores nothing', async () => {
  expect((await createTicket([ticketPart(ticketRecord())], { session: 'gone' })).status).toBe(401);
  expect(await history()).toHaveLength(3);
});

describe('form parsing', () => {
  // These cases call the parser directly, without a request. The first passes a whole form with a
  // type that names no boundary; the second cuts the form to 60 bytes, so the closing delimiter is
  // lost.
  it.each([
    ['no boundary', multipartBody([filePart]), 'multipart/form-data'],
    ['no closing delimiter', multipartBody([filePart]).subarray(0, 60), MULTIPART_TYPE],
  ])('rejects a form with %s', (_case, body, type) => {
    expect(() => parseMultipart(body, type)).toThrow();
  });

  // Multipart delimiters are set off by line breaks, so a parser that trims a part or splits it at
  // line breaks would lose bytes of this content.
  it('keeps binary file content byte for byte, including CRLF inside it', () => {
    const bytes = Buffer.from([0x0d, 0x0a, 0x2d, 0x2d, 0, 255, 0x0d, 0x0a]);
    // The boundary is given in quotes here, a form the header allows, so the parser has to strip
    // them before it searches the body.
    const [part] = parseMultipart(multipartBody([{ ...filePart, value: bytes }]), `multipart/form-data; boundary="${FORM_BOUNDARY}"`);
    expect(part!.data.equals(bytes)).toBe(true);
  });
});
