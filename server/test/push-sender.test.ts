/*
 * Tests the push sender against a fake fetch, so no request leaves the process. The fake plays
 * both the token endpoint and the send endpoint and records each request in order; the tests then
 * read that record, or the summary the sender returns. The service account is built around a key
 * pair made for the run, which lets a test verify the signature with the public half.
 */
import { generateKeyPairSync, createVerify } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { createFcmPushSender } from '../src/services/push/fcmPushSender.ts';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const account = {
  client_email: 'push@ward-project.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  token_uri: 'https://oauth.example/token',
};
const SEND_URL = 'https://fcm.example/v1/projects/ward/messages:send';

interface Seen {
  url: string;
  body: string;
  authorization?: string;
}

/** A fake FCM: answers per token from `outcomes`, and counts token exchanges. */
function fakeFcm(outcomes: Record<string, { status: number; body?: unknown }>) {
  const seen: Seen[] = [];
  const fetchFake = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const body = String(init?.body ?? '');
    // The cast holds only while the sender passes its headers as a plain object with a lower-case
    // authorization key; a Headers instance would read as undefined here.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    seen.push({ url, body, authorization: headers.authorization });
    // The token exchange has to be answered first: its body is form-encoded, and the JSON.parse
    // below would throw on it.
    if (url === account.token_uri) {
      return new Response(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }), {
        status: 200,
      });
    }
    const token = (JSON.parse(body) as { message: { token: string } }).message.token;
    // A device token without an entry in outcomes counts as accepted.
    const outcome = outcomes[token] ?? { status: 200, body: { name: 'projects/ward/messages/1' } };
    // Status 0 stands for no answer at all. A real fetch rejects with a TypeError then, and
    // Response would not accept 0 as a status.
    if (outcome.status === 0) throw new TypeError('network down');
    return new Response(JSON.stringify(outcome.body ?? {}), { status: outcome.status });
  }) as typeof fetch;
  return { seen, fetchFake };
}

describe('the FCM HTTP v1 sender', () => {
  test('authorises with a JWT signed by the service account, once for several sends', async () => {
    const { seen, fetchFake } = fakeFcm({});
    const sender = createFcmPushSender({ sendUrl: SEND_URL, account, fetch: fetchFake });
    await sender.send(['a'], { title: 'T', body: 'B' });
    await sender.send(['b'], { title: 'T', body: 'B' });

    const exchanges = seen.filter((s) => s.url === account.token_uri);
    // Two sends but one exchange: the access token from the first send, valid for 3600 seconds,
    // must be used again by the second.
    expect(exchanges).toHaveLength(1);
    const assertion = new URLSearchParams(exchanges[0]!.body).get('assertion')!;
    // A JWT is three base64url parts joined by dots, and the signature covers the first two
    // together with the dot between them.
    const [header, claims, signature] = assertion.split('.');
    const verified = createVerify('RSA-SHA256')
      .update(`${header}.${claims}`)
      .verify(publicKey, Buffer.from(signature!, 'base64url'));
    expect(verified).toBe(true);
    expect(JSON.parse(Buffer.from(claims!, 'base64url').toString())).toMatchObject({
      iss: account.client_email,
      aud: account.token_uri,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });
    const sends = seen.filter((s) => s.url === SEND_URL);
    expect(sends.map((s) => s.authorization)).toEqual(['Bearer access-1', 'Bearer access-1']);
    expect(JSON.parse(sends[0]!.body)).toEqual({
      message: { token: 'a', notification: { title: 'T', body: 'B' } },
    });
  });

  test('sorts outcomes: delivered, no longer registered, and failed for now', async () => {
    const { fetchFake } = fakeFcm({
      gone: { status: 404, body: { error: { status: 'NOT_FOUND' } } },
      unregistered: {
        status: 400,
        body: { error: { details: [{ errorCode: 'UNREGISTERED' }] } },
      },
      busy: { status: 503 },
      offline: { status: 0 },
    });
    const sender = createFcmPushSender({ sendUrl: SEND_URL, account, fetch: fetchFake });
    const result = await sender.send(['ok', 'gone', 'unregistered', 'busy', 'offline'], {
      title: 'T',
      body: 'B',
    });
    // 'ok' has no entry and is delivered. The 404 and the 400 with UNREGISTERED name tokens to
    // drop, while the 503 and the network error only count as failed, which accounts for all five
    // tokens: 1 + 2 + 2.
    expect(result).toEqual({ delivered: 1, invalidTokens: ['gone', 'unregistered'], failed: 2 });
  });

  test('sends nothing, not even for authorisation, when there is nobody to reach', async () => {
    const { seen, fetchFake } = fakeFcm({});
    const sender = createFcmPushSender({ sendUrl: SEND_URL, account, fetch: fetchFake });
    expect(await sender.send([], { title: 'T', body: 'B' })).toEqual({
      delivered: 0,
      invalidTokens: [],
      failed: 0,
    });
    expect(seen).toEqual([]);
  });
});
