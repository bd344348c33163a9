/**
 * Failures that say a service we depend on is away, slow or full rather than that the request
 * or our code is wrong: they are answered 503 (or 507 for a full disk) instead of 500.
 */
export type OutageKind = 'unavailable' | 'storageFull';

/** SQLSTATE classes and codes of PostgreSQL that mean the database cannot serve just now. */
const POSTGRES_UNAVAILABLE = [
  /^08/, // connection exception
  /^57P0[1-4]$/, // shutdown, crash recovery, cannot connect now
  /^57014$/, // statement cancelled by the statement timeout
  /^53300$/, // too many connections
  /^40001$/, // serialization failure under load
  /^40P01$/, // deadlock detected
];
const POSTGRES_FULL = /^53100$/; // disk full

const NODE_NET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ENOTFOUND',
]);

const STORAGE_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|CANTOPEN|IOERR|PROTOCOL)/;

/** Words of pg, pg-pool and ioredis for a connection that is gone, late or never came. */
const UNAVAILABLE_MESSAGES = [
  /Connection terminated/i,
  /timeout exceeded when trying to connect/i,
  /Query read timeout/i,
  /not queryable/i,
  /Connection is closed/i,
  /Command timed out/i,
  /Stream isn't writeable/i,
  /Reached the max retries per request limit/i,
  /Cannot reach Redis/i,
];

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Which outage the error tells of, if any; errors wrapped in `cause` are looked through. */
export function outageOf(error: unknown, depth = 0): OutageKind | undefined {
  if (!error || typeof error !== 'object' || depth > 3) return undefined;
  const code = codeOf(error);
  if (STORAGE_FULL_CODES.has(code) || POSTGRES_FULL.test(code)) return 'storageFull';
  if (NODE_NET_CODES.has(code) || SQLITE_UNAVAILABLE.test(code)) return 'unavailable';
  if (/^[0-9A-Z]{5}$/.test(code) && POSTGRES_UNAVAILABLE.some((p) => p.test(code))) {
    return 'unavailable';
  }
  const name = (error as { name?: unknown }).name;
  if (name === 'MaxRetriesPerRequestError') return 'unavailable';
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && UNAVAILABLE_MESSAGES.some((m) => m.test(message))) {
    return 'unavailable';
  }
  const errors = (error as { errors?: unknown }).errors;
  if (Array.isArray(errors)) {
    for (const inner of errors) {
      const kind = outageOf(inner, depth + 1);
      if (kind) return kind;
    }
  }
  return outageOf((error as { cause?: unknown }).cause, depth + 1);
}
