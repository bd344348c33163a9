/*
 * Checks the OTP rules as plain function calls, without an app or a database. A helper builds the
 * state of an issued OTP, and each table row alters it and passes in the moment of the check, so
 * limits can be tested to the millisecond without touching the clock.
 */
import { describe, expect, it } from 'vitest';
import { drawOtp, OTP_POLICY, otpMatches, sealOtp } from '../src/services/otp/otpCode.ts';
import { otpRefusal, verificationStands, type OtpState } from '../src/services/otp/otpCheck.ts';

const issuedAt = Date.UTC(2026, 0, 10, 9, 0, 0);
const minutes = (n: number) => n * 60_000;

/**
 * Overrides are spread last, so a row names just the fields that differ from a fresh, unused OTP.
 */
function issued(otp: string, overrides: Partial<OtpState> = {}): OtpState {
  return {
    codeHash: sealOtp(otp),
    expiresOn: issuedAt + OTP_POLICY.validForMs,
    failedAttempts: 0,
    verifiedOn: null,
    consumedOn: null,
    ...overrides,
  };
}

describe('OTP codes', () => {
  it('draws four-digit codes that vary', () => {
    const codes = Array.from({ length: 200 }, drawOtp);
    for (const code of codes) expect(code).toMatch(/^[0-9]{4}$/);
    // 200 draws out of 10,000 codes repeat about twice on average, so a floor of 150 catches a
    // stuck generator without failing by chance.
    expect(new Set(codes).size).toBeGreaterThan(150);
  });

  it('keeps only a salted hash that differs for the same digits', () => {
    const a = sealOtp('0427');
    const b = sealOtp('0427');
    expect(a).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(otpMatches('0427', a)).toBe(true);
    expect(otpMatches('0427', b)).toBe(true);
    expect(otpMatches('0428', a)).toBe(false);
    // A stored value of the wrong shape counts as no match and must not throw.
    expect(otpMatches('0427', 'damaged')).toBe(false);
  });
});

describe('otpRefusal', () => {
  // The tenth minute is inclusive: 600,000 ms still passes and 600,001 ms is expired. Verified,
  // spent and never issued OTPs share the answer 'missing'.
  it.each([
    ['a fresh OTP', issued('1234'), minutes(3), undefined],
    ['at the last valid moment', issued('1234'), minutes(10), undefined],
    ['past ten minutes', issued('1234'), minutes(10) + 1, 'expired'],
    ['after four wrong tries', issued('1234', { failedAttempts: 4 }), minutes(1), undefined],
    [
      'after five wrong tries',
      issued('1234', { failedAttempts: 5 }),
      minutes(1),
      'tooManyAttempts',
    ],
    [
      'an OTP already verified',
      issued('1234', { verifiedOn: issuedAt + minutes(1) }),
      minutes(2),
      'missing',
    ],
    ['a spent OTP', issued('1234', { consumedOn: issuedAt + minutes(1) }), minutes(2), 'missing'],
    ['no OTP issued', undefined, 0, 'missing'],
  ])('%s', (_case, state, after, expected) => {
    expect(otpRefusal(state, issuedAt + after)).toBe(expected);
  });
});

describe('verificationStands', () => {
  const verifiedOn = issuedAt + minutes(2);
  // The window runs from the verification, not from the issue, and its last millisecond counts.
  // The used case is checked 10 ms after verifying, so its consumption is what refuses it, not its
  // age.
  it.each([
    ['a fresh verification', issued('1', { verifiedOn }), verifiedOn + minutes(1), true],
    [
      'at the end of the window',
      issued('1', { verifiedOn }),
      verifiedOn + OTP_POLICY.verifiedForMs,
      true,
    ],
    [
      'after the window',
      issued('1', { verifiedOn }),
      verifiedOn + OTP_POLICY.verifiedForMs + 1,
      false,
    ],
    ['an unverified OTP', issued('1'), verifiedOn, false],
    [
      'a used verification',
      issued('1', { verifiedOn, consumedOn: verifiedOn + 5 }),
      verifiedOn + 10,
      false,
    ],
    ['nothing issued', undefined, verifiedOn, false],
  ])('%s', (_case, state, now, expected) => {
    expect(verificationStands(state, now)).toBe(expected);
  });
});
