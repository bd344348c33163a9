/*
 * Moves a complaint to another department of its ward and restarts its escalation clock there. The
 * request is checked in stages: the note, the officer's right to act, then the target department
 * and its sub-category. Only then is the new chain read and the change written together with its
 * timeline entry, and listeners are told last.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { finalDueOn, levelAt } from '../../domain/complaintEvents.ts';
import { checkComplaintTypeOfDepartment } from '../../services/complaintTypeOfDepartment.ts';
import { toId } from '../../domain/recordIds.ts';
import { REFUSALS, typed } from '../../domain/complaintWorkflow.ts';
import { fail } from '../../errors.ts';
import { chainOf, QUIET_MS, recordChange } from '../../repositories/complaintWorkflow.ts';
import { findDepartmentForWard } from '../../repositories/department.ts';
import { endpoint } from '../endpoint.ts';
import { actOn, refused, writeOnce } from './workflow.ts';

/**
 * "Not this department" is a move, never a close: the complaint goes to another department of
 * its ward and starts again at the first level of that department's chain, with its full days.
 */
const transfer: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.transferComplaint,
    { config: { roles: ['OFFICER'] } },
    async (request) => {
      const idComplaint = toId(request.body.idComplaint);
      const idDepartment = toId(request.body.idDepartment);
      const idComplaintType = toId(request.body.idComplaintType);
      const note = typed(request.body.note);
      // Tested before any query, since a move without a reason is refused whatever state the
      // complaint is in.
      if (note === null) throw refused(REFUSALS.reasonRequired);
      // Comes before the checks on the target, so a caller with no right to act learns nothing
      // about other departments.
      const { row, now } = await actOn(request, idComplaint, 'TRANSFER', request.body.version);
      if (idDepartment === row.idDepartment) throw refused(REFUSALS.sameDepartment);
      const department = await findDepartmentForWard(app.db, idDepartment, row.idWard);
      // A department not found for this ward is refused in the same way as one that takes no
      // complaints.
      if (!department?.complaintRaiseFlag) {
        throw fail(400, 'DEPARTMENT_NOT_ACCEPTING', 'complaints.departmentNotAccepting');
      }
      await checkComplaintTypeOfDepartment(app.db, idComplaintType, idDepartment);
      // The chain is that of the new department; the steps held in the row belong to the one being
      // left.
      const steps = await chainOf(app.db, row.idWard, idDepartment);
      // Start and end are the same moment, so no time has passed and the result is the level at
      // which the new chain begins.
      const { level } = levelAt(steps, now, now);
      // The version goes along again although actOn compared it: another change may land between
      // that read and this write, and writeOnce turns the lost race into the changed refusal.
      await writeOnce(() =>
        recordChange(
          app.db,
          {
            idComplaint,
            version: request.body.version,
            counts: true,
            startsClock: true,
            set: {
              idDepartment,
              idComplaintType,
              complaintStatus: 'OPEN',
              levelStartedOn: now,
              startLevel: null,
              // The transfer is the news; the new first level is not announced again.
              announcedLevel: level,
              nextAnnounceOn: now,
              dueOn: finalDueOn(steps, now),
              nextReminderOn: now + QUIET_MS,
            },
            entry: {
              kind: 'TRANSFER',
              visibility: 'PUBLIC',
              complaintStatus: 'OPEN',
              text: note,
              idActor: request.caller.idUser,
              level,
              idDepartment,
              idFromDepartment: row.idDepartment,
            },
          },
          now,
        ),
      );
      // Reached only when the write succeeded, so a refused move is not announced.
      app.complaintEvents.changed(idComplaint);
      return { success: true, message: 'Complaint transferred' };
    },
  );
};

export default transfer;
