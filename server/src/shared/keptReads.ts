/**
 * Rows read on nearly every request (the caller behind a token, a room's version), kept in this
 * process for a short while. Each entry belongs to a group (a user, a room) that a change drops
 * at once; the lifetime bounds how stale an entry can be when a change reaches no listener, e.g.
 * a write by the ward tool or a Redis outage.
 */
export class KeptReads<V> {
  private readonly entries = new Map<string, { value: V; group: string; until: number }>();
  private readonly keysOfGroup = new Map<string, Set<string>>();
  /** Counts forgets, so a read that started before one does not keep what it found. */
  private epoch = 0;

  constructor(
    private readonly lifetimeMs: number,
    private readonly maxEntries: number,
  ) {}

  get enabled(): boolean {
    return this.lifetimeMs > 0;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string, now = Date.now()): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until <= now) {
      this.drop(key);
      return undefined;
    }
    return entry.value;
  }

  /** The mark to hand back to `keep`: taken before the read whose answer is kept. */
  mark(): number {
    return this.epoch;
  }

  /** Keeps a value read since `mark`, unless something was forgotten meanwhile. */
  keep(key: string, group: string, value: V, mark: number, now = Date.now()): void {
    if (!this.enabled || mark !== this.epoch) return;
    this.drop(key);
    this.entries.set(key, { value, group, until: now + this.lifetimeMs });
    let keys = this.keysOfGroup.get(group);
    if (!keys) this.keysOfGroup.set(group, (keys = new Set()));
    keys.add(key);
    // The oldest entry goes first; a Map iterates in insertion order.
    if (this.entries.size > this.maxEntries) this.drop(this.entries.keys().next().value as string);
  }

  /** Replaces a kept value in place (same group and lifetime), e.g. after the request wrote it. */
  update(key: string, value: V): void {
    const entry = this.entries.get(key);
    if (entry) entry.value = value;
  }

  forgetGroup(group: string): void {
    this.epoch += 1;
    for (const key of this.keysOfGroup.get(group) ?? []) this.entries.delete(key);
    this.keysOfGroup.delete(group);
  }

  forgetAll(): void {
    this.epoch += 1;
    this.entries.clear();
    this.keysOfGroup.clear();
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    const keys = this.keysOfGroup.get(entry.group);
    keys?.delete(key);
    if (keys?.size === 0) this.keysOfGroup.delete(entry.group);
  }
}
