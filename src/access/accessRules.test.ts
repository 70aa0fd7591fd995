/*
 * Checks the pure rules that turn SDK reports into decisions and texts. Each input is first made
 * into JSON text and run through parseReport, so the tables cover parsing and interpretation
 * together, as the manager uses them.
 */
import { OOPS, parseReport, readerOutcome, readKeyReport, sdkErrorText } from './accessRules';

const KEY = { externalId: 'e1', cardNumber: '5001', label: 'Tower A' };

describe('key reports', () => {
  // The order of the rules shows here: "register" is looked for before a list is taken as keys.
  // The stray 7 is filtered out and the real key kept. The bare word register fails to parse and
  // is therefore read as plain text.
  it.each<[string, string, ReturnType<typeof readKeyReport>]>([
    ['a text asking for registration', JSON.stringify('register'), { kind: 'register' }],
    ['"register" inside a longer text', JSON.stringify('please register endpoint'), { kind: 'register' }],
    ['a list holding "register"', JSON.stringify(['register']), { kind: 'register' }],
    ['a list of keys', JSON.stringify([KEY]), { kind: 'keys', keys: [KEY] }],
    ['a list of keys with a stray value', JSON.stringify([KEY, 7]), { kind: 'keys', keys: [KEY] }],
    ['an empty list', '[]', { kind: 'empty' }],
    ['an empty text', '""', { kind: 'empty' }],
    ['a text that is no JSON but asks for registration', 'register', { kind: 'register' }],
    ['a record, not a list', JSON.stringify(KEY), { kind: 'empty' }],
    ['a text that is neither', JSON.stringify('ready'), { kind: 'empty' }],
  ])('%s', (_case, json, expected) => {
    expect(readKeyReport(parseReport(json))).toEqual(expected);
  });
});

describe('SDK error texts', () => {
  // A cause that is present decides alone, so E1 is ignored in the second and third rows. The
  // number 404 is turned into text, and an empty detail counts as none.
  it.each([
    ['a cause with its detail', { cause: { detailMessage: 'Bluetooth off' }, errorCode: 'E1' }, 'Error Occured: Bluetooth off'],
    ['a cause without detail, even with an error code', { cause: {}, errorCode: 'E1' }, OOPS],
    ['a cause that is no record', { cause: 'x', errorCode: 'E1' }, OOPS],
    ['an error code only', { errorCode: 'E_INVITE' }, 'Error Occured: E_INVITE'],
    ['a numeric error code', { errorCode: 404 }, 'Error Occured: 404'],
    ['a detail message only', { detailMessage: 'Endpoint not set up' }, 'Error Occured: Endpoint not set up'],
    ['an empty detail', { detailMessage: '' }, OOPS],
    ['neither', {}, OOPS],
    ['no record at all', 'boom', OOPS],
  ])('%s', (_case, record, text) => {
    expect(sdkErrorText(parseReport(JSON.stringify(record)))).toBe(text);
  });
});

describe('reader outcomes', () => {
  // The success word is tested first. That is sound because "failedToConnectWithReader" does not
  // contain "connectedWithReader": it has "Connect" without the "ed". In lists, one matching
  // element is enough.
  it.each([
    ['a text with the success', 'connectedWithReader', 'connected'],
    ['a list with the success', ['connectedWithReader'], 'connected'],
    ['a text with the failure', 'reader: failedToConnectWithReader', 'failed'],
    ['a list with the failure', ['x', 'failedToConnectWithReader'], 'failed'],
    ['anything else', 'scanning', null],
    ['a boolean', true, null],
  ])('%s', (_case, value, outcome) => {
    expect(readerOutcome(parseReport(JSON.stringify(value)))).toBe(outcome);
  });
});
