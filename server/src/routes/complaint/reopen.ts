import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { finalDueOn } from '../../domain/complaintEvents.ts';
import { toId } from '../../domain/recordIds.ts';
import { REFUSALS, typed } from '../../domain/complaintWorkflow.ts';
import { clockSteps } from '../../domain/escalation.ts';
import { QUIET_MS, recordChange } from '../../repositories/complaintWorkflow.ts';
import { endpoint } from '../endpoint.ts';
import { actOn, refused, writeOnce } from './workflow.ts';

/**
 * The citizen's appeal against an officer's close: the complaint goes up one level (it stays at
 * the last one) and that level has its full days from now; the days of the level it left are
 * spent and do not come back.
 */
const reopen: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.reopenComplaint, async (request) => {
    const idComplaint = toId(request.body.idComplaint);
    const reason = typed(request.body.reason);
    if (reason === null) throw refused(REFUSALS.reasonRequired);
    const { row, now } = await actOn(request, idComplaint, 'REOPEN', request.body.version);
    const { running } = clockSteps(row.steps);
    const next = running.find((s) => s.level > row.level) ?? running.at(-1);
    const startLevel = next?.level ?? null;
    const level = startLevel ?? 0;
    await writeOnce(() =>
      recordChange(
        app.db,
        {
          idComplaint,
          version: row.version,
          counts: true,
          startsClock: true,
          set: {
            complaintStatus: 'REOPENED',
            reopenCount: row.reopenCount + 1,
            closedOn: null,
            closedBy: null,
            outcome: null,
            duplicateOf: null,
            levelStartedOn: now,
            startLevel,
            // The reopen is the news: the level it lands on is not announced as an escalation.
            announcedLevel: level,
            announcedClosed: 0,
            nextAnnounceOn: now,
            dueOn: finalDueOn(row.steps, now, startLevel),
            nextReminderOn: now + QUIET_MS,
          },
          entry: {
            kind: 'REOPEN',
            visibility: 'PUBLIC',
            complaintStatus: 'REOPENED',
            text: reason,
            idActor: request.caller.idUser,
            level,
          },
        },
        now,
      ),
    );
    app.complaintEvents.changed(idComplaint);
    return { success: true, message: 'Complaint reopened' };
  });
};

export default reopen;
