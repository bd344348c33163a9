import type { LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findNumberGuard } from '../src/repositories/numberGuards.ts';
import { LOGIN_GUARD, NUMBER_LOGIN_GUARD, OTP_GUARD } from '../src/domain/guardPolicy.ts';
import { OTP_POLICY } from '../src/services/otp/otpCode.ts';
import { buildTestApp, DEMO_PASSWORD, errorOf, type TestApp } from './helpers.ts';

const sent = vi.hoisted(() => [] as { to: string; text: string }[]);
vi.mock('../src/services/sms/consoleSmsSender.ts', () => ({
  createConsoleSmsSender: () => ({
    send: async (message: { to: string; text: string }) => {
      sent.push(message);
    },
  }),
}));

const DEMO_OTP = '4821';
const WRONG_OTP = '0000';
const NEW_PASSWORD = 'a brand new passphrase';

// Behind a proxy every request comes from it; the client is the X-Forwarded-For address.
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ demoOtp: DEMO_OTP, trustProxy: 'true' });
});
afterAll(async () => t?.close());
afterEach(() => {
  vi.useRealTimers();
});

const from = (address: string) => ({ 'x-forwarded-for': address });
const post = (url: string, payload: object, address: string, method: 'POST' | 'PUT' = 'POST') =>
  t.call(null, { method, url, payload, headers: from(address), wardId: null });
const login = (mobileNumber: string, password: string, address: string) =>
  post('/api/user/loginuser', { mobileNumber, password }, address);
const sendResetOtp = (mobileNumber: string, address: string) =>
  post('/api/user/generateOTPForForgotPassword', { mobileNumber }, address);
const verifyResetOtp = (mobileNumber: string, otp: string, address: string) =>
  post('/api/user/OTPVerificationForForgotPassword', { mobileNumber, otp }, address, 'PUT');
const resetPassword = (mobileNumber: string, address: string) =>
  post('/api/user/resetPassword', { mobileNumber, password: NEW_PASSWORD }, address, 'PUT');
const codeOf = (res: LightMyRequestResponse) =>
  res.statusCode === 200 ? 'OK' : String(errorOf(res).errorCode);
const noticesTo = (mobile: string) => sent.filter((m) => m.to === mobile && !/OTP is/.test(m.text));

/** One wrong password of the number from each of `count` addresses of the guesser. */
async function guessFromMany(mobile: string, count: number, prefix: string) {
  for (let i = 0; i < count; i++) {
    expect(codeOf(await login(mobile, 'a wrong guess', `${prefix}.${i}`))).toBe(
      'INVALID_CREDENTIALS',
    );
  }
}

// Every sign-in pays a real password hash.
describe('wrong passwords typed from many addresses', { timeout: 120_000 }, () => {
  it('hold the guessing addresses, not the owner on a phone of his own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const victim = '9000000011';
    sent.length = 0;
    await guessFromMany(victim, NUMBER_LOGIN_GUARD.freeFailures + 5, '10.1.0');
    // A guessing address is held by the number's wait, even with the right password …
    const held = await login(victim, DEMO_PASSWORD, '10.1.0.3');
    expect(codeOf(held)).toBe('TOO_MANY_REQUESTS');
    expect(Number(held.headers['retry-after'])).toBeLessThanOrEqual(
      NUMBER_LOGIN_GUARD.maxWaitMs / 1000,
    );
    // … and the owner was told once, however many more guesses came.
    await guessFromMany(victim, 3, '10.1.1');
    expect(noticesTo(victim)).toEqual([
      { to: victim, text: expect.stringContaining('wrong passwords') },
    ]);
    // The owner's own address has typed nothing wrong: his password is checked and works.
    expect(codeOf(await login(victim, DEMO_PASSWORD, '192.0.2.7'))).toBe('OK');
  });

  it('keep an owner who mistyped once waiting no longer than the number-wide wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const victim = '9000000012';
    const home = '192.0.2.8';
    expect(codeOf(await login(victim, 'a typo', home))).toBe('INVALID_CREDENTIALS');
    await guessFromMany(victim, NUMBER_LOGIN_GUARD.freeFailures + 30, '10.2.0');
    const waiting = await login(victim, DEMO_PASSWORD, home);
    expect(codeOf(waiting)).toBe('TOO_MANY_REQUESTS');
    vi.setSystemTime(Date.now() + NUMBER_LOGIN_GUARD.maxWaitMs);
    expect(codeOf(await login(victim, DEMO_PASSWORD, home))).toBe('OK');
  });

  it('still hold one address that keeps guessing, and a reset by OTP ends every wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const victim = '9000000013';
    const attacker = '10.3.0.1';
    for (let i = 0; i < LOGIN_GUARD.freeFailures; i++) {
      expect(codeOf(await login(victim, 'a wrong guess', attacker))).toBe('INVALID_CREDENTIALS');
    }
    expect(codeOf(await login(victim, 'a wrong guess', attacker))).toBe('TOO_MANY_REQUESTS');
    // The owner resets from his phone; even the address that guessed may then sign in at once.
    expect(codeOf(await sendResetOtp(victim, '192.0.2.9'))).toBe('OK');
    expect(codeOf(await verifyResetOtp(victim, DEMO_OTP, '192.0.2.9'))).toBe('OK');
    expect(codeOf(await resetPassword(victim, '192.0.2.9'))).toBe('OK');
    expect(codeOf(await login(victim, NEW_PASSWORD, attacker))).toBe('OK');
  });
});

