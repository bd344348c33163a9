import { describe, expect, it } from 'vitest';
import { drawOtp, OTP_POLICY, otpMatches, sealOtp } from '../src/services/otp/otpCode.ts';
import { checkOtp, verificationStands, type OtpState } from '../src/services/otp/otpCheck.ts';

const issuedAt = Date.UTC(2026, 0, 10, 9, 0, 0);
const minutes = (n: number) => n * 60_000;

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
    expect(otpMatches('0427', 'damaged')).toBe(false);
  });
});

describe('checkOtp', () => {
  it.each([
    ['the right code', issued('1234'), '1234', minutes(3), { kind: 'verified' }],
    [
      'the right code at the last valid moment',
      issued('1234'),
      '1234',
      minutes(10),
      { kind: 'verified' },
    ],
    ['a code past ten minutes', issued('1234'), '1234', minutes(10) + 1, { kind: 'expired' }],
    ['a wrong code', issued('1234'), '4321', minutes(1), { kind: 'wrong', failedAttempts: 1 }],
    [
      'the fifth wrong code',
      issued('1234', { failedAttempts: 4 }),
      '0000',
      minutes(1),
      { kind: 'tooManyAttempts', failedAttempts: 5 },
    ],
    [
      'the right code after five wrong ones',
      issued('1234', { failedAttempts: 5 }),
      '1234',
      minutes(1),
      { kind: 'tooManyAttempts', failedAttempts: 5 },
    ],
    [
      'a code already verified',
      issued('1234', { verifiedOn: issuedAt + minutes(1) }),
      '1234',
      minutes(2),
      { kind: 'missing' },
    ],
    ['no code issued', undefined, '1234', 0, { kind: 'missing' }],
  ])('%s', (_case, state, typed, after, expected) => {
    expect(checkOtp(state, typed, issuedAt + after)).toEqual(expected);
  });
});

describe('verificationStands', () => {
  const verifiedOn = issuedAt + minutes(2);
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
