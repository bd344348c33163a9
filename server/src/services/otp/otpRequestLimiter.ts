/** How many OTPs may be asked for in one window, per mobile number and per client address. */
export const OTP_REQUEST_LIMITS = {
  perNumber: 5,
  perAddress: 20,
  windowMs: 30 * 60_000,
} as const;

const SWEEP_ABOVE_KEYS = 10_000;
const SWEEP_INTERVAL_MS = 60_000;

export type OtpRequestLimits = Record<keyof typeof OTP_REQUEST_LIMITS, number>;

/**
 * Sliding-window counts of OTP requests. Every request counts, also one refused for an
 * unknown number, so the forgotten-password route cannot be used to list accounts.
 */
export class OtpRequestLimiter {
  private readonly hits = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(private readonly limits: OtpRequestLimits = OTP_REQUEST_LIMITS) {}

  /** Counts the request and tells whether it stays within both limits. */
  admit(mobileNumber: string, address: string, now = Date.now()): boolean {
    const byNumber = this.recent(`n:${mobileNumber}`, now);
    const byAddress = this.recent(`a:${address}`, now);
    if (byNumber.length >= this.limits.perNumber || byAddress.length >= this.limits.perAddress) {
      return false;
    }
    byNumber.push(now);
    byAddress.push(now);
    return true;
  }

  /** Counts a request against the per-address limit only. */
  admitAddress(address: string, now = Date.now()): boolean {
    const byAddress = this.recent(`a:${address}`, now);
    if (byAddress.length >= this.limits.perAddress) return false;
    byAddress.push(now);
    return true;
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((t) => now - t < this.limits.windowMs);
    this.hits.set(key, kept);
    this.sweep(now);
    return kept;
  }

  /** Numbers and addresses with hits still in the window or not yet swept. */
  get trackedKeys(): number {
    return this.hits.size;
  }

  /**
   * Drops keys whose hits all left the window, so the map does not grow without end. A sweep
   * walks the whole map, so it runs at most once a minute: a flood of fresh numbers must not
   * turn every request into a full scan.
   */
  private sweep(now: number): void {
    if (this.hits.size < SWEEP_ABOVE_KEYS || now - this.lastSweep < SWEEP_INTERVAL_MS) return;
    this.lastSweep = now;
    for (const [key, times] of this.hits) {
      if (times.every((t) => now - t >= this.limits.windowMs)) this.hits.delete(key);
    }
  }
}