describe('wrong OTPs typed from other addresses', () => {
  it('let the owner ask for an OTP, verify it and reset', async () => {
    const victim = '9000000014';
    const attacker = '10.4.0.1';
    for (let round = 0; round < OTP_GUARD.freeFailures / OTP_POLICY.maxWrongTries; round++) {
      expect(codeOf(await sendResetOtp(victim, attacker))).toBe('OK');
      for (let i = 0; i < OTP_POLICY.maxWrongTries; i++) {
        await verifyResetOtp(victim, WRONG_OTP, attacker);
      }
    }
    expect(codeOf(await sendResetOtp(victim, attacker))).toBe('OTP_RATE_LIMITED');
    const phone = '192.0.2.10';
    expect(codeOf(await sendResetOtp(victim, phone))).toBe('OK');
    expect(codeOf(await verifyResetOtp(victim, DEMO_OTP, phone))).toBe('OK');
    expect(codeOf(await resetPassword(victim, phone))).toBe('OK');
  });

  it('at the lock: an OTP dies at its first wrong try, the owner still verifies, and his password lifts the lock', async () => {
    const victim = '9000000015';
    const now = Date.now();
    await t.db
      .insertInto('numberGuard')
      .values({
        mobileNumber: victim,
        otpFailures: OTP_GUARD.maxFailures,
        otpLastFailureOn: now,
        otpLockedUntil: now + OTP_GUARD.lockMs,
      })
      .execute();
    await t.db
      .insertInto('addressGuard')
      .values({ mobileNumber: victim, address: '10.5.0.1', otpFailures: 40, updatedOn: now })
      .execute();
    // The address that did the guessing gets no OTP …
    expect(codeOf(await sendResetOtp(victim, '10.5.0.1'))).toBe('OTP_RATE_LIMITED');
    // … a new one may ask, but one wrong try ends the OTP, even for the right code after it.
    expect(codeOf(await sendResetOtp(victim, '10.5.0.2'))).toBe('OK');
    expect(codeOf(await verifyResetOtp(victim, WRONG_OTP, '10.5.0.2'))).toBe('TOO_MANY_ATTEMPTS');
    expect(codeOf(await verifyResetOtp(victim, DEMO_OTP, '10.5.0.3'))).not.toBe('OK');
    // The owner, asking from his phone, verifies at his first try.
    expect(codeOf(await sendResetOtp(victim, '192.0.2.11'))).toBe('OK');
    expect(codeOf(await verifyResetOtp(victim, DEMO_OTP, '192.0.2.11'))).toBe('OK');
    expect((await findNumberGuard(t.db, victim))?.otpLockedUntil).toBeNull();

    // Locked again, the owner signs in with his password: the lock is lifted.
    await t.db
      .updateTable('numberGuard')
      .set({ otpFailures: OTP_GUARD.maxFailures, otpLockedUntil: Date.now() + OTP_GUARD.lockMs })
      .where('mobileNumber', '=', victim)
      .execute();
    expect(codeOf(await login(victim, DEMO_PASSWORD, '192.0.2.11'))).toBe('OK');
    expect(await findNumberGuard(t.db, victim)).toMatchObject({
      otpFailures: 0,
      otpLockedUntil: null,
    });
  });
});
