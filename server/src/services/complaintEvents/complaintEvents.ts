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
  complaintsToRemind,
  findReminderState,
  QUIET_MS,
  settleReminder,
} from '../../repositories/complaintWorkflow.ts';
import { notice } from '../../i18n/translate.ts';
import {
  claimAnnouncement,
  claimMessage,
  complaintsToAnnounce,
  dueMessages,
  entriesToAnnounce,
  findAnnounceState,
  messageToSend,
  officersOfLevel,
  retryMessageAt,
  settleMessage,
  type QueuedMessage,
} from '../../repositories/complaintMessages.ts';
import { dropDeviceTokens } from '../../repositories/notifications.ts';
import type { PushSender } from '../push/pushSender.ts';

export const COMPLAINT_EVENTS_JOB = 'complaint-events';

/** How long a sender holds a claimed message before another process may take it. */
const MESSAGE_LEASE_MS = 60_000;
/** Attempts per message before it is given up; the waits between them double from the first. */
const MAX_ATTEMPTS = 8;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 3_600_000;
const BATCH = 200;
/** Announcing a complaint is tried again when another process announced it meanwhile. */
const ANNOUNCE_TRIES = 3;

export interface ComplaintEventsOptions {
  db: Db;
  pushSender: PushSender;
  log: FastifyBaseLogger;
  /** Names this process in job claims. */
  owner?: string;
  now?: () => number;
}

export interface ComplaintEvents {
  /** After a complaint write has committed: announce what changed, in the background. */
  changed(idComplaint: number): void;
  /** Announces one complaint's changes; queues its messages unless another process did. */
  announce(idComplaint: number): Promise<void>;
  /** Sends the messages that are due (of one complaint, or all). */
  deliverDue(idComplaint?: number): Promise<void>;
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

  async function recipients(
    state: { idUser: number; idWard: number; idDepartment: number },
    audience: Audience,
    level: number,
  ): Promise<number[]> {
    return audience === 'CITIZEN' ? [state.idUser] : officersOfLevel(db, state, level);
  }

  async function announce(idComplaint: number): Promise<void> {
    for (let attempt = 0; attempt < ANNOUNCE_TRIES; attempt += 1) {
      const state = await findAnnounceState(db, idComplaint);
      if (!state) return;
      const at = now();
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
      const entries = await entriesToAnnounce(db, idComplaint, state.announcedUpdate);
      const unchanged =
        entries.length === 0 &&
        announcement.events.length === 0 &&
        announcement.announced.level === state.announced.level &&
        announcement.announced.closed === state.announced.closed &&
        announcement.announced.feedback === state.announced.feedback &&
        announcement.nextAnnounceOn === state.nextAnnounceOn;
      if (unchanged) return;
      const messages: QueuedMessage[] = [];
      for (const event of announcement.events) {
        for (const audience of EVENT_AUDIENCES[event.kind]) {
          for (const idUser of await recipients(state, audience, event.level)) {
            messages.push({ ...event, idUser, idComplaintUpdate: state.levelStartedBy });
          }
        }
      }
      for (const entry of entries) {
        const event = entryEvent(entry, state.idUser);
        if (!event) continue;
        for (const audience of event.audiences) {
          for (const idUser of await recipients(state, audience, event.level)) {
            if (idUser === entry.idActor) continue;
            messages.push({
              kind: event.kind,
              level: event.level,
              idUser,
              idComplaintUpdate: event.idComplaintUpdate,
            });
          }
        }
      }
      const updates = {
        before: state.announcedUpdate,
        after: entries.at(-1)?.idComplaintUpdate ?? state.announcedUpdate,
      };
      if (
        await claimAnnouncement(
          db,
          idComplaint,
          state.announced,
          announcement,
          messages,
          at,
          updates,
        )
      ) {
        if (announcement.events.length > 0) {
          log.info(
            { idComplaint, events: announcement.events, recipients: messages.length },
            'complaint events queued',
          );
        }
        return;
      }
    }
  }

  function retryAt(attempts: number, at: number): number {
    return at + Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
  }

  async function failOrRetry(idComplaintMessage: number, attempts: number): Promise<void> {
    const at = now();
    if (attempts >= MAX_ATTEMPTS) await settleMessage(db, idComplaintMessage, 'FAILED', at);
    else await retryMessageAt(db, idComplaintMessage, retryAt(attempts, at));
  }

  async function deliverOne(idComplaintMessage: number): Promise<void> {
    if (!(await claimMessage(db, idComplaintMessage, now(), MESSAGE_LEASE_MS))) return;
    const m = await messageToSend(db, idComplaintMessage);
    if (!m) return;
    if (m.complaintUpdates !== null && !isSet(m.complaintUpdates)) {
      await settleMessage(db, idComplaintMessage, 'OPTED_OUT', now());
      return;
    }
    if (!m.deviceToken || isSet(m.isBlocked)) {
      await settleMessage(db, idComplaintMessage, 'NO_DEVICE', now());
      return;
    }
    const audience: Audience = m.idUser === m.idComplainant ? 'CITIZEN' : 'OFFICERS';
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
    const target = {
      idComplaint: m.idComplaint,
      event: m.eventKind,
      level: m.level,
      idUser: m.idUser,
    };
    try {
      const result = await pushSender.send([m.deviceToken], {
        ...text,
        data: { idComplaint: String(m.idComplaint), event: m.eventKind },
      });
      if (result.delivered > 0) {
        await settleMessage(db, idComplaintMessage, 'SENT', now());
        log.info(target, 'complaint message pushed');
      } else if (result.invalidTokens.length > 0) {
        await dropDeviceTokens(db, result.invalidTokens);
        await settleMessage(db, idComplaintMessage, 'NO_DEVICE', now());
      } else {
        await failOrRetry(idComplaintMessage, m.attempts);
      }
    } catch (error) {
      log.warn({ ...target, err: error }, 'complaint message not pushed; it is tried again');
      await failOrRetry(idComplaintMessage, m.attempts);
    }
  }

  async function deliverDue(idComplaint?: number): Promise<void> {
    for (const id of await dueMessages(db, now(), BATCH, idComplaint)) await deliverOne(id);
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
    for (const id of await complaintsToAnnounce(db, now(), BATCH)) await announce(id);
    for (const id of await complaintsToRemind(db, now(), BATCH)) await remind(id);
    await deliverDue();
  }

  async function runOnce(holdMs: number): Promise<boolean> {
    if (!(await claimJobRun(db, COMPLAINT_EVENTS_JOB, { owner, now: now(), holdMs }))) {
      return false;
    }
    await sweep();
    return true;
  }

  async function idle(): Promise<void> {
    while (running.size > 0) await Promise.all([...running]);
  }

  return {
    changed(idComplaint) {
      track(announce(idComplaint).then(() => deliverDue(idComplaint)));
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
