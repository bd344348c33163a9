/*
 * Delivers a push message to many device tokens through FCM, one HTTP request per token, and sums
 * the outcomes into a single result. A send first needs an access token, obtained by signing a JWT
 * with the service account's key and trading it at the token endpoint. That token and the account
 * are held in the sender's closure and reused by later sends. Authorisation errors reject the
 * whole send, while a failure on one device token only changes that token's outcome.
 */
import { createSign } from 'node:crypto';
import type { PushMessage, PushResult, PushSender } from './pushSender.ts';

/** The fields of a Google service-account key file that the sender needs. */
export interface ServiceAccount {
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export interface FcmOptions {
  /** https://fcm.googleapis.com/v1/projects/<project>/messages:send */
  sendUrl: string;
  /** The account, or how to read it when the first message goes out. */
  account: ServiceAccount | (() => ServiceAccount);
  fetch?: typeof fetch;
  now?: () => number;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
/** Messages sent side by side; FCM v1 takes one token per request. */
const PARALLEL = 20;

function base64url(input: string | Buffer): string {
  return Buffer.from(input).toString('base64url');
}

/** A JWT signed with the account's key, exchanged for a short-lived access token. */
export function signAssertion(account: ServiceAccount, nowSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: account.token_uri ?? DEFAULT_TOKEN_URI,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  // The signature covers the two encoded parts exactly as they are joined in the returned string,
  // so both places must build the same text.
  const signature = createSign('RSA-SHA256')
    .update(`${header}.${claims}`)
    .sign(account.private_key)
    .toString('base64url');
  return `${header}.${claims}.${signature}`;
}

/** FCM's answer says the token will never work again. */
function isUnregistered(status: number, body: unknown): boolean {
  if (status === 404) return true;
  const details = (body as { error?: { details?: { errorCode?: string }[]; status?: string } })
    ?.error;
  // A body that is null or has no error details gives an empty list, which leaves the token
  // counted as failed unless the status was 404.
  const codes = details?.details?.map((d) => d.errorCode) ?? [];
  return codes.includes('UNREGISTERED') || (status === 400 && codes.includes('INVALID_ARGUMENT'));
}

/** Firebase Cloud Messaging, HTTP v1 API, authorised by a service account. */
export function createFcmPushSender(options: FcmOptions): PushSender {
  const doFetch = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  // `expiresAt` is in milliseconds on the `now` clock, whereas the JWT claims and `expires_in`
  // count seconds.
  let cached: { token: string; expiresAt: number } | null = null;
  let account: ServiceAccount | null = null;
  // Reads the account once, on first need. If the reader throws, nothing is stored and the next
  // send tries again.
  const serviceAccount = () =>
    (account ??= typeof options.account === 'function' ? options.account() : options.account);

  async function accessToken(): Promise<string> {
    // Renews a minute early so a token does not run out during use: one granted for 3600 seconds
    // is reused for just under 3540.
    if (cached && cached.expiresAt - 60_000 > now()) return cached.token;
    const res = await doFetch(serviceAccount().token_uri ?? DEFAULT_TOKEN_URI, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signAssertion(serviceAccount(), Math.floor(now() / 1000)),
      }).toString(),
    });
    if (!res.ok) throw new Error(`push authorisation refused with ${res.status}`);
    const body = (await res.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('push authorisation gave no access token');
    cached = { token: body.access_token, expiresAt: now() + (body.expires_in ?? 3600) * 1000 };
    return cached.token;
  }

  async function sendOne(
    token: string,
    message: PushMessage,
    bearer: string,
  ): Promise<'ok' | 'invalid' | 'failed'> {
    try {
      const res = await doFetch(options.sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: message.title, body: message.body },
            ...(message.data ? { data: message.data } : {}),
          },
        }),
      });
      if (res.ok) return 'ok';
      // An error answer that is not JSON becomes null here, so the status alone decides.
      const body: unknown = await res.json().catch(() => null);
      return isUnregistered(res.status, body) ? 'invalid' : 'failed';
    } catch {
      // Turning a network error into an outcome keeps `Promise.all` from rejecting and losing the
      // results of the rest of the batch.
      return 'failed';
    }
  }

  return {
    async send(tokens, message): Promise<PushResult> {
      const result: PushResult = { delivered: 0, invalidTokens: [], failed: 0 };
      // With no recipients, neither the account is read nor a token requested.
      if (tokens.length === 0) return result;
      const bearer = await accessToken();
      // Batches run one after another: 45 tokens go out as 20, 20 and 5.
      for (let i = 0; i < tokens.length; i += PARALLEL) {
        const batch = tokens.slice(i, i + PARALLEL);
        const outcomes = await Promise.all(batch.map((t) => sendOne(t, message, bearer)));
        // `Promise.all` keeps the input order, so `j` finds the token an outcome belongs to.
        outcomes.forEach((outcome, j) => {
          if (outcome === 'ok') result.delivered += 1;
          else if (outcome === 'invalid') result.invalidTokens.push(batch[j]!);
          else result.failed += 1;
        });
      }
      return result;
    },
  };
}
