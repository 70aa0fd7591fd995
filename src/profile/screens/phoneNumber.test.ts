import { dialCodeOf, splitPhoneNumber } from './phoneNumber';

describe('splitPhoneNumber', () => {
  it.each([
    ['a code, a dash and ten digits', '+91-9876543210', { code: '+91', number: '9876543210' }],
    ['a dash with a one-digit code', '+1-4155550123', { code: '+1', number: '4155550123' }],
    ['a plus, two code digits and ten digits', '+919876543210', { code: '+91', number: '9876543210' }],
    ['ten digits only', '9876543210', { code: '', number: '9876543210' }],
    ['a short number', '12345', { code: '', number: '12345' }],
    ['nothing', '', { code: '', number: '' }],
    ['no value', undefined, { code: '', number: '' }],
  ])('splits %s', (_case, stored, parts) => {
    expect(splitPhoneNumber(stored)).toEqual(parts);
  });
});

describe('dialCodeOf', () => {
  it.each([
    ['India  +91', '+91'],
    ['United States  +1', '+1'],
    ['Bosnia and Herzegovina  +387', '+387'],
    ['+44', '+44'],
  ])('reads the code of %p', (entry, code) => {
    expect(dialCodeOf(entry)).toBe(code);
  });
});
