/*
 * Takes a new suggestion from a caller with the USER or ADMIN role and answers with the stored
 * record. Checks run first and in order: the description, the ward's department, then the optional
 * complaint type. Writing happens inside createOnce, so a form refused by these checks stops
 * before it and inserts nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { checkComplaintTypeOfDepartment } from '../../services/complaintTypeOfDepartment.ts';
import { toId } from '../../domain/recordIds.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { findDepartmentForWard } from '../../repositories/department.ts';
import {
  findSuggestionRow,
  insertSuggestion,
  toSuggestionRecord,
} from '../../repositories/suggestion.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { endpoint } from '../endpoint.ts';

/** Only the form's own fields are read; the ward is the checked `wardId` header. */
const createSuggestion: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.createSuggestion,
    {
      config: { roles: ['USER', 'ADMIN'], idempotent: true },
    },
    async (request, reply) => {
      const idWard = request.wardId;
      const idDepartment = toId(request.body.idDepartment);
      const description = request.body.description.trim();
      if (description === '') {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'suggestions.describe');
      }
      const department = await findDepartmentForWard(app.db, idDepartment, idWard);
      // A department not found for this ward and one whose flag is off get the same 400.
      if (!department?.suggestionRaiseFlag) {
        throw fail(400, 'DEPARTMENT_NOT_ACCEPTING', 'suggestions.departmentNotAccepting');
      }
      const rawType = request.body.idComplaintType;
      // The type is optional: a missing field and an explicit null both become null and skip the
      // department check below.
      const idComplaintType = rawType === undefined || rawType === null ? null : toId(rawType);
      if (idComplaintType !== null) {
        await checkComplaintTypeOfDepartment(app.db, idComplaintType, idDepartment);
      }
      return createOnce(request, reply, async (db) => {
        const idSuggestion = await insertSuggestion(db, {
          idWard,
          idUser: request.caller.idUser,
          idDepartment,
          idComplaintType,
          description,
          location: request.body.location.trim(),
          createdOn: Date.now(),
        });
        // Read through the same db handle as the insert, not app.db, so the new row is looked up
        // where it was written.
        const row = await findSuggestionRow(db, idSuggestion);
        if (!row) throw new Error(`suggestion ${idSuggestion} vanished after insert`);
        return toSuggestionRecord(row);
      });
    },
  );
};

export default createSuggestion;
