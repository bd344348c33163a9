/*
 * Checks the account form validators with tables of input and expected errors. Each row's result
 * is reduced by errors to a map from field to message, so an empty map stands for a form that
 * passes. Most tables also derive the expected isValid from that map, which keeps the flag and the
 * messages in agreement.
 */
import type { ValidationMap } from '../../ui/fields/ValidationMap';
import {
  checkLogin,
  checkMobile,
  checkOtpEntry,
  checkPasswordChange,
  checkPasswordPair,
  checkProfile,
} from './accountForms';

const REQUIRED = 'This field is required';

/** Only the keys that carry an error, with their messages. */
function errors(validation: ValidationMap): Record<string, string | undefined> {
  // Entries without an error are filtered out, so a validator may return entries for passing
  // fields without upsetting the comparison.
  return Object.fromEntries(
    Object.entries(validation)
      .filter(([, entry]) => entry.error)
      .map(([key, entry]) => [key, entry.errorDescription]),
  );
}

describe('checkLogin', () => {
  // An empty field expects only the required message, because applyRule leaves an entry alone once
  // it is marked. The prefixed rows show that a country code may be followed by a space or a
  // hyphen.
  it.each([
    ['an empty form', '', '', { mobileNumber: REQUIRED, password: REQUIRED }],
    ['five digits', '12345', 'x', { mobileNumber: 'Mobile Number is invalid' }],
    ['ten digits', '9000000001', 'x', {}],
    ['a plus sign and country code', '+91 9000000001', 'p', {}],
    ['a hyphen after the prefix', '+1-9000000001', 'p', {}],
    ['a missing password', '9000000001', '', { password: REQUIRED }],
  ])('%s', (_case, mobileNumber, password, expected) => {
    const { isValid, validation } = checkLogin({ mobileNumber, password });
    expect(errors(validation)).toEqual(expected);
    expect(isValid).toBe(Object.keys(expected).length === 0);
  });
});

describe('checkMobile and checkOtpEntry', () => {
  // Nine digits fail, and so do ten digits with a space in the middle, although a space after a
  // country code passes in the login table.
  it.each([
    [undefined, { mobileNumber: REQUIRED }],
    ['900000000', { mobileNumber: 'Mobile Number is invalid' }],
    ['90000 00001', { mobileNumber: 'Mobile Number is invalid' }],
    ['9000000001', {}],
  ])('mobile %j', (mobile, expected) => {
    expect(errors(checkMobile(mobile).validation)).toEqual(expected);
  });

  // The OTP only has to be present, so "ab" passes. In the last row the number fails while the OTP
  // stays clean, showing that the two are judged independently.
  it.each([
    ['9000000001', '', { otp: REQUIRED }],
    ['9000000001', 'ab', {}],
    ['1', '1234', { mobileNumber: 'Mobile Number is invalid' }],
  ])('number %j with OTP %j', (mobile, otp, expected) => {
    const { isValid, validation } = checkOtpEntry(mobile, otp);
    expect(errors(validation)).toEqual(expected);
    expect(isValid).toBe(Object.keys(expected).length === 0);
  });
});

describe('checkPasswordPair', () => {
  // With "secret" and an empty confirmation, the required entry is first set and then overwritten,
  // because '' differs from 'secret'. With both empty the two are equal, so the required messages
  // stay; undefined is treated as '' and ends the same way.
  it.each<[string, string | undefined, string | undefined, Record<string, string>]>([
    ['two empty fields', '', '', { password: REQUIRED, confirmPassword: REQUIRED }],
    ['two missing fields', undefined, undefined, { password: REQUIRED, confirmPassword: REQUIRED }],
    ['an empty confirmation', 'secret', '', { confirmPassword: 'Passwords do not match.' }],
    [
      'a confirmation without password',
      '',
      'secret',
      { password: REQUIRED, confirmPassword: 'Passwords do not match.' },
    ],
    [
      'a difference in letter case',
      'Secret',
      'secret',
      { confirmPassword: 'Passwords do not match.' },
    ],
    ['equal passwords', 'secret', 'secret', {}],
    ['single characters', 'x', 'x', {}],
  ])('%s', (_case, password, confirmPassword, expected) => {
    // The field names are passed in because the pair check serves forms with different keys;
    // errors come back under these same names.
    const { isValid, validation } = checkPasswordPair(
      { password, confirmPassword },
      'password',
      'confirmPassword',
      'newpassword',
    );
    expect(errors(validation)).toEqual(expected);
    expect(isValid).toBe(Object.keys(expected).length === 0);
  });
});

describe('checkPasswordChange', () => {
  // The old password's entries are handed to the pair check and merged into its result, so one
  // call can report all three fields, as the "nothing typed" row expects.
  it.each([
    [
      'an empty old password',
      { oldPassword: '', newPassword: 'abc', confirmPassword: 'abc' },
      { oldPassword: REQUIRED },
    ],
    [
      'nothing typed',
      {},
      { oldPassword: REQUIRED, newPassword: REQUIRED, confirmPassword: REQUIRED },
    ],
    [
      'differing case',
      { oldPassword: 'o', newPassword: 'New', confirmPassword: 'new' },
      { confirmPassword: 'Passwords do not match.' },
    ],
    ['a valid form', { oldPassword: 'o', newPassword: 'new', confirmPassword: 'new' }, {}],
  ])('%s', (_case, values, expected) => {
    const { isValid, validation } = checkPasswordChange(values);
    expect(errors(validation)).toEqual(expected);
    expect(isValid).toBe(Object.keys(expected).length === 0);
  });
});

describe('checkProfile', () => {
  // Passes every rule without an e-mail, so a row that spreads it and changes one field can only
  // fail because of that field.
  const complete = {
    firstName: 'Asha',
    surName: 'Verma',
    selectedGender: 'MALE',
    selectedBuilding: 7,
  };

  // The name rows fix the length limits: 1 letter fails, 30 pass and 31 fail. In the last row "A1"
  // gets no error of its own, because checkProfile returns as soon as a required field is missing
  // and never reaches the name rule.
  it.each([
    [
      'all empty but the preset gender',
      { selectedGender: 'MALE' },
      { firstName: REQUIRED, surName: REQUIRED, selectedBuilding: REQUIRED },
    ],
    ['a complete form without e-mail', complete, {}],
    ['an empty e-mail', { ...complete, email: '' }, {}],
    [
      'an e-mail without at sign',
      { ...complete, email: 'asha.example.com' },
      { email: 'Email is invalid' },
    ],
    [
      'a first name with a digit',
      { ...complete, firstName: 'Asha2' },
      { firstName: 'First Name is invalid' },
    ],
    [
      'a one-letter first name',
      { ...complete, firstName: 'A' },
      { firstName: 'First Name is invalid' },
    ],
    ['a 30-letter first name', { ...complete, firstName: 'a'.repeat(30) }, {}],
    [
      'a 31-letter first name',
      { ...complete, firstName: 'a'.repeat(31) },
      { firstName: 'First Name is invalid' },
    ],
    [
      'a hyphenated last name',
      { ...complete, surName: 'Rao-Verma' },
      { surName: 'Last Name is invalid' },
    ],
    [
      'required errors hide the rules',
      { firstName: 'A1', selectedGender: 'MALE' },
      { surName: REQUIRED, selectedBuilding: REQUIRED },
    ],
  ])('%s', (_case, values, expected) => {
    const { isValid, validation } = checkProfile(values);
    expect(errors(validation)).toEqual(expected);
    expect(isValid).toBe(Object.keys(expected).length === 0);
  });
});
