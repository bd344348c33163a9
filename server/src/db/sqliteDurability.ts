import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { serverRoot } from '../config.ts';
import { GroupSync } from './groupSync.ts';

/** The log is copied into the database file once it holds this much (SQLite's own default). */
const CHECKPOINT_LOG_BYTES = 4 * 1024 * 1024;
/** Checkpoints at most this often while writes come in. */
const CHECKPOINT_EVERY_MS = 1000;
/** The checkpointing thread (some 17 MB) is let go after this long without writes. */
const CHECKPOINTER_IDLE_MS = 30_000;

/**
 * Makes a SQLite database's commits durable off the event loop. Its connection commits to the
 * write-ahead log without syncing (`synchronous = OFF`, no automatic checkpoints); each writer
 * then awaits an `fdatasync` of the log on libuv's thread pool, shared by the writers of the
 * moment. The log is copied into the database file by a thread of its own that syncs as SQLite's
 * FULL setting does, so the log is only reused once the database file holding its pages is on disk.
 */
export class SqliteDurability {
  private readonly group = new GroupSync(() => this.syncLog());
  private log: FileHandle | null = null;
  private checkpointer: Worker | null = null;
  private checkpointing = false;
  private lastCheckpoint = 0;
  private idle: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(private readonly file: string) {}

  /** Resolves once the commit just made is on disk. */
  afterCommit(): Promise<void> {
    return this.group.afterCommit();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.idle);
    await this.group.settled();
    await this.log?.close();
    this.log = null;
    const worker = this.checkpointer;
    this.checkpointer = null;
    if (worker) {
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      // Held open until its connection is closed, which the last closing one relies on.
      worker.ref();
      worker.postMessage('close');
      await exited;
    }
  }

  private async syncLog(): Promise<void> {
    if (!this.log) {
      // The log exists once a commit has written to it; its folder entry is synced once, so a
      // log created since the last start is found again after a power cut.
      this.log = await open(`${this.file}-wal`, 'r');
      const folder = await open(path.dirname(this.file), 'r');
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
    }
    await this.log.datasync();
    // The connection truncates the log when it starts it again, so its size is what is left to copy.
    if ((await this.log.stat()).size >= CHECKPOINT_LOG_BYTES) this.checkpointSoon();
  }

  private checkpointSoon(): void {
    if (this.closed || this.checkpointing) return;
    if (Date.now() - this.lastCheckpoint < CHECKPOINT_EVERY_MS) return;
    this.checkpointing = true;
    this.lastCheckpoint = Date.now();
    clearTimeout(this.idle);
    const worker = this.startCheckpointer();
    worker.once('message', () => {
      this.checkpointing = false;
      this.idle = setTimeout(() => this.letCheckpointerGo(worker), CHECKPOINTER_IDLE_MS);
      this.idle.unref();
    });
    worker.postMessage('checkpoint');
  }

  private letCheckpointerGo(worker: Worker): void {
    if (this.checkpointer !== worker || this.checkpointing) return;
    this.checkpointer = null;
    worker.postMessage('close');
  }

  private startCheckpointer(): Worker {
    if (this.checkpointer) return this.checkpointer;
    const worker = new Worker(
      // Found from the server's folder: the compiled bundle does not sit beside this file.
      new URL(pathToFileURL(path.join(serverRoot, 'src/db/checkpointWorker.mjs')).href),
      { workerData: { file: this.file } },
    );
    // A thread that failed is started anew at the next checkpoint.
    worker.on('error', () => {
      if (this.checkpointer === worker) this.checkpointer = null;
      this.checkpointing = false;
    });
    worker.unref();
    this.checkpointer = worker;
    return worker;
  }
}
