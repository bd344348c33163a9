/*
 * Pins the field rules as tables of input and expected result, then the required-field check and
 * the `isPresent` test it rests on. Several rows sit on either side of a limit, such as 30 and 31
 * letters, so a changed pattern fails a named case. The expected error text is English and so
 * depends on the language i18n runs in.
 */
import { isPresent, requiredCheck, validateField } from './FieldValidator';

describe('validateField', () => {
  it.each([
    // e-mail
    ['email', '', true],
    ['email', undefined, false],
    ['email', null, false],
    ['email', 'a@b.co', true],
    ['email', 'a@b.c', false],
    ['email', 'first.last@mail.example.org', true],
    ['email', 'user@[192.168.1.10]', true],
    ['email', 'user@[1.2.3]', false],
    ['email', 'a..b@mail.com', false],
    ['email', '.a@mail.com', false],
    ['email', 'a b@mail.com', false],
    ['email', '"a b"@mail.com', true],
    ['email', 'a@mail', false],
    ['email', 'a@sub-domain.mail.in', true],
    ['email', 'a@mail.c0m', false],
    ['email', 'a<b@mail.com', false],
    ['email', 'plainaddress', false],
    ['email', 'a@b.co ', false],
    // mobile number
    ['mobile-number', '9876543210', true],
    ['mobile-number', '+919876543210', true],
    ['mobile-number', '+91-9876543210', true],
    ['mobile-number', '+91 9876543210', true],
    ['mobile-number', '+1234 9876543210', false],
    ['mobile-number', '+91--9876543210', false],
    ['mobile-number', '987654321', false],
    ['mobile-number', '98765432101', false],
    ['mobile-number', '98765 43210', false],
    ['mobile-number', undefined, false],
    // passwords
    ['password', '', false],
    ['password', 'x', true],
    ['password', undefined, false],
    ['newpassword', '', false],
    ['newpassword', ' ', true],
    // name
    ['name', 'A', false],
    ['name', 'Al', true],
    ['name', 'a'.repeat(30), true],
    ['name', 'a'.repeat(31), false],
    ['name', ' Ann  Lee ', true],
    ['name', 'Ann-Lee', false],
    ['name', 'Ann2', false],
    ['name', 'Zoë', false],
    ['name', undefined, false],
    // unknown kinds
    ['anything', undefined, true],
  ])('%s %p -> %p', (kind, value, expected) => {
    // The table lists the kind first, while `validateField` takes the value first.
    expect(validateField(value, kind)).toBe(expected);
  });

  // The limit itself is allowed: 200 characters pass and 201 fail. A missing value counts as
  // length 0.
  it.each([
    ['x'.repeat(200), true],
    ['x'.repeat(201), false],
    ['', true],
    [undefined, true],
    [12345, true],
  ])('max-length 200 of %p -> %p', (value, expected) => {
    expect(validateField(value, 'max-length', 200)).toBe(expected);
  });

  it('max-length counts a number by its text', () => {
    // `String(123456)` has 6 characters, one over the limit of 5.
    expect(validateField(123456, 'max-length', 5)).toBe(false);
  });
});

describe('requiredCheck', () => {
  // 0 and false count as missing, yet spaces and an empty array are present: nothing is trimmed or
  // looked into.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    [false, false],
    ['   ', true],
    ['x', true],
    [7, true],
    [true, true],
    [[], true],
  ])('counts %p as present: %p', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it('marks each missing key and passes the present ones', () => {
    // `c` is not in the values and reads as undefined. A failing key does not stop the loop, so
    // the keys after it get their entries too.
    const result = requiredCheck({ a: '', b: null, d: 0, e: '  ', f: 'ok' }, [
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
    expect(result.isValid).toBe(false);
    expect(result.validation).toEqual({
      a: { error: true, errorDescription: 'This field is required' },
      b: { error: true, errorDescription: 'This field is required' },
      c: { error: true, errorDescription: 'This field is required' },
      d: { error: true, errorDescription: 'This field is required' },
      e: { error: false },
      f: { error: false },
    });
  });

  it('skips empty keys of the list and is valid when all are present', () => {
    const result = requiredCheck({ name: 'Ann' }, ['', 'name', undefined, null]);
    expect(result).toEqual({ isValid: true, validation: { name: { error: false } } });
  });

  it('is valid with an empty or missing key list', () => {
    expect(requiredCheck({}, [])).toEqual({ isValid: true, validation: {} });
    expect(requiredCheck({}, undefined)).toEqual({ isValid: true, validation: {} });
  });
});
