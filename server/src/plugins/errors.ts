import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { DEFAULT_LANGUAGE, type Language } from '@orvanta/contract/language';
import { ERROR_CODES, HttpError, PreparedAnswer } from '../errors.ts';
import type { ErrorKey } from '../i18n/catalogue.ts';
import { requestLanguage } from '../i18n/requestLanguage.ts';
import { wordsOf, type Text } from '../i18n/translate.ts';
import { outageOf } from '../outages.ts';
import { RETRY_AFTER_SECONDS } from './overload.ts';
import { validationText } from './validationSentence.ts';

/**
 * A failure reduced to what the answer needs. The message stays a key or an untranslated text
 * until it is used, so one failure can be logged in the default language and answered in the
 * reader's.
 */
interface Mapped {
  status: number;
  code: string;
  message: Text | ErrorKey;
  /** A framework's own English words, sent as they are to English readers. */
  english?: string;
  /** The language the words must be in, whatever the request asks for. */
  language?: Language;
}

/**
 * Looked up by the error's `code`. An entry here decides the status as well, whatever `statusCode`
 * the error carries.
 */
const BY_FASTIFY_CODE: Record<string, Omit<Mapped, 'message'> & { message: ErrorKey }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    code: ERROR_CODES.MALFORMED_JSON,
    message: 'request.invalidJson',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    code: ERROR_CODES.MALFORMED_JSON,
    message: 'request.emptyJson',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'request.bodyTooLarge',
  },
  FST_REQ_FILE_TOO_LARGE: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'request.fileTooLarge',
  },
  FST_PARTS_LIMIT: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'request.tooManyParts',
  },
  FST_FILES_LIMIT: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'request.oneFile',
  },
  FST_FIELDS_LIMIT: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'request.tooManyFields',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: ERROR_CODES.UNSUPPORTED_MEDIA_TYPE,
    message: 'request.jsonOnly',
  },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 415,
    code: ERROR_CODES.UNSUPPORTED_MEDIA_TYPE,
    message: 'request.multipartOnly',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    code: ERROR_CODES.BAD_REQUEST,
    message: 'request.lengthMismatch',
  },
};

function map(error: FastifyError): Mapped {
  if (error instanceof HttpError) {
    return {
      status: error.statusCode,
      code: error.errorCode,
      message: error.text,
      ...(error.language ? { language: error.language } : {}),
    };
  }
  if (error.validation) {
    const message = validationText(error.validation, error.validationContext);
    return { status: 400, code: ERROR_CODES.VALIDATION_FAILED, message };
  }
  const known = error.code ? BY_FASTIFY_CODE[error.code] : undefined;
  if (known) return { status: known.status, code: known.code, message: known.message };
  const status = error.statusCode ?? 500;
  if (error instanceof SyntaxError && status === 400) {
    return {
      status,
      code: ERROR_CODES.MALFORMED_JSON,
      message: 'request.invalidJson',
    };
  }
  if (status === 429) {
    return {
      status,
      code: ERROR_CODES.TOO_MANY_REQUESTS,
      message: 'request.tooManyRequests',
    };
  }
  if (status >= 400 && status < 500) {
    return {
      status,
      code: ERROR_CODES.BAD_REQUEST,
      message: 'request.refused',
      ...(error.message ? { english: error.message } : {}),
    };
  }
  switch (outageOf(error)) {
    case 'unavailable':
      return { status: 503, code: ERROR_CODES.SERVICE_UNAVAILABLE, message: 'request.unavailable' };
    case 'storageFull':
      return { status: 507, code: ERROR_CODES.STORAGE_FULL, message: 'request.storageFull' };
    default:
      return { status: 500, code: ERROR_CODES.INTERNAL_ERROR, message: 'generic' };
  }
}

