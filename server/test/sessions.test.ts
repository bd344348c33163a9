/*
 * Follows a session through its life: signing in, being recognised by its token, signing out,
 * expiring, and lapsing after too long without use. Requests go through the API, while the session
 * table is read or changed directly to see what was stored and to move times into the past instead
 * of waiting. Rows are found by the hash of the token, because the token itself is not kept. One
 * application is shared, so the table also holds sessions left by earlier tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/security/tokens.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t?.close());

/**
 * Returns the whole response, so that status, headers and body can be examined; loginAs, used
 * further down, hands back just the token.
 */
const login = (mobileNumber: string, password: string) =>
  t.call(null, {
    method: 'POST',
    url: '/api/user/loginuser',
    payload: { mobileNumber, password },
    wardId: null,
  });

describe('POST user/loginuser', () => {
  it('answers the user record and a token in the Authorization header', async () => {
    const res = await login('9000000001', t.settings.demoPassword);
    expect(res.statusCode).toBe(200);
    const token = res.headers.authorization as string;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes need without padding: 256
    // bits at 6 per character is 42.7, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.json()).toMatchObject({
      mobileNumber: '9000000001',
      userType: 'USER',
      firstName: 'Asha',
      surName: 'Verma',
      gender: 'FEMALE',
      idWard: t.seeded.geo.idWard,
      wards: [
        { wardId: t.seeded.geo.idWard, wardName: 'Ward 70', title: 'Kelvara - Ostin - Marvesh' },
      ],
      boothGroupName: 'Booth Group A',
    });
    // Needs its own check, because toMatchObject above says nothing about extra fields.
    expect(res.json()).not.toHaveProperty('passwordHash');
  });

  it('stores only the hash of the token', async () => {
    const token = (await login('9000000001', t.settings.demoPassword)).headers
      .authorization as string;
    // Other logins have left rows too, so the test looks for the hash among them and does not
    // expect a single row.
    const rows = await t.db.selectFrom('session').select('tokenHash').execute();
    expect(rows.map((r) => r.tokenHash)).toContain(hashToken(token));
    expect(rows.map((r) => r.tokenHash)).not.toContain(token);
  });

  it('leaves the profile fields out for a user who has not completed the profile', async () => {
    const body = (await login('9000000002', t.settings.demoPassword)).json();
    expect(body).not.toHaveProperty('firstName');
    expect(body).not.toHaveProperty('surName');
    expect(body).not.toHaveProperty('gender');
    // Unlike the name and gender, which are left out, the photo and e-mail are present as empty
    // strings.
    expect(body).toMatchObject({ userType: 'USER', userPhoto: '', email: '' });
  });

  // The country prefix may be followed by a space, a hyphen or nothing. Each row expects a
  // different role, which shows that the right account was found and not just some account.
  it.each([
    ['+91 9000000003', 'OFFICER'],
    ['+91-9000000004', 'ADMIN'],
    ['+919000000001', 'USER'],
  ])('accepts the number typed as %j', async (mobileNumber, userType) => {
    const res = await login(mobileNumber, t.settings.demoPassword);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ userType });
  });

  it('lists both wards of the administrator, his own first', async () => {
    const body = (await login('9000000004', t.settings.demoPassword)).json() as {
      wards: { wardId: number }[];
    };
    // The comparison includes the order, so the administrator's own ward has to be the first
    // entry.
    expect(body.wards.map((w) => w.wardId)).toEqual([
      t.seeded.geo.idWard,
      t.seeded.geo.idOtherWard,
    ]);
  });

  // Identical answers keep a caller from learning which mobile numbers have an account.
  it.each([
    ['a wrong password', '9000000001', 'Wrong@2026'],
    ['an unknown number', '9000009999', 'Orvanta@2026'],
    ['a text that is no number', 'someone', 'Orvanta@2026'],
  ])('refuses %s with 401 and the same message', async (_name, mobileNumber, password) => {
    const res = await login(mobileNumber, password);
    expect(errorOf(res)).toEqual({
      status: 401,
      header: 'INVALID_CREDENTIALS',
      errorCode: 'INVALID_CREDENTIALS',
      errorMessage: 'Invalid mobile number or password',
    });
    expect(res.headers.authorization).toBeUndefined();
  });
});

