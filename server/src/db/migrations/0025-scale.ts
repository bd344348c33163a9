import { sql } from 'kysely';
import { withId, type Migration, type MigrationDb } from '../column.ts';
import type { DialectName } from '../connect.ts';

/** Counter rows per (ward, department): concurrent filings land on different rows. */
export const COUNT_SHARDS = 16;

/**
 * What a ward of a hundred thousand citizens needs:
 * - the complaint sweep finds what is due on three small ranges (one partial index each) instead
 *   of walking every complaint;
 * - complaint counts are kept in shards, and on PostgreSQL once per statement, so that a bulk
 *   insert or many filings in one department do not queue on a single counter row;
 * - open data reads a ward's newest complaints on an index;
 * - on PostgreSQL a room's count and version move once per statement, not once per message;
 * - each citizen's suggestions are counted beside them, as his complaints are;
 * - the moderation list and its search read the ward's users by name and number on indexes;
 * - a booth group's notification queues its pushes instead of sending them in the request;
 * - no ward is published on the open data interface until an administrator turns it on.
 */
export const scale: Migration = {
  name: '0025-scale',
  async up(db, dialect) {
    const s = db.schema;

    await s.dropIndex('complaintByNextAnnounce').execute();
    await sql`CREATE INDEX complaint_open_due ON complaint (next_announce_on)
      WHERE complaint_status <> 'CLOSED'`.execute(db);
    await sql`CREATE INDEX complaint_close_unannounced ON complaint (id_complaint)
      WHERE complaint_status = 'CLOSED' AND announced_closed = 0`.execute(db);
    await sql`CREATE INDEX complaint_feedback_unannounced ON complaint (id_complaint)
      WHERE feedback IS NOT NULL AND announced_feedback = 0`.execute(db);

    // Open data reads a ward's newest complaints in this order, without sorting its window.
    await s
      .createIndex('complaintByWardDate')
      .on('complaint')
      .columns(['idWard', 'complaintDate', 'idComplaint'])
      .execute();

    await shardComplaintCounts(db, dialect);
    await countSuggestions(db, dialect);
    if (dialect === 'postgres') await roomCountsPerStatement(db);

    // A booth group's notification is answered once stored; its pushes are queued behind the
    // request, one per member, and go out through the same claimed, retried sending as complaint
    // messages. Notifications from before were pushed when they were sent.
    await s
      .alterTable('notification')
      .addColumn('pushesQueued', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await sql`CREATE INDEX notification_pushes_unqueued ON notification (id_notification)
      WHERE pushes_queued = 0`.execute(db);
    await withId(s.createTable('notificationPush'), 'idNotificationPush', dialect)
      .addColumn('idNotification', 'integer', (c) =>
        c.notNull().references('notification.idNotification').onDelete('cascade'),
      )
      .addColumn('idUser', 'integer', (c) =>
        c.notNull().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('nextAttemptOn', 'bigint')
      .addColumn('outcome', 'text')
      .addColumn('settledOn', 'bigint')
      .addUniqueConstraint('notificationPushOnce', ['idNotification', 'idUser'])
      .execute();
    await s
      .createIndex('notificationPushDue')
      .on('notificationPush')
      .columns(['nextAttemptOn'])
      .execute();

    // Keyset order of the moderation list, and the prefixes its search matches.
    const byText = dialect === 'postgres' ? ' text_pattern_ops' : '';
    await sql
      .raw(
        `CREATE INDEX app_user_by_ward_name ON app_user
          (id_ward, coalesce(first_name, ''), coalesce(sur_name, ''), id_user)`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE INDEX app_user_by_ward_search_name ON app_user
          (id_ward, (lower(coalesce(first_name, '') || ' ' || coalesce(sur_name, '')))${byText})`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE INDEX app_user_by_ward_search_surname ON app_user
          (id_ward, (lower(coalesce(sur_name, '')))${byText})`,
      )
      .execute(db);
    await sql
      .raw(`CREATE INDEX app_user_by_ward_number ON app_user (id_ward, mobile_number${byText})`)
      .execute(db);

    // Open data: off until an administrator publishes the ward.
    if (dialect === 'sqlite') {
      // SQLite cannot change a column's default; the column is made again, off for every ward.
      await s.alterTable('ward').dropColumn('open311Published').execute();
      await s
        .alterTable('ward')
        .addColumn('open311Published', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    } else {
      await sql`ALTER TABLE ward ALTER COLUMN open311_published SET DEFAULT 0`.execute(db);
      await sql`UPDATE ward SET open311_published = 0`.execute(db);
    }
  },
};

async function shardComplaintCounts(db: MigrationDb, dialect: DialectName): Promise<void> {
  for (const name of ['complaint_added', 'complaint_removed', 'complaint_moved']) {
    if (dialect === 'sqlite') {
      await sql.raw(`DROP TRIGGER ${name}`).execute(db);
    } else {
      await sql.raw(`DROP TRIGGER ${name} ON complaint`).execute(db);
      await sql.raw(`DROP FUNCTION ${name}()`).execute(db);
    }
  }
  await db.schema.dropTable('complaintCountByDepartment').execute();
  await db.schema
    .createTable('complaintCountByDepartment')
    .addColumn('idWard', 'integer', (c) => c.notNull())
    .addColumn('idDepartment', 'integer', (c) => c.notNull())
    .addColumn('shard', 'integer', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('complaintCountByDepartmentKey', ['idWard', 'idDepartment', 'shard'])
    .execute();
  await sql
    .raw(
      `INSERT INTO complaint_count_by_department (id_ward, id_department, shard, total)
       SELECT id_ward, id_department, id_complaint % ${COUNT_SHARDS}, count(*) FROM complaint
       GROUP BY id_ward, id_department, id_complaint % ${COUNT_SHARDS}`,
    )
    .execute(db);

  if (dialect === 'sqlite') {
    // One writer at a time anyway: a row trigger of two upserts is the cheapest form here.
    const add = (row: 'NEW' | 'OLD', by: 1 | -1) => `
      INSERT INTO complaint_count_by_user (id_user, total) VALUES (${row}.id_user, ${by})
        ON CONFLICT (id_user) DO UPDATE SET total = total + ${by};
      INSERT INTO complaint_count_by_department (id_ward, id_department, shard, total)
        VALUES (${row}.id_ward, ${row}.id_department, ${row}.id_complaint % ${COUNT_SHARDS}, ${by})
        ON CONFLICT (id_ward, id_department, shard) DO UPDATE SET total = total + ${by};`;
    const trigger = (name: string, on: string, body: string) =>
      sql.raw(`CREATE TRIGGER ${name} ${on} FOR EACH ROW BEGIN ${body} END`).execute(db);
    await trigger('complaint_added', 'AFTER INSERT ON complaint', add('NEW', 1));
    await trigger('complaint_removed', 'AFTER DELETE ON complaint', add('OLD', -1));
    await trigger(
      'complaint_moved',
      'AFTER UPDATE OF id_user, id_ward, id_department ON complaint',
      add('OLD', -1) + add('NEW', 1),
    );
    return;
  }

  // PostgreSQL: once per statement over its transition tables, one upsert per counter row
  // touched, so a million-row insert updates each counter once and not a million times.
  const apply = (rows: string, sign: '' | '-') => `
    INSERT INTO complaint_count_by_user (id_user, total)
      SELECT id_user, ${sign}count(*) FROM ${rows} GROUP BY id_user
      ON CONFLICT (id_user) DO UPDATE SET total = complaint_count_by_user.total + excluded.total;
    INSERT INTO complaint_count_by_department (id_ward, id_department, shard, total)
      SELECT id_ward, id_department, id_complaint % ${COUNT_SHARDS}, ${sign}count(*) FROM ${rows}
      GROUP BY id_ward, id_department, id_complaint % ${COUNT_SHARDS}
      ON CONFLICT (id_ward, id_department, shard)
      DO UPDATE SET total = complaint_count_by_department.total + excluded.total;`;
  await statementTrigger(
    db,
    'complaint_added',
    'AFTER INSERT ON complaint',
    'NEW TABLE AS added_rows',
    apply('added_rows', ''),
  );
  await statementTrigger(
    db,
    'complaint_removed',
    'AFTER DELETE ON complaint',
    'OLD TABLE AS removed_rows',
    apply('removed_rows', '-'),
  );
  // Transition tables cannot name columns; only rows whose owner or department changed count.
  const movedOld = `(SELECT o.* FROM before_rows o JOIN after_rows n USING (id_complaint)
      WHERE (o.id_user, o.id_ward, o.id_department) IS DISTINCT FROM
        (n.id_user, n.id_ward, n.id_department)) moved_from`;
  const movedNew = `(SELECT n.* FROM before_rows o JOIN after_rows n USING (id_complaint)
      WHERE (o.id_user, o.id_ward, o.id_department) IS DISTINCT FROM
        (n.id_user, n.id_ward, n.id_department)) moved_to`;
  await statementTrigger(
    db,
    'complaint_moved',
    'AFTER UPDATE ON complaint',
    'OLD TABLE AS before_rows NEW TABLE AS after_rows',
    apply(movedOld, '-') + apply(movedNew, ''),
  );
}

/** A citizen's suggestion total, kept by triggers as his complaint total is. */
async function countSuggestions(db: MigrationDb, dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('suggestionCountByUser')
    .addColumn('idUser', 'integer', (c) => c.primaryKey())
    .addColumn('total', 'integer', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO suggestion_count_by_user (id_user, total)
    SELECT id_user, count(*) FROM suggestion GROUP BY id_user`.execute(db);
  if (dialect === 'sqlite') {
    const add = (row: 'NEW' | 'OLD', by: 1 | -1) => `
      INSERT INTO suggestion_count_by_user (id_user, total) VALUES (${row}.id_user, ${by})
        ON CONFLICT (id_user) DO UPDATE SET total = total + ${by};`;
    const trigger = (name: string, on: string, body: string) =>
      sql.raw(`CREATE TRIGGER ${name} ${on} FOR EACH ROW BEGIN ${body} END`).execute(db);
    await trigger('suggestion_added', 'AFTER INSERT ON suggestion', add('NEW', 1));
    await trigger('suggestion_removed', 'AFTER DELETE ON suggestion', add('OLD', -1));
    await trigger(
      'suggestion_moved',
      'AFTER UPDATE OF id_user ON suggestion',
      add('OLD', -1) + add('NEW', 1),
    );
    return;
  }
  const apply = (rows: string, sign: '' | '-') => `
    INSERT INTO suggestion_count_by_user (id_user, total)
      SELECT id_user, ${sign}count(*) FROM ${rows} GROUP BY id_user
      ON CONFLICT (id_user) DO UPDATE SET total = suggestion_count_by_user.total + excluded.total;`;
  const moved = (side: 'o' | 'n', name: string) =>
    `(SELECT ${side}.* FROM before_rows o JOIN after_rows n USING (id_suggestion)
      WHERE o.id_user <> n.id_user) ${name}`;
  await statementTrigger(
    db,
    'suggestion_added',
    'AFTER INSERT ON suggestion',
    'NEW TABLE AS added_rows',
    apply('added_rows', ''),
  );
  await statementTrigger(
    db,
    'suggestion_removed',
    'AFTER DELETE ON suggestion',
    'OLD TABLE AS removed_rows',
    apply('removed_rows', '-'),
  );
  await statementTrigger(
    db,
    'suggestion_moved',
    'AFTER UPDATE ON suggestion',
    'OLD TABLE AS before_rows NEW TABLE AS after_rows',
    apply(moved('o', 'moved_from'), '-') + apply(moved('n', 'moved_to'), ''),
  );
}

/** A PostgreSQL trigger run once per statement, with the statement's rows as tables. */
async function statementTrigger(
  db: MigrationDb,
  name: string,
  on: string,
  references: string,
  body: string,
): Promise<void> {
  await sql
    .raw(
      `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN ${body} RETURN NULL; END $$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER ${name} ${on} REFERENCING ${references} FOR EACH STATEMENT
       EXECUTE FUNCTION ${name}()`,
    )
    .execute(db);
}

/**
 * A room's message count and version, moved once per statement on PostgreSQL: a row trigger on
 * a statement of many messages (a ward's history loaded at once) updates the room's row once per
 * message, and each update must step over every version the statement left behind before it.
 */
async function roomCountsPerStatement(db: MigrationDb): Promise<void> {
  for (const name of ['chat_message_added', 'chat_message_removed', 'chat_message_changed']) {
    await sql.raw(`DROP TRIGGER ${name} ON chat_message`).execute(db);
    await sql.raw(`DROP FUNCTION ${name}()`).execute(db);
  }
  const move = (rows: string, sign: '+' | '-') => `
    UPDATE booth_group g SET chat_version = g.chat_version + 1,
      chat_message_count = g.chat_message_count ${sign} r.n
    FROM (SELECT id_booth_group, count(*) AS n FROM ${rows} GROUP BY id_booth_group) r
    WHERE g.id_booth_group = r.id_booth_group;`;
  await statementTrigger(
    db,
    'chat_message_added',
    'AFTER INSERT ON chat_message',
    'NEW TABLE AS added_rows',
    move('added_rows', '+'),
  );
  await statementTrigger(
    db,
    'chat_message_removed',
    'AFTER DELETE ON chat_message',
    'OLD TABLE AS removed_rows',
    move('removed_rows', '-'),
  );
  await statementTrigger(
    db,
    'chat_message_changed',
    'AFTER UPDATE ON chat_message',
    'OLD TABLE AS before_rows NEW TABLE AS after_rows',
    `UPDATE booth_group SET chat_version = chat_version + 1 WHERE id_booth_group IN
       (SELECT id_booth_group FROM before_rows UNION SELECT id_booth_group FROM after_rows);`,
  );
}
