/*
 * Checks the three phone number steps: splitting a stored number, reading the dialling code from a
 * country entry, and building the text to save. Each is a pure function, so the tables pair inputs
 * directly with results.
 */
import { dialCodeOf, phoneNumberToSave, splitPhoneNumber } from './phoneNumber';

describe('splitPhoneNumber', () => {
  // Ten bare digits leave nothing in front of the last ten characters, so the code is empty.
  it.each([
    ['a code, a dash and ten digits', '+91-9876543210', { code: '+91', number: '9876543210' }],
    ['a dash with a one-digit code', '+1-4155550123', { code: '+1', number: '4155550123' }],
    ['a plus, two code digits and ten digits', '+919876543210', { code: '+91', number: '9876543210' }],
    // Saved before numbers were checked: the code is the country's, not the first characters.
    ['an international number shorter than ten digits', '+9198765', { code: '+91', number: '98765' }],
    ['a one-digit code without a dash', '+14155550123', { code: '+1', number: '4155550123' }],
    ['ten digits only', '9876543210', { code: '', number: '9876543210' }],
    ['a short number', '12345', { code: '', number: '12345' }],
    ['nothing', '', { code: '', number: '' }],
    ['no value', undefined, { code: '', number: '' }],
  ])('splits %s', (_case, stored, parts) => {
    expect(splitPhoneNumber(stored)).toEqual(parts);
  });
});

describe('dialCodeOf', () => {
  // Single spaces inside a country name must not split it; an entry with no double space is taken
  // whole.
  it.each([
    ['India  +91', '+91'],
    ['United States  +1', '+1'],
    ['Bosnia and Herzegovina  +387', '+387'],
    ['+44', '+44'],
  ])('reads the code of %p', (entry, code) => {
    expect(dialCodeOf(entry)).toBe(code);
  });
});

describe('phoneNumberToSave', () => {
  // An empty number is accepted even with a code selected, so a stored number can be cleared.
  // `98765-43210` loses its dash before checking, whereas `1234567890` passes the digit check and
  // is refused only by the country's number rules.
  it.each([
    ['no number', '+91', '', { ok: true, phoneNum: '' }],
    ['an Indian mobile number', '+91', '9876543210', { ok: true, phoneNum: '+919876543210' }],
    ['a number typed with separators', '+91', '98765-43210', { ok: true, phoneNum: '+919876543210' }],
    ['a US number', '+1', '4155550123', { ok: true, phoneNum: '+14155550123' }],
    ['letters', '+91', 'abc', { ok: false }],
    ['a short number', '+91', '98765', { ok: false }],
    ['ten digits no Indian mobile number starts with', '+91', '1234567890', { ok: false }],
    ['a number of another country', '+1', '9876543210', { ok: false }],
    ['no country code', '', '9876543210', { ok: false }],
  ])('%s', (_case, code, typed, result) => {
    expect(phoneNumberToSave(code, typed)).toEqual(result);
  });
});
