/*
 * Files a new complaint. The handler validates the title, the department, the complaint type and
 * the optional map pin in that order, and the first failure ends the request before anything is
 * written. The insert and the read back then run inside createOnce, and listeners hear of the
 * complaint only after that has finished.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { checkComplaintTypeOfDepartment } from '../../services/complaintTypeOfDepartment.ts';
import { toId } from '../../domain/recordIds.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import {
  complaintRecord,
  findComplaintRow,
  insertComplaint,
} from '../../repositories/complaint.ts';
import { wardBoundary } from '../../repositories/complaintPlaces.ts';
import { findDepartmentForWard } from '../../repositories/department.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { isInsidePolygon, type GeoPoint } from '../../domain/geo.ts';
import type { Db } from '../../db/connect.ts';
import { endpoint } from '../endpoint.ts';

/**
 * The pin of the body, both coordinates or neither, inside the ward's boundary (a ward without a
 * boundary takes any pin).
 */
async function checkedPin(
  db: Db,
  idWard: number,
  body: { latitude?: number | null; longitude?: number | null },
): Promise<GeoPoint | undefined> {
  const { latitude, longitude } = body;
  // Compared with undefined and null instead of by truthiness, because 0 is a valid coordinate:
  // latitude 0 with longitude 10 is a complete pin.
  const hasLatitude = latitude !== undefined && latitude !== null;
  const hasLongitude = longitude !== undefined && longitude !== null;
  if (!hasLatitude && !hasLongitude) return undefined;
  if (!hasLatitude || !hasLongitude) {
    throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'complaints.pinIncomplete');
  }
  const pin = { latitude, longitude };
  const boundary = await wardBoundary(db, idWard);
  // Fewer than three points enclose no area, so such a boundary counts as none and the pin is
  // accepted unchecked.
  if (boundary.length >= 3 && !isInsidePolygon(pin, boundary)) {
    throw fail(400, 'PIN_OUTSIDE_WARD', 'complaints.pinOutsideWard');
  }
  return pin;
}

/**
 * Only the form's own fields are read; the ward is the checked `wardId` header, so a body cannot
 * file into a ward the caller does not belong to.
 */
const createComplaint: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.createComplaint,
    {
      config: { roles: ['USER', 'ADMIN'], idempotent: true },
    },
    async (request, reply) => {
      const idWard = request.wardId;
      const idDepartment = toId(request.body.idDepartment);
      const idComplaintType = toId(request.body.idComplaintType);
      const complaintTitle = request.body.complaintTitle.trim();
      if (complaintTitle === '') {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'complaints.describe');
      }
      const department = await findDepartmentForWard(app.db, idDepartment, idWard);
      // The optional chaining gives a department that was not found and one that takes no
      // complaints the same refusal.
      if (!department?.complaintRaiseFlag) {
        throw fail(400, 'DEPARTMENT_NOT_ACCEPTING', 'complaints.departmentNotAccepting');
      }
      await checkComplaintTypeOfDepartment(app.db, idComplaintType, idDepartment);
      const pin = await checkedPin(app.db, idWard, request.body);
      // One timestamp serves as both the filing date and the moment the returned record is worked
      // out for, so the two cannot differ by a few milliseconds.
      const now = Date.now();
      const record = await createOnce(request, reply, async (db) => {
        // The ward and the author come from the request's checked context, never from the body.
        // The pin key is left out entirely when no pin was sent.
        const idComplaint = await insertComplaint(db, {
          idWard,
          idUser: request.caller.idUser,
          idDepartment,
          idComplaintType,
          complaintTitle,
          locationText: request.body.location.trim(),
          complaintDate: now,
          ...(pin ? { pin } : {}),
        });
        // Read through the same handle as the insert, so the new row is visible even if that
        // handle is a transaction not yet committed. A missing row is an internal error, not a
        // refusal to the caller.
        const row = await findComplaintRow(db, idComplaint);
        if (!row) throw new Error(`complaint ${idComplaint} vanished after insert`);
        return complaintRecord(db, row, now);
      });
      // Announced after createOnce resolves. If the insert or the read back throws, no event goes
      // out.
      app.complaintEvents.changed(record.idComplaint);
      return record;
    },
  );
};

export default createComplaint;
