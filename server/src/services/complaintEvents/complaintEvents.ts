import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/connect.ts';
import { isSet } from '../../db/flags.ts';
import {
  announcementOf,
  entryEvent,
  EVENT_AUDIENCES,
  levelAt,
  levelReachedOn,
  messageText,
  type Audience,
} from '../../domain/complaintEvents.ts';
import { claimJobRun } from '../../repositories/jobRuns.ts';
import {
  claimAnnouncements,
  claimMessages,
  complaintsToAnnounce,
  dueMessages,
  entriesToAnnounce,
  endMessages,
  findAnnounceStates,
  messagesToSend,
  recipientsOfMany,
  type AnnounceState,
  type AnnouncementClaim,
  type MessageEnd,
  type MessageToSend,
  type RecipientLookup,
  type TimelineEntry,
  type QueuedMessage,
} from '../../repositories/complaintMessages.ts';
import {
  complaintsToRemind,
  findReminderState,
  QUIET_MS,
  settleReminder,
} from '../../repositories/complaintWorkflow.ts';
import { notice } from '../../i18n/translate.ts';
import {
  claimPushes,
  duePushes,
  endPushes,
  groupToQueue,
  markPushesQueued,
  notificationsToQueue,
  pushesToSend,
  queueMemberPushes,
  type PushToSend,
} from '../../repositories/notificationPushes.ts';
import { dropDeviceTokens } from '../../repositories/notifications.ts';
import { sweepWork } from '../../repositories/sweepWork.ts';
import type { PushMessage, PushSender } from '../push/pushSender.ts';

export const COMPLAINT_EVENTS_JOB = 'complaint-events';

/** How long a sender holds a claimed message before another process may take it. */
const MESSAGE_LEASE_MS = 60_000;
/** Attempts per message before it is given up; the waits between them double from the first. */
const MAX_ATTEMPTS = 8;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 3_600_000;
/**
 * Complaints announced per transaction and messages sent per batch: small enough that on SQLite,
 * whose statements run on the event loop, one batch holds it for a few milliseconds; the sweep
 * lets waiting requests run between batches and goes on until nothing is due.
 */
const ANNOUNCE_BATCH = 50;
const DELIVER_BATCH = 100;
/** Notifications taken at once, and members whose pushes are queued in one statement. */
const NOTIFICATIONS_AT_ONCE = 10;
const MEMBERS_AT_ONCE = 500;
/** Pushes of one batch on their way at once. */
const PUSH_PARALLEL = 32;
/** Announcing a complaint is tried again when another process announced it meanwhile. */
const ANNOUNCE_TRIES = 3;

/** Lets the requests that arrived meanwhile run before the next batch. */
const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs `work` over `items` with at most `parallel` of them under way at once. */
async function inParallel<T, R>(
  items: readonly T[],
  parallel: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, worker));
  return results;
}

export interface ComplaintEventsOptions {
  db: Db;
  pushSender: PushSender;
  log: FastifyBaseLogger;
  /** Names this process in job claims. */
  owner?: string;
  now?: () => number;
  /** After events of a complaint were queued, e.g. an escalation that time brought. */
  onEvents?: (idComplaint: number) => void;
}

export interface ComplaintEvents {
  /** After a complaint write has committed: announce what changed, in the background. */
  changed(idComplaint: number): void;
  /** Announces one complaint's changes; queues its messages unless another process did. */
  announce(idComplaint: number): Promise<void>;
  /** Sends the messages that are due (of one complaint, or all). */
  deliverDue(idComplaint?: number): Promise<void>;
  /** After a notification has committed: queue and send its pushes, in the background. */
  notificationQueued(idNotification: number): void;
  /** One pass over every due complaint and message, without the job claim. */
  sweep(): Promise<void>;
  /** The scheduled run: claims the job for `holdMs`, then sweeps; false when another process has it. */
  runOnce(holdMs: number): Promise<boolean>;
  /** Resolves when the background work started so far has finished. */
  idle(): Promise<void>;
  start(intervalMs: number): void;
  stop(): Promise<void>;
}

