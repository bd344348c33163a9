import { DEFAULT_LANGUAGE, type Language } from '@orvanta/contract/language';
import type { ErrorKey } from './i18n/catalogue.ts';
import type { errors } from './i18n/catalogues/en/errors.ts';
import { wordsOf, type Text } from './i18n/translate.ts';

/** Codes this server sends in the `ErrorCode` header and the `errorCode` field. Features add their own. */
export const ERROR_CODES = {
  BAD_REQUEST: 'BAD_REQUEST',
  MALFORMED_JSON: 'MALFORMED_JSON',
  VALIDATION_FAILED: 'VALIDATION_FAILED',
  UNAUTHORIZED: 'UNAUTHORIZED',
  INVALID_CREDENTIALS: 'INVALID_CREDENTIALS',
  SESSION_EXPIRED: 'SESSION_EXPIRED',
  USER_BLOCKED: 'USER_BLOCKED',
  FORBIDDEN: 'FORBIDDEN',
  WARD_NOT_ALLOWED: 'WARD_NOT_ALLOWED',
  WARD_REQUIRED: 'WARD_REQUIRED',
  PROTECTED_FIELD: 'PROTECTED_FIELD',
  NOT_FOUND: 'NOT_FOUND',
  CONFLICT: 'CONFLICT',
  PAYLOAD_TOO_LARGE: 'PAYLOAD_TOO_LARGE',
  UNSUPPORTED_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  NOT_ACCEPTABLE: 'NOT_ACCEPTABLE',
  TOO_MANY_REQUESTS: 'TOO_MANY_REQUESTS',
  SERVER_BUSY: 'SERVER_BUSY',
  UPLOAD_QUOTA: 'UPLOAD_QUOTA',
  URI_TOO_LONG: 'URI_TOO_LONG',
  HEADERS_TOO_LARGE: 'HEADERS_TOO_LARGE',
  REQUEST_TIMEOUT: 'REQUEST_TIMEOUT',
  INTERNAL_ERROR: 'INTERNAL_ERROR',
  SERVICE_UNAVAILABLE: 'SERVICE_UNAVAILABLE',
  STORAGE_FULL: 'STORAGE_FULL',
} as const;

/** Text shown for every unexpected failure; the app shows the same words when it has none. */
export const GENERIC_ERROR_MESSAGE = wordsOf('generic', DEFAULT_LANGUAGE);

/**
 * A failure with the status, code and readable text it leaves the server with. The text is
 * worded in the language of the request that gets it; `message` holds its English words for logs.
 */
export class HttpError extends Error {
  readonly text: Text;
  /** Words the answer in this language whatever the request asks for (a known user's own). */
  language: Language | undefined;

  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: Text | ErrorKey,
  ) {
    const text = typeof message === 'string' ? { key: message } : message;
    super(wordsOf(text, DEFAULT_LANGUAGE));
    this.name = 'HttpError';
    this.text = text;
  }

  /** The same failure, worded in the given language. */
  in(language: Language): this {
    this.language = language;
    return this;
  }
}

/**
 * An answer decided before the handler's own, such as the stored first answer of a repeated
 * request: the error handler sends it as it is.
 */
export class PreparedAnswer extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    readonly headers: Record<string, string> = {},
  ) {
    super('prepared answer');
    this.name = 'PreparedAnswer';
  }
}

/** Throw from a handler or hook: `throw fail(404, 'NOT_FOUND', 'notFound.complaint')`. */
export function fail(statusCode: number, errorCode: string, message: Text | ErrorKey): HttpError {
  return new HttpError(statusCode, errorCode, message);
}

type Thing = keyof (typeof errors)['notFound'];

export function notFound(what: Thing): HttpError {
  return fail(404, ERROR_CODES.NOT_FOUND, `notFound.${what}`);
}

export function forbidden(message: Text | ErrorKey = 'auth.notAllowed'): HttpError {
  return fail(403, ERROR_CODES.FORBIDDEN, message);
}
