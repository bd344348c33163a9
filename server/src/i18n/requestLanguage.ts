import type { IncomingHttpHeaders } from 'node:http';
import Negotiator from 'negotiator';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, type Language } from '@orvanta/contract/src/language.ts';

/**
 * The language of ours an `Accept-Language` header asks for, its q-values and region subtags
 * (`hi-IN`) honoured; undefined when it names none of them. A missing header or `*` gives English.
 */
export function acceptedLanguage(headers: IncomingHttpHeaders): Language | undefined {
  return new Negotiator({ headers }).language([...LANGUAGE_CODES]) as Language | undefined;
}

/** The language of the texts sent back: the signed-in user's choice, else the header's, else English. */
export function requestLanguage(request: {
  headers: IncomingHttpHeaders;
  callerOrNull: { language: Language } | null;
}): Language {
  return request.callerOrNull?.language ?? acceptedLanguage(request.headers) ?? DEFAULT_LANGUAGE;
}
