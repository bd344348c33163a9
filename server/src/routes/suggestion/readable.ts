import type { FastifyRequest } from 'fastify';
import { fail } from '../../errors.ts';
import { findSuggestionRow, type SuggestionRow } from '../../repositories/suggestion.ts';

/** Its author, and the administrators of its ward, may see a suggestion; others get "not found". */
export async function readableSuggestion(
  request: FastifyRequest,
  idSuggestion: number,
): Promise<SuggestionRow> {
  const caller = request.caller;
  const row = await findSuggestionRow(request.server.db, idSuggestion);
  const allowed =
    row !== undefined &&
    (row.idUser === caller.idUser ||
      (caller.userType === 'ADMIN' && caller.wardIds.includes(row.idWard)));
  if (!row || !allowed) throw fail(404, 'SUGGESTION_NOT_FOUND', 'Suggestion not found');
  return row;
}
