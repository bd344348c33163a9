/*
 * Covers the two ways to change a password: a reset by OTP without a session, and a change by a
 * logged-in user who knows the old one. A reset runs in three steps, asking for an OTP, verifying
 * it and then setting the password, and the server remembers the verification between them. The
 * two groups use separate apps, because a password changed in one would break default logins in
 * the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

/**
 * Fixing the code lets the tests verify an OTP without reading it from a message.
 */
const DEMO_OTP = '4821';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ demoOtp: DEMO_OTP });
});
afterAll(async () => t?.close());

const open = (method: 'POST' | 'PUT', url: string, payload: object) =>
  t.call(null, { method, url: `/api/user/${url}`, payload, wardId: null });
const askOtp = (mobileNumber: string) =>
  open('POST', 'generateOTPForForgotPassword', { mobileNumber });
const verify = (mobileNumber: string, otp = DEMO_OTP) =>
  open('PUT', 'OTPVerificationForForgotPassword', { mobileNumber, otp });
/**
 * No OTP is sent with the new password; the earlier verification of the same number is what
 * permits the reset.
 */
const reset = (mobileNumber: string, password: string) =>
  open('PUT', 'resetPassword', { mobileNumber, password });
const appUser = (token: string) =>
  t.call(token, { method: 'GET', url: '/api/user/getappuser', wardId: null });

describe('password reset by OTP', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    const mobile = '9000000005';
    // This session is opened before the reset so that its end can be observed afterwards.
    const oldSession = await t.loginAs(mobile);
    expect((await askOtp(mobile)).json()).toMatchObject({ success: true });
    expect((await verify(mobile)).statusCode).toBe(200);
    // The number is written with a country prefix here but without one in the earlier steps, so
    // both forms must lead to the same verification and account.
    expect((await reset(`+91-${mobile}`, 'brand new pass')).statusCode).toBe(200);
    expect(errorOf(await appUser(oldSession))).toMatchObject({ status: 401 });
    // The rejection's message has to contain 401, which shows that the old password no longer
    // signs in.
    await expect(t.loginAs(mobile)).rejects.toThrow('401');
    await expect(t.loginAs(mobile, 'brand new pass')).resolves.toEqual(expect.any(String));
  });

  it('refuses an unknown number with a readable message', async () => {
    expect(errorOf(await askOtp('9555555555'))).toEqual({
      status: 404,
      header: 'ACCOUNT_NOT_FOUND',
      errorCode: 'ACCOUNT_NOT_FOUND',
      errorMessage: 'This mobile number is not registered. Please sign up.',
    });
  });

  it.each([
    ['no OTP was asked for', false, false],
    ['the OTP was asked for but not verified', true, false],
  ])('answers OTP_NOT_VERIFIED when %s', async (_case, ask, check) => {
    const mobile = '9000000003';
    if (ask) await askOtp(mobile);
    if (check) await verify(mobile);
    expect(errorOf(await reset(mobile, 'another password'))).toMatchObject({
      status: 403,
      errorCode: 'OTP_NOT_VERIFIED',
    });
    // Logging in with the unchanged password proves that the refused reset wrote nothing.
    await expect(t.loginAs(mobile)).resolves.toEqual(expect.any(String));
  });

  // The first reset spends the verification. The second is refused although its password is long
  // enough, and the first new password stays in force.
  it('lets one verification reset the password once', async () => {
    const mobile = '9000000002';
    await askOtp(mobile);
    await verify(mobile);
    expect((await reset(mobile, 'first new pass')).statusCode).toBe(200);
    expect(errorOf(await reset(mobile, 'second new pass'))).toMatchObject({
      errorCode: 'OTP_NOT_VERIFIED',
    });
    await expect(t.loginAs(mobile, 'first new pass')).resolves.toEqual(expect.any(String));
  });

  // The length is judged before the verification is spent, so a second try succeeds without
  // another OTP.
  it('refuses a short password without spending the verification', async () => {
    const mobile = '9000000004';
    await askOtp(mobile);
    await verify(mobile);
    expect(errorOf(await reset(mobile, 'short'))).toMatchObject({
      status: 400,
      errorCode: 'WEAK_PASSWORD',
      errorMessage: 'Password must be at least 8 characters long.',
    });
    expect((await reset(mobile, 'long enough now')).statusCode).toBe(200);
  });

  it('counts wrong OTPs of the reset up to TOO_MANY_ATTEMPTS', async () => {
    const mobile = '9000000001';
    await askOtp(mobile);
    const codes: unknown[] = [];
    for (let i = 0; i < 6; i++) codes.push(errorOf(await verify(mobile, '9999')).errorCode);
    // The fifth wrong code already gets the limit answer, not the sixth: four plain refusals, then
    // the lock.
    expect(codes).toEqual([
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'OTP_INVALID',
      'TOO_MANY_ATTEMPTS',
      'TOO_MANY_ATTEMPTS',
    ]);
    // Once locked, even the correct code is refused. A new request starts a fresh count, although
    // the demo code has the same digits.
    expect(errorOf(await verify(mobile))).toMatchObject({ errorCode: 'TOO_MANY_ATTEMPTS' });
    await askOtp(mobile);
    expect((await verify(mobile)).statusCode).toBe(200);
  });
});

