/*
 * Calls the OTP request limiter with explicit times, so its sliding window and its clearing of old
 * keys are tested without waiting.
 */
import { describe, expect, test } from 'vitest';
import { OtpRequestLimiter } from '../src/services/otp/otpRequestLimiter.ts';

const limits = { perNumber: 2, perAddress: 3, windowMs: 1_000 };

describe('OTP request limits', () => {
  test('counts per number and per address within a sliding window', () => {
    const limiter = new OtpRequestLimiter(limits);
    expect(limiter.admit('9000000001', 'a', 0)).toBe(true);
    expect(limiter.admit('9000000001', 'a', 10)).toBe(true);
    expect(limiter.admit('9000000001', 'a', 20)).toBe(false);
    // The request refused at 20 was not counted for the address, so this is its third, which is
    // still allowed.
    expect(limiter.admit('9000000002', 'a', 30)).toBe(true);
    expect(limiter.admit('9000000003', 'a', 40)).toBe(false);
    // The entry at 0 is exactly one window old and no longer counts.
    expect(limiter.admit('9000000001', 'b', 1_000)).toBe(true);
  });

  test('forgets stale keys, sweeping the whole map at most once a minute', () => {
    const limiter = new OtpRequestLimiter({ ...limits, perAddress: 1_000_000 });
    for (let i = 0; i < 10_000; i += 1) limiter.admit(`n${i}`, 'a', 0);
    expect(limiter.trackedKeys).toBe(10_001);

    limiter.admit('fresh-1', 'b', 70_000);
    expect(limiter.trackedKeys).toBeLessThan(10);

    for (let i = 0; i < 10_000; i += 1) limiter.admit(`m${i}`, 'c', 70_001);
    // The keys are stale, but the last sweep was only 5 seconds ago; the call at 131,000 comes 61
    // seconds after it and sweeps.
    limiter.admit('fresh-2', 'd', 75_000);
    expect(limiter.trackedKeys).toBeGreaterThan(10_000);
    limiter.admit('fresh-3', 'e', 131_000);
    expect(limiter.trackedKeys).toBeLessThan(10);
  });
});
