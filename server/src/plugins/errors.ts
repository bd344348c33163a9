import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ERROR_CODES, GENERIC_ERROR_MESSAGE, HttpError } from '../errors.ts';
import { validationSentence } from './validationSentence.ts';

interface Mapped {
  status: number;
  code: string;
  message: string;
}

const BY_FASTIFY_CODE: Record<string, Omit<Mapped, 'message'> & { message?: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    code: ERROR_CODES.MALFORMED_JSON,
    message: 'The request body is not valid JSON',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    code: ERROR_CODES.MALFORMED_JSON,
    message: 'The request body is empty; send a JSON object',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'The request body is too large',
  },
  FST_REQ_FILE_TOO_LARGE: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'The file is too large',
  },
  FST_PARTS_LIMIT: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'Too many parts in the upload',
  },
  FST_FILES_LIMIT: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'Send one file per upload',
  },
  FST_FIELDS_LIMIT: {
    status: 413,
    code: ERROR_CODES.PAYLOAD_TOO_LARGE,
    message: 'Too many fields in the upload',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: ERROR_CODES.UNSUPPORTED_MEDIA_TYPE,
    message: 'Send the body as application/json',
  },
  FST_INVALID_MULTIPART_CONTENT_TYPE: {
    status: 415,
    code: ERROR_CODES.UNSUPPORTED_MEDIA_TYPE,
    message: 'Send the picture as multipart/form-data',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    code: ERROR_CODES.BAD_REQUEST,
    message: 'The request length does not match its body',
  },
};

function map(error: FastifyError): Mapped {
  if (error instanceof HttpError) {
    return { status: error.statusCode, code: error.errorCode, message: error.message };
  }
  if (error.validation) {
    const message = validationSentence(error.validation, error.validationContext);
    return { status: 400, code: ERROR_CODES.VALIDATION_FAILED, message };
  }
  const known = error.code ? BY_FASTIFY_CODE[error.code] : undefined;
  if (known)
    return { status: known.status, code: known.code, message: known.message ?? error.message };
  const status = error.statusCode ?? 500;
  if (error instanceof SyntaxError && status === 400) {
    return {
      status,
      code: ERROR_CODES.MALFORMED_JSON,
      message: 'The request body is not valid JSON',
    };
  }
  if (status === 429) {
    return {
      status,
      code: ERROR_CODES.TOO_MANY_REQUESTS,
      message: 'Too many requests, try again in a minute',
    };
  }
  if (status >= 400 && status < 500) {
    return {
      status,
      code: ERROR_CODES.BAD_REQUEST,
      message: error.message || 'The request was refused',
    };
  }
  return { status: 500, code: ERROR_CODES.INTERNAL_ERROR, message: GENERIC_ERROR_MESSAGE };
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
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
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return sendError(reply, 414, ERROR_CODES.URI_TOO_LONG, 'The address is too long');
  }
  if (error.code === 'FST_ERR_BAD_URL') {
    return sendError(reply, 400, ERROR_CODES.BAD_REQUEST, 'The address is not valid');
  }
  const mapped = map(error);
  return sendError(reply, mapped.status, mapped.code, mapped.message);
}

const CLIENT_ERRORS: Record<string, { status: number; code: string; message: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    code: ERROR_CODES.HEADERS_TOO_LARGE,
    message: 'The request headers are too large',
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: ERROR_CODES.REQUEST_TIMEOUT,
    message: 'The request took too long to arrive',
  },
};

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (broken framing, too large
 * headers, too slow): answered on the raw socket in the same error form, then closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = (error.code && CLIENT_ERRORS[error.code]) || {
    status: 400,
    code: ERROR_CODES.BAD_REQUEST,
    message: 'The request could not be read',
  };
  if (socket.writable) {
    const body = JSON.stringify({ errorCode: known.code, errorMessage: known.message });
    socket.write(
      `HTTP/1.1 ${known.status} ${STATUS_CODES[known.status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nErrorCode: ${known.code}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Every failure leaves as `{ errorCode, errorMessage }` with the `ErrorCode` header; 5xx details stay in the log. */
export default fp(
  async function errorsPlugin(app: FastifyInstance) {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const mapped = map(error);
      if (mapped.status >= 500) {
        request.log.error({ err: error }, 'request failed');
      } else {
        // Refusals are part of normal work; at the default level they would log every request.
        request.log.debug({ errorCode: mapped.code, status: mapped.status }, mapped.message);
      }
      return sendError(reply, mapped.status, mapped.code, mapped.message);
    });
  },
  { name: 'orvanta-errors' },
);
