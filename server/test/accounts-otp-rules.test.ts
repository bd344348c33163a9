import { describe, expect, it } from 'vitest';
import { drawOtp, OTP_POLICY, otpMatches, sealOtp } from '../src/services/otp/otpCode.ts';
import { checkOtp, verificationStands, type OtpState } from '../src/services/otp/otpCheck.ts';

const issuedAt = Date.UTC(2026, 0, 10, 9, 0, 0);
const minutes = (n: number) => n * 60_000;

function issued(otp: string, overrides: Partial<OtpState> = {}): OtpState {
  return {
    ...sealOtp(otp),
    createdAt: issuedAt,
    wrongTries: 0,
    verifiedAt: null,
    consumedAt: null,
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
    expect(a.hash).not.toContain('0427');
    expect(a.hash).not.toBe(b.hash);
    expect(otpMatches('0427', a)).toBe(true);
    expect(otpMatches('0427', b)).toBe(true);
    expect(otpMatches('0428', a)).toBe(false);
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
    ['a wrong code', issued('1234'), '4321', minutes(1), { kind: 'wrong', wrongTries: 1 }],
    [
      'the fifth wrong code',
      issued('1234', { wrongTries: 4 }),
      '0000',
      minutes(1),
      { kind: 'tooManyAttempts', wrongTries: 5 },
    ],
    [
      'the right code after five wrong ones',
      issued('1234', { wrongTries: 5 }),
      '1234',
      minutes(1),
      { kind: 'tooManyAttempts', wrongTries: 5 },
    ],
    [
      'a code already verified',
      issued('1234', { verifiedAt: issuedAt + minutes(1) }),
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
  const verifiedAt = issuedAt + minutes(2);
  it.each([
    ['a fresh verification', issued('1', { verifiedAt }), verifiedAt + minutes(1), true],
    [
      'at the end of the window',
      issued('1', { verifiedAt }),
      verifiedAt + OTP_POLICY.verifiedForMs,
      true,
    ],
    [
      'after the window',
      issued('1', { verifiedAt }),
      verifiedAt + OTP_POLICY.verifiedForMs + 1,
      false,
    ],
    ['an unverified OTP', issued('1'), verifiedAt, false],
    [
      'a used verification',
      issued('1', { verifiedAt, consumedAt: verifiedAt + 5 }),
      verifiedAt + 10,
      false,
    ],
    ['nothing issued', undefined, verifiedAt, false],
  ])('%s', (_case, state, now, expected) => {
    expect(verificationStands(state, now)).toBe(expected);
  });
});