/**
 * Push messages on complaint events. Every event goes through the database twice: the
 * complaint's announced state is moved on by a conditional update that queues one message per
 * recipient in the same transaction, and each queued message is taken by a conditional update
 * before it is sent. So several server processes on one database send each message once, a
 * failed push is tried again later, and nothing here can undo or hold up the complaint itself.
 */
export function createComplaintEvents(options: ComplaintEventsOptions): ComplaintEvents {
  const { db, pushSender, log } = options;
  const now = options.now ?? Date.now;
  const owner = options.owner ?? `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  const running = new Set<Promise<unknown>>();
  let timer: NodeJS.Timeout | undefined;

  function track(work: Promise<unknown>): void {
    const guarded = work.catch((error: unknown) =>
      log.error({ err: error }, 'complaint messages failed'),
    );
    running.add(guarded);
    void guarded.finally(() => running.delete(guarded));
  }

  /** What announcing one complaint would store and queue; null when nothing changed. */
  function claimOf(
    state: AnnounceState,
    entries: readonly TimelineEntry[],
    lookup: RecipientLookup,
    at: number,
  ) {
    const isClosed = state.complaintStatus === 'CLOSED';
    const announcement = announcementOf(state.announced, {
      idUser: state.idUser,
      closedBy: state.closedBy,
      isClosed,
      hasFeedback: state.feedback !== null,
      standing: levelAt(
        state.steps,
        state.levelStartedOn ?? state.complaintDate,
        state.closedOn ?? at,
        state.startLevel,
      ),
    });
    const unchanged =
      entries.length === 0 &&
      announcement.events.length === 0 &&
      announcement.announced.level === state.announced.level &&
      announcement.announced.closed === state.announced.closed &&
      announcement.announced.feedback === state.announced.feedback &&
      announcement.nextAnnounceOn === state.nextAnnounceOn;
    if (unchanged) return null;
    const messages: QueuedMessage[] = [];
    for (const event of announcement.events) {
      // One message per recipient and event, written for the first audience he belongs to.
      const reached = new Set<number>();
      for (const audience of EVENT_AUDIENCES[event.kind]) {
        for (const idUser of lookup.recipientsOf(state, audience, event.level)) {
          if (reached.has(idUser)) continue;
          reached.add(idUser);
          messages.push({ ...event, idUser, audience, idComplaintUpdate: state.levelStartedBy });
        }
      }
    }
    for (const entry of entries) {
      const event = entryEvent(entry, state.idUser);
      if (!event) continue;
      const reached = new Set<number>();
      for (const audience of event.audiences) {
        for (const idUser of lookup.recipientsOf(state, audience, event.level)) {
          // The actor never hears of his own entry.
          if (idUser === entry.idActor || reached.has(idUser)) continue;
          reached.add(idUser);
          messages.push({
            kind: event.kind,
            level: event.level,
            idUser,
            audience,
            idComplaintUpdate: event.idComplaintUpdate,
          });
        }
      }
    }
    return {
      idComplaint: state.idComplaint,
      before: state.announced,
      announcement,
      messages,
      entries: {
        before: state.announcedUpdate,
        after: entries.at(-1)?.idComplaintUpdate ?? state.announcedUpdate,
      },
    } satisfies AnnouncementClaim;
  }

  /** Announces several complaints' changes in one transaction, read and written as sets. */
  async function announceMany(ids: readonly number[]): Promise<void> {
    let pending = [...ids];
    for (let attempt = 0; attempt < ANNOUNCE_TRIES && pending.length > 0; attempt += 1) {
      const states = await findAnnounceStates(db, pending);
      const [lookup, entries] = await Promise.all([
        recipientsOfMany(db, states),
        entriesToAnnounce(db, states),
      ]);
      const at = now();
      const claims = states
        .map((state) => claimOf(state, entries.get(state.idComplaint) ?? [], lookup, at))
        .filter((claim) => claim !== null);
      const claimed = await claimAnnouncements(db, claims, at);
      for (const claim of claims) {
        if (claimed.has(claim.idComplaint) && claim.messages.length > 0) {
          options.onEvents?.(claim.idComplaint);
          log.info(
            {
              idComplaint: claim.idComplaint,
              events: claim.announcement.events,
              recipients: claim.messages.length,
            },
            'complaint events queued',
          );
        }
      }
      pending = claims.map((c) => c.idComplaint).filter((id) => !claimed.has(id));
    }
  }

  async function announce(idComplaint: number): Promise<void> {
    await announceMany([idComplaint]);
  }

  function retryAt(attempts: number, at: number): number {
    return at + Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
  }

  function failOrRetry(id: number, attempts: number): MessageEnd {
    return attempts >= MAX_ATTEMPTS
      ? { id, outcome: 'FAILED' }
      : { id, outcome: null, retryOn: retryAt(attempts, now()) };
  }

  /** Sends one push; its end, and the tokens the push service no longer knows. */
  async function pushOne(
    id: number,
    attempts: number,
    token: string,
    message: PushMessage,
    invalidTokens: string[],
    logged: object,
    sentText: string,
  ): Promise<MessageEnd> {
    try {
      const result = await pushSender.send([token], message);
      if (result.delivered > 0) {
        log.info(logged, sentText);
        return { id, outcome: 'SENT' };
      }
      if (result.invalidTokens.length > 0) {
        invalidTokens.push(...result.invalidTokens);
        return { id, outcome: 'NO_DEVICE' };
      }
      return failOrRetry(id, attempts);
    } catch (error) {
      log.warn({ ...logged, err: error }, 'message not pushed; it is tried again');
      return failOrRetry(id, attempts);
    }
  }

  async function sendComplaintMessage(
    m: MessageToSend,
    invalidTokens: string[],
  ): Promise<MessageEnd> {
    const id = m.idComplaintMessage;
    // Rows from before audiences were stored: the complainant, else the officers.
    const audience: Audience =
      m.audience ?? (m.idUser === m.idComplainant ? 'CITIZEN' : 'OFFICERS');
    // Stopped following before the message went out.
    if (audience === 'FOLLOWERS' && m.followingNow === null) return { id, outcome: 'OPTED_OUT' };
    if (m.complaintUpdates !== null && !isSet(m.complaintUpdates)) {
      return { id, outcome: 'OPTED_OUT' };
    }
    if (!m.deviceToken || isSet(m.isBlocked)) return { id, outcome: 'NO_DEVICE' };
    const text = messageText(
      m.eventKind,
      audience,
      {
        complaintTitle: m.complaintTitle,
        departmentName: m.departmentName,
        escalationName: m.escalationName,
        hasFeedback: m.feedback !== null,
        outcome: m.outcome,
        entry:
          m.entryKind === null
            ? null
            : {
                kind: m.entryKind,
                complaintStatus: m.entryStatus,
                text: m.entryText,
                officerName: m.contactName,
                dueOn: m.entryDueOn,
              },
      },
      m.language,
    );
    return pushOne(
      id,
      m.attempts,
      m.deviceToken,
      { ...text, data: { idComplaint: String(m.idComplaint), event: m.eventKind } },
      invalidTokens,
      { idComplaint: m.idComplaint, event: m.eventKind, level: m.level, idUser: m.idUser },
      'complaint message pushed',
    );
  }

  async function sendNotificationPush(p: PushToSend, invalidTokens: string[]): Promise<MessageEnd> {
    const id = p.idNotificationPush;
    if (!p.deviceToken || isSet(p.isBlocked)) return { id, outcome: 'NO_DEVICE' };
    return pushOne(
      id,
      p.attempts,
      p.deviceToken,
      {
        title: p.notificationTitle,
        body: p.notificationDescription,
        data: { idNotification: String(p.idNotification) },
      },
      invalidTokens,
      { idNotification: p.idNotification, idNotificationPush: id },
      'notification pushed',
    );
  }

  /** One outbox: complaint messages, or notification pushes. */
  interface Outbox<T> {
    due(at: number, limit: number): Promise<number[]>;
    claim(ids: readonly number[], at: number): Promise<number[]>;
    load(ids: readonly number[]): Promise<T[]>;
    send(item: T, invalidTokens: string[]): Promise<MessageEnd>;
    end(ends: readonly MessageEnd[], at: number): Promise<void>;
  }

  /**
   * Sends what is due in an outbox, a batch at a time until nothing is: each batch is claimed in
   * one update, pushed a bounded number at a time, and settled in one transaction.
   */
  async function drain<T>(outbox: Outbox<T>): Promise<void> {
    for (;;) {
      const ids = await outbox.due(now(), DELIVER_BATCH);
      if (ids.length === 0) return;
      const claimed = await outbox.claim(ids, now());
      if (claimed.length === 0) return;
      const items = await outbox.load(claimed);
      const invalidTokens: string[] = [];
      const ends = await inParallel(items, PUSH_PARALLEL, (item) =>
        outbox.send(item, invalidTokens),
      );
      await yieldToRequests();
      if (invalidTokens.length > 0) await dropDeviceTokens(db, invalidTokens);
      await outbox.end(ends, now());
      await yieldToRequests();
    }
  }

  function complaintMessages(idComplaint?: number): Outbox<MessageToSend> {
    return {
      due: (at, limit) => dueMessages(db, at, limit, idComplaint),
      claim: (ids, at) => claimMessages(db, ids, at, MESSAGE_LEASE_MS),
      load: (ids) => messagesToSend(db, ids),
      send: sendComplaintMessage,
      end: (ends, at) => endMessages(db, ends, at),
    };
  }

  function notificationPushes(idNotification?: number): Outbox<PushToSend> {
    return {
      due: (at, limit) => duePushes(db, at, limit, idNotification),
      claim: (ids, at) => claimPushes(db, ids, at, MESSAGE_LEASE_MS),
      load: (ids) => pushesToSend(db, ids),
      send: sendNotificationPush,
      end: (ends, at) => endPushes(db, ends, at),
    };
  }

  async function deliverDue(idComplaint?: number): Promise<void> {
    await drain(complaintMessages(idComplaint));
  }

  /**
   * One push per member of the notification's group, queued a slice of members at a time with
   * yields between, then the mark that all are queued. Each slice is its own statement, so no
   * transaction holds the database while requests wait; a repeat after a stop queues nothing twice.
   */
  async function queuePushes(idNotification: number): Promise<void> {
    const idBoothGroup = await groupToQueue(db, idNotification);
    if (idBoothGroup !== undefined) {
      let after: number | undefined = 0;
      while (after !== undefined) {
        after = await queueMemberPushes(
          db,
          idNotification,
          idBoothGroup,
          after,
          MEMBERS_AT_ONCE,
          now(),
        );
        await yieldToRequests();
      }
    }
    await markPushesQueued(db, idNotification);
  }

  /** Queues the pushes of stored notifications (or of that one), then sends what is due. */
  async function pushNotifications(idNotification?: number): Promise<void> {
    for (;;) {
      const ids = await notificationsToQueue(db, NOTIFICATIONS_AT_ONCE, idNotification);
      if (ids.length === 0) break;
      for (const id of ids) await queuePushes(id);
    }
    await drain(notificationPushes(idNotification));
  }

  /**
   * A complaint nobody has spoken on for a week at its level gets the server's own public word:
   * who has it and by when. A reminder due before the level changed waits a week from the change.
   */
  async function remind(idComplaint: number): Promise<void> {
    const state = await findReminderState(db, idComplaint);
    const at = now();
    if (!state || state.nextReminderOn === null || state.nextReminderOn > at) return;
    const clockStart = state.levelStartedOn ?? state.complaintDate;
    const standing = levelAt(state.steps, clockStart, at, state.startLevel);
    const step = state.steps.find((s) => s.level === standing.level);
    if (!step || standing.dueOn === null) {
      await settleReminder(db, idComplaint, state.nextReminderOn, null, null, at);
      return;
    }
    const quietSince = Math.max(
      state.lastPublicUpdateOn ?? clockStart,
      levelReachedOn(state.steps, clockStart, at, state.startLevel),
    );
    if (quietSince + QUIET_MS > at) {
      await settleReminder(db, idComplaint, state.nextReminderOn, quietSince + QUIET_MS, null, at);
      return;
    }
    const written = await settleReminder(
      db,
      idComplaint,
      state.nextReminderOn,
      at + QUIET_MS,
      {
        entry: {
          kind: 'REMINDER',
          visibility: 'PUBLIC',
          text: null,
          idActor: null,
          level: standing.level,
          dueOn: standing.dueOn,
        },
        words: notice('en', 'complaint.stillWith', {
          officer: step.contactName,
          date: new Date(standing.dueOn).toISOString().slice(0, 10),
        }),
      },
      at,
    );
    if (written) await announce(idComplaint);
  }

  async function sweep(): Promise<void> {
    // Most sweeps find nothing due: one statement tells which parts to run.
    const work = await sweepWork(db, now());
    // A complaint still due after its turn (announced meanwhile elsewhere, or a clock step)
    // waits for the next sweep rather than keeping this one going.
    const seen = new Set<number>();
    while (work.announce) {
      const ids = (await complaintsToAnnounce(db, now(), ANNOUNCE_BATCH)).filter(
        (id) => !seen.has(id),
      );
      if (ids.length === 0) break;
      for (const id of ids) seen.add(id);
      await announceMany(ids);
      await yieldToRequests();
    }
    if (work.remind) {
      for (const id of await complaintsToRemind(db, now(), ANNOUNCE_BATCH)) await remind(id);
      await yieldToRequests();
    }
    // Announcing queues messages, so the outbox is looked at whenever anything was announced.
    if (work.announce || work.remind || work.messages) await deliverDue();
    if (work.notifications || work.pushes) await pushNotifications();
  }

  let sweeping: Promise<void> | undefined;

  async function runOnce(holdMs: number): Promise<boolean> {
    // A backlog may outlast the interval; the next tick leaves it to the sweep under way.
    if (sweeping) return false;
    if (!(await claimJobRun(db, COMPLAINT_EVENTS_JOB, { owner, now: now(), holdMs }))) {
      return false;
    }
    sweeping = sweep().finally(() => {
      sweeping = undefined;
    });
    await sweeping;
    return true;
  }

  async function idle(): Promise<void> {
    while (running.size > 0) await Promise.all([...running]);
  }

  return {
    changed(idComplaint) {
      track(announce(idComplaint).then(() => deliverDue(idComplaint)));
    },
    notificationQueued(idNotification) {
      // After the answer has gone: queueing a large group's pushes takes a few milliseconds.
      track(
        new Promise((resolve) => setImmediate(resolve)).then(() =>
          pushNotifications(idNotification),
        ),
      );
    },
    announce,
    deliverDue,
    sweep,
    runOnce,
    idle,
    start(intervalMs) {
      if (timer) return;
      // The claim ends a little before the next tick, so that tick may run in any process.
      const hold = Math.max(1, intervalMs - Math.min(1000, Math.floor(intervalMs / 10)));
      timer = setInterval(() => track(runOnce(hold)), intervalMs);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
      await idle();
    },
  };
}
