import type { IncomingHttpHeaders } from 'node:http';
import Negotiator from 'negotiator';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, type Language } from '@orvanta/contract/language';

/**
 * The language of ours an `Accept-Language` header asks for, its q-values and region subtags
 * (`hi-IN`) honoured; undefined when it names none of them. A missing header or `*` gives English.
 */
export function acceptedLanguage(headers: IncomingHttpHeaders): Language | undefined {
  return new Negotiator({ headers }).language([...LANGUAGE_CODES]) as Language | undefined;
}

/**
 * The language of an answer: the one the request asks for (the app sends the language it shows
 * with every call), else the user's stored choice, else English. The stored choice alone words
 * what reaches the user outside a request: pushes and SMS.
 */
export function answerLanguage(headers: IncomingHttpHeaders, stored?: Language): Language {
  const asked = headers['accept-language'] ? acceptedLanguage(headers) : undefined;
  return asked ?? stored ?? DEFAULT_LANGUAGE;
}

/** The language of the texts sent back for this request (see `answerLanguage`). */
export function requestLanguage(request: {
  headers: IncomingHttpHeaders;
  callerOrNull: { language: Language } | null;
}): Language {
  return answerLanguage(request.headers, request.callerOrNull?.language);
}
