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
  TOO_MANY_REQUESTS: 'TOO_MANY_REQUESTS',
  SERVER_BUSY: 'SERVER_BUSY',
  UPLOAD_QUOTA: 'UPLOAD_QUOTA',
  URI_TOO_LONG: 'URI_TOO_LONG',
  HEADERS_TOO_LARGE: 'HEADERS_TOO_LARGE',
  REQUEST_TIMEOUT: 'REQUEST_TIMEOUT',
  INTERNAL_ERROR: 'INTERNAL_ERROR',
} as const;

/** Text shown for every unexpected failure; the app shows the same words when it has none. */
export const GENERIC_ERROR_MESSAGE = 'Some Error Occured.Please Try Again.';

/** A failure with the status, code and readable message it leaves the server with. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Throw from a handler or hook: `throw fail(404, 'NOT_FOUND', 'No such complaint')`. */
export function fail(statusCode: number, errorCode: string, message: string): HttpError {
  return new HttpError(statusCode, errorCode, message);
}

export function notFound(what: string): HttpError {
  return fail(404, ERROR_CODES.NOT_FOUND, `${what} not found`);
}

export function forbidden(message = 'You are not allowed to do this'): HttpError {
  return fail(403, ERROR_CODES.FORBIDDEN, message);
}
