/*
 * Tests the invitee rules as plain functions, with small configurations and entries and no
 * rendering. The cases follow an invitee from a phone-book number, through the check made before
 * another row is added, to the composed list that is sent or refused. Many of them turn on the
 * difference between a value never given, which is undefined, and one that was cleared, which is
 * "".
 */
import type { VisitorConfig, VisitorEntry } from '../services';
import {
  NO_MISSING,
  VISITOR_INFO_MISSING,
  missingMarks,
  phoneBookNumber,
  visitorListOf,
  visitorsToSend,
  withMobile,
  type InviteeEditorState,
} from './inviteeRules';

const config = (fields: VisitorConfig['commonVisitorConfig']['fields']): VisitorConfig => ({ commonVisitorConfig: { fields } });
const on = { enabled: true, required: true };
const optional = { enabled: true, required: false };
/**
 * The required flag counts only for a field that is shown, so this switch must never produce a
 * mark.
 */
const hiddenButRequired = { enabled: false, required: true };

describe('phone-book numbers', () => {
  // The second number strips to 4402079460958, and keeping the last ten digits drops 440. Shorter
  // input is kept whole, and text without digits gives "".
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['+44 (0)20 7946 0958', '2079460958'],
    ['98765 43210', '9876543210'],
    ['12345', '12345'],
    ['ext. only', ''],
    ['', ''],
  ])('%j becomes %j', (phone, expected) => {
    expect(phoneBookNumber(phone)).toBe(expected);
  });
});

describe('the add rule', () => {
  // Each case lists only the marks it expects to be raised. The mobile mark depends on
  // phoneNumber, so "98" satisfies it, while a country code alone does not.
  it.each<[string, VisitorConfig | null, VisitorEntry | undefined, Partial<typeof NO_MISSING>]>([
    ['a required name never typed', config({ visitorName: on }), {}, { name: true }],
    ['a required name typed then cleared', config({ visitorName: on }), { name: '' }, {}],
    ['an optional name never typed', config({ visitorName: optional }), {}, {}],
    ['a required but hidden name', config({ visitorName: hiddenButRequired }), {}, {}],
    ['all four required, only the number given', config({ visitorName: on, visitorPhone: on, visitorEmail: on, visitorCompany: on }), { phoneNumber: '98' }, { name: true, email: true, company: true }],
    ['a required number never typed', config({ visitorPhone: on }), { countryCode: '+91', name: 'A' }, { mobile: true }],
    ['no configuration yet', null, {}, {}],
  ])('%s', (_case, cfg, last, marked) => {
    // Merging over NO_MISSING makes the comparison cover the unlisted fields too, which must be
    // false.
    expect(missingMarks(cfg, last)).toEqual({ ...NO_MISSING, ...marked });
  });
});

describe('what is sent for an invitee', () => {
  it.each<[string, VisitorEntry, string | undefined]>([
    ['code and number', { countryCode: '+91', phoneNumber: '9876543210' }, '+919876543210'],
    ['no country code', { phoneNumber: '9876543210' }, '9876543210'],
    ['no number', { countryCode: '+91', name: 'A' }, undefined],
    ['a number typed then cleared', { countryCode: '+91', phoneNumber: '' }, undefined],
    ['a stale mobile and no number', { countryCode: '+91', mobile: '+91undefined' }, undefined],
  ])('%s', (_case, entry, mobile) => {
    const sent = withMobile(entry);
    expect(sent.mobile).toBe(mobile);
    // An absent key and one set to undefined both read as undefined above; this line tells them
    // apart.
    expect('mobile' in sent).toBe(mobile !== undefined);
    expect(JSON.stringify(sent)).not.toContain('undefined');
  });

  it('leaves out rows without a name, an e-mail and a number, keeping the others in order', () => {
    // A country code or a company alone does not keep a row, and a name of one space counts as
    // blank after trimming.
    const holders: VisitorEntry[] = [
      { countryCode: '+91', name: 'A', phoneNumber: '1' },
      { countryCode: '+91' },
      { countryCode: '+44', company: 'Only a company' },
      { email: 'b@example.com' },
      { name: ' ', email: '', phoneNumber: '' },
    ];
    expect(visitorListOf(holders)).toEqual([{ countryCode: '+91', name: 'A', phoneNumber: '1', mobile: '+911' }, { email: 'b@example.com' }]);
  });
});

describe('visitors to send', () => {
  // Only the holders and the configuration affect the result; the other fields are there to
  // complete the type.
  const state = (visitorHolders: VisitorEntry[], visitorConfig: VisitorConfig | null): InviteeEditorState => ({
    visitorHolders,
    visitorConfig,
    contactsPermission: true,
    countryCodes: [],
    addAllowed: true,
    missing: NO_MISSING,
  });
  const both = config({ visitorName: optional, visitorPhone: optional, visitorEmail: optional });

  // Two checks can refuse. The first looks at the first invitee only, so a filled second row does
  // not make up for an empty first one. With a null configuration no field is shown and that check
  // passes, but the empty row is then filtered out and the empty list is refused.
  it.each<[string, InviteeEditorState | null, VisitorEntry[] | null]>([
    ['the editor never reported', null, null],
    ['the first invitee has no name', state([{ phoneNumber: '1' }], both), null],
    ['the first invitee has no number', state([{ name: 'A' }], both), null],
    ['the first row empty, a later one filled', state([{}, { name: 'B', phoneNumber: '2' }], both), null],
    ['the number is hidden by the configuration', state([{ name: 'A' }], config({ visitorName: optional })), [{ name: 'A' }]],
    ['name and number hidden, an e-mail given', state([{ email: 'a@x.io' }], config({ visitorEmail: optional })), [{ email: 'a@x.io' }]],
    ['nothing shown at all (configuration failed)', state([{}], null), null],
    ['name and number given', state([{ name: 'A', phoneNumber: '1', countryCode: '+91' }], both), [{ name: 'A', phoneNumber: '1', countryCode: '+91', mobile: '+911' }]],
  ])('%s', (_case, details, visitors) => {
    // Both refusals give the same message, so a case with null visitors does not tell which check
    // stopped it.
    expect(visitorsToSend(details)).toEqual(visitors ? { visitors } : { error: VISITOR_INFO_MISSING });
  });
});