/** The words of a mapped failure for this request. */
function wordsFor(mapped: Mapped, request: FastifyRequest): string {
  const language = mapped.language ?? requestLanguage(request);
  // Readers of other languages get the catalogue's sentence for `message`, which is less specific
  // but in their own words.
  if (mapped.english !== undefined && language === DEFAULT_LANGUAGE) return mapped.english;
  return wordsOf(mapped.message, language);
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  // The body is already a string, so Fastify sends it unchanged instead of serializing it by the
  // route's response schema. The type must be set by hand, since a bare string would go out as
  // plain text.
  return reply
    .code(status)
    .header('ErrorCode', code)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ errorCode: code, errorMessage: message }));
}

/** Errors of the router, before any route runs (a URL that cannot be decoded, an over-long part). */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  request.log.info({ code: error.code }, 'request refused by the router');
  const language = requestLanguage(request);
  // This code and the next are 4xx errors without an entry in the table, so `map` would give them
  // only the general refusal. Other router errors fall through to it.
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    const words = wordsOf('request.addressTooLong', language);
    return sendError(reply, 414, ERROR_CODES.URI_TOO_LONG, words);
  }
  if (error.code === 'FST_ERR_BAD_URL') {
    return sendError(
      reply,
      400,
      ERROR_CODES.BAD_REQUEST,
      wordsOf('request.addressInvalid', language),
    );
  }
  const mapped = map(error);
  return sendError(reply, mapped.status, mapped.code, wordsFor(mapped, request));
}

/**
 * Keyed by the `code` Node puts on the error; codes not listed are answered as 400.
 */
const CLIENT_ERRORS: Record<string, { status: number; code: string; message: ErrorKey }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: ERROR_CODES.HEADERS_TOO_LARGE,
    message: 'request.headersTooLarge',
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: ERROR_CODES.REQUEST_TIMEOUT,
    message: 'request.tooSlow',
  },
};

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (broken framing, too large
 * headers, too slow): answered on the raw socket in the same error form, then closed. No header
 * of such a request can be trusted to have been read, so the answer is in English.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = (error.code && CLIENT_ERRORS[error.code]) || {
    status: 400,
    code: ERROR_CODES.BAD_REQUEST,
    message: 'request.unreadable',
  };
  if (socket.writable) {
    const body = JSON.stringify({
      errorCode: known.code,
      errorMessage: wordsOf(known.message, DEFAULT_LANGUAGE),
    });
    // The length is counted in bytes, not characters: 'é' is one character but two bytes in UTF-8,
    // and too small a number would cut the JSON short. The empty line before the body ends the
    // headers.
    socket.write(
      `HTTP/1.1 ${known.status} ${STATUS_CODES[known.status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nErrorCode: ${known.code}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // Runs even when nothing could be written, so a socket that is no longer writable is not left
  // open.
  socket.destroy(error);
}

/** Every failure leaves as `{ errorCode, errorMessage }` with the `ErrorCode` header; 5xx details stay in the log. */
export default fp(
  async function errorsPlugin(app: FastifyInstance) {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof PreparedAnswer) {
        return reply
          .code(error.statusCode)
          .headers(error.headers)
          .type('application/json; charset=utf-8')
          .send(error.body);
      }
      const mapped = map(error);
      // Every 503 tells the client when to come back.
      if (mapped.status === 503 && !reply.hasHeader('retry-after')) {
        reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      }
      if (mapped.status >= 500 && !(error instanceof HttpError)) {
        request.log.error({ err: error }, 'request failed');
      } else {
        // Refusals are part of normal work; at the default level they would log every request.
        // Ours of 5xx (busy, an outage) are told without a stack, which says nothing about them
        // and would cost the loop most of such a refusal under a flood.
        const level = mapped.status >= 500 ? 'warn' : 'debug';
        // Without a logger (the tests) there is none of isLevelEnabled, and nothing to tell.
        const log = request.log as typeof request.log & { isLevelEnabled?(l: string): boolean };
        if (log.isLevelEnabled?.(level)) {
          const english = mapped.english ?? wordsOf(mapped.message, DEFAULT_LANGUAGE);
          request.log[level]({ errorCode: mapped.code, status: mapped.status }, english);
        }
      }
      return sendError(reply, mapped.status, mapped.code, wordsFor(mapped, request));
    });
  },
  { name: 'orvanta-errors' },
);