describe('sessions', () => {
  it('ends with logout: the token no longer works, other sessions do', async () => {
    // Two logins of one account create two sessions. Logout has to end the one belonging to the
    // token, not all those of the user.
    const first = await t.loginAs('citizen');
    const second = await t.loginAs('citizen');
    const out = await t.call(first, {
      method: 'POST',
      url: '/api/user/logout',
      payload: { token: first },
    });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toMatchObject({ success: true });
    expect(
      errorOf(await t.call(first, { method: 'GET', url: '/api/user/getappuser' })),
    ).toMatchObject({ status: 401 });
    expect((await t.call(second, { method: 'GET', url: '/api/user/getappuser' })).statusCode).toBe(
      200,
    );
    // Logging out needs a live session itself, so repeating it with the ended token is refused and
    // does not report success again.
    expect(
      errorOf(
        await t.call(first, { method: 'POST', url: '/api/user/logout', payload: { token: first } }),
      ),
    ).toMatchObject({
      status: 401,
    });
  });

  it('expires after its lifetime', async () => {
    const token = await t.loginAs('officer');
    // Puts the end of the session one millisecond into the past.
    await t.db
      .updateTable('session')
      .set({ expiresOn: Date.now() - 1 })
      .where('tokenHash', '=', hashToken(token))
      .execute();
    const res = await t.call(token, { method: 'GET', url: '/api/user/getappuser' });
    expect(errorOf(res)).toMatchObject({ status: 401, errorCode: 'SESSION_EXPIRED' });
    // The refused request also removes the expired row, so a session past its time does not linger
    // in the table.
    const left = await t.db
      .selectFrom('session')
      .select('idSession')
      .where('tokenHash', '=', hashToken(token))
      .execute();
    expect(left).toHaveLength(0);
  });

  it('accepts the token with a Bearer prefix too', async () => {
    const token = await t.loginAs('officer');
    // With null as the token, the only credential sent is the header written out here.
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/user/getappuser',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('GET user/getappuser', () => {
  it('answers the caller, known by the token, also without a ward header', async () => {
    const token = await t.loginAs('officer');
    const res = await t.call(token, { method: 'GET', url: '/api/user/getappuser', wardId: null });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      mobileNumber: '9000000003',
      userType: 'OFFICER',
      firstName: 'Rohan',
    });
  });
});

describe('the idle limit', () => {
  const DAY = 24 * 3_600_000;
  const me = (token: string) =>
    t.call(token, { method: 'GET', url: '/api/user/getappuser', wardId: null });
  // Reads the time of last use, after first setting it when one is given. The result is undefined
  // once the session row is gone, which the idle test relies on.
  const lastSeen = async (token: string, seenOn?: number) => {
    const query = t.db.updateTable('session').where('tokenHash', '=', hashToken(token));
    if (seenOn !== undefined) await query.set({ lastSeenOn: seenOn }).execute();
    const row = await t.db
      .selectFrom('session')
      .select('lastSeenOn')
      .where('tokenHash', '=', hashToken(token))
      .executeTakeFirst();
    return row?.lastSeenOn;
  };

  // The two cases lie on either side of a fourteen-day limit. The extra minute keeps the second
  // one clear of the exact edge.
  it.each([
    ['used thirteen days ago', 13 * DAY, 200],
    ['unused for just over fourteen days', 14 * DAY + 60_000, 401],
  ])('a session %s answers %i', async (_case, idle, status) => {
    const token = await t.loginAs('neighbour');
    await lastSeen(token, Date.now() - idle);
    const res = await me(token);
    expect(res.statusCode).toBe(status);
    if (status === 401) {
      expect(errorOf(res)).toMatchObject({ errorCode: 'SESSION_EXPIRED' });
      // As with a session past its lifetime, the refusal deletes the row.
      expect(await lastSeen(token)).toBeUndefined();
    } else {
      // Using it starts the idle time again.
      expect(await lastSeen(token)).toBeGreaterThan(Date.now() - 60_000);
    }
  });

  it('writes the last use at most once an hour', async () => {
    const token = await t.loginAs('neighbour');
    // Ten minutes is well inside the hour, so the request must succeed and leave the stored time
    // exactly as it was. The thirteen-day case above is past the hour and does get a new time.
    const seenOn = Date.now() - 10 * 60_000;
    await lastSeen(token, seenOn);
    expect((await me(token)).statusCode).toBe(200);
    expect(await lastSeen(token)).toBe(seenOn);
  });
});