describe('PUT user/changePassword', () => {
  let fresh: TestApp;
  beforeAll(async () => {
    fresh = await buildTestApp();
  });
  afterAll(async () => fresh?.close());

  const change = (token: string, body: Record<string, string>) =>
    fresh.call(token, {
      method: 'PUT',
      url: '/api/user/changePassword',
      payload: { mobileNumber: '9000000001', ...body },
    });
  // This is a function because the group's body runs before the beforeAll hook, when fresh has no
  // value yet.
  const current = () => fresh.settings.demoPassword;

  // Each row spoils one rule of an otherwise valid request. The confirmation differs only in the
  // case of one letter, and the short password is confirmed correctly so that a mismatch cannot be
  // the reason for its refusal.
  it.each([
    [
      'a wrong old password',
      { currentPassword: 'not it at all' },
      'WRONG_PASSWORD',
      'The old password is not correct.',
    ],
    [
      'a different confirmation',
      { confirmedPassword: 'Fresh pass 1' },
      'PASSWORD_MISMATCH',
      'Passwords do not match.',
    ],
    [
      'a short new password',
      { newPassword: 'short', confirmedPassword: 'short' },
      'WEAK_PASSWORD',
      'Password must be at least 8 characters long.',
    ],
  ])('refuses %s', async (_case, override, errorCode, errorMessage) => {
    const token = await fresh.loginAs('9000000001');
    const body = {
      currentPassword: current(),
      newPassword: 'fresh pass 1',
      confirmedPassword: 'fresh pass 1',
      ...override,
    };
    expect(errorOf(await change(token, body))).toMatchObject({
      status: 400,
      errorCode,
      errorMessage,
    });
    // The old password must survive the refusal; the next row's login depends on it too.
    await expect(fresh.loginAs('9000000001')).resolves.toEqual(expect.any(String));
  });

  // This changes the password that the refusal rows log in with, so it has to stay after them.
  it('changes the password and ends the other sessions only', async () => {
    // Three sessions are needed: another user's, a second one of the same user, and the one making
    // the change. Only the second may end.
    const other = await fresh.loginAs('9000000005');
    const elsewhere = await fresh.loginAs('9000000001');
    const here = await fresh.loginAs('9000000001');
    const res = await change(here, {
      currentPassword: current(),
      newPassword: 'fresh pass 1',
      confirmedPassword: 'fresh pass 1',
    });
    expect(res.statusCode).toBe(200);
    const me = (token: string) => fresh.call(token, { method: 'GET', url: '/api/user/getappuser' });
    expect(errorOf(await me(elsewhere))).toMatchObject({ status: 401 });
    expect((await me(here)).statusCode).toBe(200);
    expect((await me(other)).statusCode).toBe(200);
    await expect(fresh.loginAs('9000000001')).rejects.toThrow('401');
    await expect(fresh.loginAs('9000000001', 'fresh pass 1')).resolves.toEqual(expect.any(String));
  });

  it('needs a session', async () => {
    const res = await fresh.call(null, {
      method: 'PUT',
      url: '/api/user/changePassword',
      payload: { currentPassword: 'a', newPassword: 'bbbbbbbb', confirmedPassword: 'bbbbbbbb' },
    });
    expect(errorOf(res)).toMatchObject({ status: 401 });
  });
});
