/**
 * Group commit: writes commit without a disk sync on the event loop, and each one's caller waits
 * for a sync that started after its commit. Writes that commit while a sync runs share the next
 * one, so a burst of writers costs one sync, not one each.
 */
export class GroupSync {
  /** Commits made so far. */
  private committed = 0;
  /** Commits known to be on disk. */
  private synced = 0;
  private running: Promise<void> | null = null;

  constructor(private readonly sync: () => Promise<void>) {}

  /** Called right after a commit: resolves once that commit is on disk. */
  afterCommit(): Promise<void> {
    this.committed += 1;
    return this.durable(this.committed);
  }

  /** Resolves once no sync runs (before the file is closed). */
  async settled(): Promise<void> {
    await this.running?.catch(() => {});
  }

  private async durable(upTo: number): Promise<void> {
    while (this.synced < upTo) {
      this.running ??= this.flush();
      await this.running;
    }
  }

  private async flush(): Promise<void> {
    // Everything committed before the sync starts is covered by it.
    const covered = this.committed;
    try {
      await this.sync();
      this.synced = Math.max(this.synced, covered);
    } finally {
      this.running = null;
    }
  }
}
