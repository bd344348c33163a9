import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { sharedOrLocal, type FellBack } from '../../shared/redisFallback.ts';
import {
  OTP_REQUEST_LIMITS,
  OtpRequestLimiter,
  type OtpRequestLimits,
} from './otpRequestLimiter.ts';

/**
 * One sliding window per key as a sorted set of request times. Every key is checked first and
 * the request counted in all of them only when each is under its limit, in one script, so two
 * processes counting the same number at once cannot both slip under the limit.
 * KEYS: the windows; ARGV: now, window length, member, then one limit per key.
 */
const ADMIT_SCRIPT = `
local now = tonumber(ARGV[1])
local window = tonumber(ARGV[2])
for i, key in ipairs(KEYS) do
  redis.call('ZREMRANGEBYSCORE', key, '-inf', now - window)
  if redis.call('ZCARD', key) >= tonumber(ARGV[3 + i]) then return 0 end
end
for _, key in ipairs(KEYS) do
  redis.call('ZADD', key, now, ARGV[3])
  redis.call('PEXPIRE', key, window)
end
return 1
`;

/** The OTP request counts of every process, kept in Redis; the same rules as OtpRequestLimiter. */
export class RedisOtpRequestLimiter {
  constructor(
    private readonly redis: Redis,
    /** The REDIS_PREFIX setting. */
    private readonly prefix: string,
    private readonly limits: OtpRequestLimits = OTP_REQUEST_LIMITS,
  ) {}

  /** Counts the request and tells whether it stays within both limits. */
  async admit(mobileNumber: string, address: string, now = Date.now()): Promise<boolean> {
    const admitted = await this.redis.eval(
      ADMIT_SCRIPT,
      2,
      `${this.prefix}otp-requests:n:${mobileNumber}`,
      `${this.prefix}otp-requests:a:${address}`,
      now,
      this.limits.windowMs,
      // Two requests in the same millisecond are two members.
      `${now}:${randomUUID()}`,
      this.limits.perNumber,
      this.limits.perAddress,
    );
    return admitted === 1;
  }

  /** Counts a request against the per-address limit only. */
  async admitAddress(address: string, now = Date.now()): Promise<boolean> {
    const admitted = await this.redis.eval(
      ADMIT_SCRIPT,
      1,
      `${this.prefix}otp-requests:a:${address}`,
      now,
      this.limits.windowMs,
      `${now}:${randomUUID()}`,
      this.limits.perAddress,
    );
    return admitted === 1;
  }
}

/**
 * The Redis counts while Redis can be used, and this process's own counts while it cannot, so
 * sign-up and reset keep working through a Redis outage, each process holding the limits alone.
 */
export class FallbackOtpRequestLimiter {
  private readonly local = new OtpRequestLimiter();
  constructor(
    private readonly shared: RedisOtpRequestLimiter,
    private readonly redis: Redis,
    private readonly fellBack: FellBack,
  ) {}

  admit(mobileNumber: string, address: string): Promise<boolean> {
    return sharedOrLocal(
      this.redis,
      'otp-requests',
      this.fellBack,
      () => this.shared.admit(mobileNumber, address),
      () => this.local.admit(mobileNumber, address),
    );
  }

  admitAddress(address: string): Promise<boolean> {
    return sharedOrLocal(
      this.redis,
      'otp-requests',
      this.fellBack,
      () => this.shared.admitAddress(address),
      () => this.local.admitAddress(address),
    );
  }
}
