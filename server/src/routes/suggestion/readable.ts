import type { FastifyRequest } from 'fastify';
import { fail } from '../../errors.ts';
import { findSuggestionRow, type SuggestionRow } from '../../repositories/suggestion.ts';

/**
 * Only its author may see a suggestion (administrators have the citizen's suggestion screens and
 * no other); others get "not found".
 */
export async function readableSuggestion(
  request: FastifyRequest,
  idSuggestion: number,
): Promise<SuggestionRow> {
  const caller = request.caller;
  const row = await findSuggestionRow(request.server.db, idSuggestion);
  if (!row || row.idUser !== caller.idUser)
    throw fail(404, 'SUGGESTION_NOT_FOUND', 'notFound.suggestion');
  return row;
}
