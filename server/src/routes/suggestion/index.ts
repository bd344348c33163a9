/*
 * Serves the suggestion screens: creating a suggestion, attaching its picture, listing the
 * caller's own and sending a picture back. Creating checks the form and the department before
 * createOnce runs the insert. Both picture routes take the suggestion's id from the query and go
 * through readableSuggestion, which loads the row and answers 404 unless the caller is its author.
 * Creation and upload are marked idempotent; the two reading routes are not.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { toId } from '../../domain/recordIds.ts';
import { ERROR_CODES, fail, forbidden } from '../../errors.ts';
import { attachUpload, receiveImage, sendStoredFile } from '../../files.ts';
import { pageOf } from '../../paging.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { findDepartmentForWard } from '../../repositories/department.ts';
import {
  findSuggestionRow,
  insertSuggestion,
  listSuggestionsOfUser,
  setSuggestionPicture,
  suggestionPicturePath,
  toSuggestionRecord,
} from '../../repositories/suggestion.ts';
import { endpoint } from '../endpoint.ts';
import { readableSuggestion } from './readable.ts';
import { checkComplaintTypeOfDepartment } from '../../services/complaintTypeOfDepartment.ts';

const suggestionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** Only the form's own fields are read; the ward is the checked `wardId` header. */
  endpoint(
    app,
    Endpoints.createSuggestion,
    {
      config: { roles: ['USER', 'ADMIN'], idempotent: true },
    },
    async (request, reply) => {
      const idWard = request.wardId;
      const idDepartment = toId(request.body.idDepartment);
      // Trimmed before the check and stored trimmed: " broken lamp " is kept as "broken lamp",
      // while spaces alone become empty and get the 400.
      const description = request.body.description.trim();
      if (description === '') {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'suggestions.describe');
      }
      const department = await findDepartmentForWard(app.db, idDepartment, idWard);
      if (!department?.suggestionRaiseFlag) {
        throw fail(400, 'DEPARTMENT_NOT_ACCEPTING', 'suggestions.departmentNotAccepting');
      }
      const rawType = request.body.idComplaintType;
      // Only undefined and null mean "no type"; an id of 0 would still go through toId and the
      // check, which a plain truthiness test would skip.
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
        const row = await findSuggestionRow(db, idSuggestion);
        // A row missing right after its insert is a server fault and not the caller's mistake,
        // hence a plain Error instead of fail with a 4xx status.
        if (!row) throw new Error(`suggestion ${idSuggestion} vanished after insert`);
        return toSuggestionRecord(row);
      });
    },
  );

  endpoint(
    app,
    Endpoints.uploadSuggestionPicture,
    {
      config: { idempotent: true },
    },
    async (request, reply) => {
      const idSuggestion = Number(request.query.idSuggestion);
      const row = await readableSuggestion(request, idSuggestion);
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('suggestions.pictureNotYours');
      }
      // Comes after the ownership test, so a refused caller's image is not received.
      const file = await receiveImage(request, request.caller.idUser);
      // The new file's id goes in twice: once for attachUpload itself, and once in the callback
      // that writes it to the suggestion.
      return attachUpload(
        request,
        reply,
        file.idFile,
        (db) => setSuggestionPicture(db, idSuggestion, file.idFile, Date.now()),
        async () => ({ picLocation: suggestionPicturePath(idSuggestion) }),
      );
    },
  );

  endpoint(app, Endpoints.mySuggestions, async (request) => {
    const { page, size } = request.query;
    const { records, total } = await listSuggestionsOfUser(
      app.db,
      request.caller.idUser,
      page,
      size,
    );
    return pageOf(records, total, page, size);
  });

  endpoint(app, Endpoints.suggestionPicture, async (request, reply) => {
    const row = await readableSuggestion(request, Number(request.query.idSuggestion));
    return sendStoredFile(reply, row.idPictureFile);
  });
};

export default suggestionRoutes;
