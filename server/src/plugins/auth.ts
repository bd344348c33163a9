import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Role } from '@orvanta/contract/common';
import type { Language } from '@orvanta/contract/language';
import { ERROR_CODES, fail } from '../errors.ts';
import { answerLanguage } from '../i18n/requestLanguage.ts';
import { announce } from '../shared/announce.ts';
import { deleteSession, touchSession } from '../repositories/sessions.ts';
import { findCallerByTokenHash, type Caller, type CallerLookup } from '../repositories/users.ts';
import { hashToken, tokenFromHeader } from '../security/tokens.ts';
import { KeptReads } from '../shared/keptReads.ts';

/**
 * Route options read by this plugin, e.g.
 * `{ config: { auth: 'user', roles: ['ADMIN'], ward: 'required' } }`.
 * - auth: 'user' (the default: a valid session is needed) or 'public' (the token is ignored);
 * - roles: the roles allowed (default: all three);
 * - ward: 'required' (the `wardId` header must be sent) or 'optional' (the default: when absent,
 *   the caller's own ward is used). A sent `wardId` is always checked against the caller's wards.
 * - limit: 'strict' puts the route under the sign-in/OTP rate limit.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: 'public' | 'user';
    roles?: readonly Role[];
    ward?: 'required' | 'optional';
    limit?: 'strict';
  }
  interface FastifyRequest {
    /** The signed-in user; reading it on a public route throws 401. */
    readonly caller: Caller;
    /** The checked ward the request acts in; reading it on a public route throws 401. */
    readonly wardId: number;
    callerOrNull: Caller | null;
    wardIdOrNull: number | null;
  }
  interface FastifyInstance {
    callers: Callers;
  }
}

type KeptCaller = Extract<CallerLookup, { state: 'active' }>;

/** The callers this process keeps, by token hash, grouped by user. */
export interface Callers {
  readonly kept: KeptReads<KeptCaller>;
  /**
   * Tells every process that what it keeps of this user's sessions is stale: call it once the
   * change (sign-out, password, block, role, ward, home, language) is committed.
   */
  changed(idUser: number): Promise<void>;
}

/** Callers kept at most; one per signed-in app that asked in the last few seconds. */
const KEPT_CALLERS = 100_000;

const WARD_HEADER = 'wardid';
const SEEN_EVERY_MS = 3_600_000;

function parseWardHeader(request: FastifyRequest, language: Language): number | undefined {
  const raw = request.headers[WARD_HEADER];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || value === '') return undefined;
  if (!/^[0-9]{1,9}$/.test(value)) {
    throw fail(400, ERROR_CODES.BAD_REQUEST, 'auth.wardHeader').in(language);
  }
  return Number(value);
}

/** onRequest hook of the API routes (registered in app.ts around routes/index.ts). */
export async function authenticate(this: FastifyInstance, request: FastifyRequest): Promise<void> {
  const { db } = this;
  const config = request.routeOptions.config;
  if (request.is404 || config.auth === 'public') return;

  const token = tokenFromHeader(request.headers.authorization);
  if (!token) throw fail(401, ERROR_CODES.UNAUTHORIZED, 'auth.loginRequired');
  const now = Date.now();
  const idleMs = this.settings.sessionIdleHours * 3_600_000;
  const tokenHash = hashToken(token);
  const { kept } = this.callers;
  let found: CallerLookup | undefined = kept.get(tokenHash, now);
  // A kept session past its end goes through the read, which ends it.
  if (found && (found.expiresOn <= now || now - found.seenOn > idleMs)) found = undefined;
  if (!found) {
    const mark = kept.mark();
    found = await findCallerByTokenHash(db, tokenHash, now, idleMs);
    if (found.state === 'active') kept.keep(tokenHash, String(found.caller.idUser), found, mark);
  }
  if (found.state === 'expired') {
    await deleteSession(db, found.idSession);
    throw fail(401, ERROR_CODES.SESSION_EXPIRED, 'auth.sessionExpired');
  }
  if (found.state === 'unknown') throw fail(401, ERROR_CODES.UNAUTHORIZED, 'auth.loginRequired');
  // The token proves who it is, so a request that names no language gets the user's own.
  if (found.state === 'blocked') {
    throw fail(401, ERROR_CODES.USER_BLOCKED, 'auth.blocked').in(
      answerLanguage(request.headers, found.language),
    );
  }

  const { caller } = found;
  const language = answerLanguage(request.headers, caller.language);
  // The last use is written at most once an hour, not on every chat poll.
  if (now - found.seenOn > SEEN_EVERY_MS) {
    await touchSession(db, caller.idSession, now);
    kept.update(tokenHash, { ...found, seenOn: now });
  }
  if (config.roles && !config.roles.includes(caller.userType)) {
    throw fail(403, ERROR_CODES.FORBIDDEN, 'auth.notAllowed').in(language);
  }
  const ward = parseWardHeader(request, language);
  if (ward === undefined && config.ward === 'required') {
    throw fail(400, ERROR_CODES.WARD_REQUIRED, 'auth.wardRequired').in(language);
  }
  if (ward !== undefined && !caller.wardIds.includes(ward)) {
    throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed').in(language);
  }
  request.callerOrNull = caller;
  request.wardIdOrNull = ward ?? caller.idWard;
}

/** Decorates requests with the caller; `authenticate` is the hook that fills it in. */
export default fp(
  async function authPlugin(app: FastifyInstance) {
    const kept = new KeptReads<KeptCaller>(app.settings.memoryCacheMs, KEPT_CALLERS);
    app.invalidation.subscribe('caller', (key) => {
      if (key === '*') kept.forgetAll();
      else kept.forgetGroup(key);
    });
    app.decorate('callers', {
      kept,
      async changed(idUser: number) {
        await announce(app, 'caller', String(idUser));
      },
    } satisfies Callers);
    app.decorateRequest('callerOrNull', null);
    app.decorateRequest('wardIdOrNull', null);
    app.decorateRequest('caller', {
      getter(this: FastifyRequest): Caller {
        if (!this.callerOrNull) throw fail(401, ERROR_CODES.UNAUTHORIZED, 'auth.loginRequired');
        return this.callerOrNull;
      },
    });
    app.decorateRequest('wardId', {
      getter(this: FastifyRequest): number {
        if (this.wardIdOrNull === null)
          throw fail(401, ERROR_CODES.UNAUTHORIZED, 'auth.loginRequired');
        return this.wardIdOrNull;
      },
    });
  },
  { name: 'orvanta-auth', dependencies: ['orvanta-db', 'orvanta-shared-state'] },
);
