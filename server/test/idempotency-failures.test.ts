/*
 * Sends a complaint create with an idempotency key, breaks it partway and checks that sending it
 * again with the same key leaves exactly one complaint. One suite injects the failure through a
 * Kysely plugin on a second server that shares the first one's database. The other cuts the
 * connection through a relay and is skipped when `TEST_DATABASE_URL` is unset. Both send, fail,
 * send again and then count the rows by title.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin, RootOperationNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { DatabaseRelay } from './harness/databaseRelay.ts';
import { newComplaintBody } from './complaintBody.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;

/** Fails the first statement that runs after a complaint is inserted, once armed. */
class FailAfterInsert implements KyselyPlugin {
  armed = false;
  /**
   * Set when the complaint insert passes and used up by the statement after it, so one arming
   * causes one failure.
   */
  private inserted = false;
  transformQuery({ node }: { node: RootOperationNode }): RootOperationNode {
    // Checked before the insert test below, so the insert itself goes through and the next
    // statement is the one that throws. The flag is cleared before throwing; otherwise the retry's
    // statements would fail too.
    if (this.inserted) {
      this.inserted = false;
      throw new Error('the database went away');
    }
    if (
      this.armed &&
      node.kind === 'InsertQueryNode' &&
      node.into?.table.identifier.name === 'complaint'
    ) {
      // Disarming here lets the retry's own insert and the statements after it run normally.
      this.armed = false;
      this.inserted = true;
    }
    return node;
  }
  async transformResult<T>({ result }: { result: T }): Promise<T> {
    return result;
  }
}

async function complaintsTitled(t: TestApp, title: string): Promise<number> {
  const row = await t.db
    .selectFrom('complaint')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('complaintTitle', '=', title)
    .executeTakeFirstOrThrow();
  // PostgreSQL counts are bigints, which `pg` returns as strings by default, so the value is
  // converted before it is compared with a number.
  return Number(row.n);
}

/**
 * Takes the server as an argument because `t.call` is bound to `t.app` and could not reach
 * `faulty`. The ward header that `t.call` would add is therefore set here.
 */
const file = (app: FastifyInstance, t: TestApp, token: string, key: string, body: object) =>
  app.inject({
    method: 'POST',
    url: '/api/complaint/createcomplaint',
    payload: body,
    headers: { authorization: token, wardId: String(t.seeded.geo.idWard), 'idempotency-key': key },
  });

describe('a create whose request fails after the record was written', () => {
  let t: TestApp;
  let faulty: FastifyInstance;
  const fault = new FailAfterInsert();
  beforeAll(async () => {
    t = await buildTestApp();
    // The same server on the same database, whose next statement after the insert fails.
    faulty = await buildApp({
      settings: t.settings,
      connection: { ...t.connection, db: t.db.withPlugin(fault) },
      closeDatabase: false,
    });
  });
  afterAll(async () => {
    // `faulty` uses the connection of `t` and was built with `closeDatabase: false`, so it closes
    // first and leaves the database to `t.close()`.
    await faulty?.close();
    await t?.close();
  });

  it('leaves nothing behind, so the retry files the complaint once', async () => {
    const token = await t.loginAs('citizen');
    const body = await newComplaintBody(t, token, 'Lost between insert and answer');
    const key = randomUUID();
    fault.armed = true;
    const first = await file(faulty, t, token, key, body);
    expect(first.statusCode).toBeGreaterThanOrEqual(500);
    const retry = await file(faulty, t, token, key, body);
    expect(retry.statusCode, retry.body).toBe(200);
    // The third send shows that the retry's answer was stored under the key and is now replayed.
    const again = await file(faulty, t, token, key, body);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body).toBe(retry.body);
    expect(await complaintsTitled(t, body.complaintTitle)).toBe(1);
  });
});

describe.skipIf(!postgresUrl)('a create whose database connection is cut mid-way', () => {
  let t: TestApp;
  let relay: DatabaseRelay;
  beforeAll(async () => {
    relay = new DatabaseRelay(new URL(postgresUrl!));
    await relay.start();
    t = await buildTestApp({}, { databaseUrl: relay.url });
  });
  afterAll(async () => {
    // Closing `t` drops its schema through the relay's address, so it has to finish before the
    // relay is cut for good.
    await t?.close();
    await relay?.cut();
  });

  // The last value of each row says whether the retry should be a replay: false when the first
  // transaction never committed, true when it did.
  it.each([
    // The insert reached the database, the transaction never ended.
    ['after the insert', 'insert into "complaint"', false],
    // The commit was made, its acknowledgement lost: the retry gets the first answer.
    ['after the commit', 'Q\u0000\u0000\u0000\u000bcommit\u0000', true],
  ])('%s: a retry files the complaint once', async (_moment, statement, replayed) => {
    const token = await t.loginAs('citizen');
    // Both cases share one database, so a random title keeps the final count from including the
    // other case's complaint.
    const body = await newComplaintBody(t, token, `Cut mid-way ${randomUUID()}`);
    const key = randomUUID();
    const cut = relay.cutAfter(statement);
    const first = await file(t.app, t, token, key, body);
    await cut;
    expect(first.statusCode, first.body).toBeGreaterThanOrEqual(500);
    await relay.restore();
    const retry = await file(t.app, t, token, key, body);
    expect(retry.statusCode, retry.body).toBe(200);
    expect(retry.headers['idempotent-replayed']).toBe(replayed ? 'true' : undefined);
    expect(await complaintsTitled(t, body.complaintTitle)).toBe(1);
  });
});
