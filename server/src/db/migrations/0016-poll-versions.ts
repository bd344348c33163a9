import { sql } from 'kysely';
import type { Migration, MigrationDb } from '../column.ts';
import type { DialectName } from '../connect.ts';

/**
 * Versions for the polled answers, so that a poll whose answer has not changed costs a primary
 * key read: each room keeps a version and its message count, each ward a version of its
 * notifications. Triggers keep them, so every path that writes (routes, seeding, moderation)
 * bumps them without having to remember to.
 *
 * A room's page shows its authors' names, pictures and block flags too, so a change to any of
 * those bumps every room the author has written in.
 */
export const pollVersions: Migration = {
  name: '0016-poll-versions',
  async up(db, dialect) {
    const s = db.schema;
    await s
      .alterTable('boothGroup')
      .addColumn('chatVersion', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .alterTable('boothGroup')
      .addColumn('chatMessageCount', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .alterTable('ward')
      .addColumn('notificationVersion', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`
      UPDATE booth_group SET chat_message_count =
        (SELECT count(*) FROM chat_message m WHERE m.id_booth_group = booth_group.id_booth_group)
    `.execute(db);
    // The rooms an author has written in, for the bump when the author changes.
    await s
      .createIndex('chatMessageByUser')
      .on('chatMessage')
      .columns(['idUser', 'idBoothGroup'])
      .execute();

    await trigger(db, dialect, {
      name: 'chat_message_added',
      on: 'AFTER INSERT ON chat_message',
      body: `UPDATE booth_group SET chat_version = chat_version + 1,
               chat_message_count = chat_message_count + 1
             WHERE id_booth_group = NEW.id_booth_group;`,
    });
    await trigger(db, dialect, {
      name: 'chat_message_removed',
      on: 'AFTER DELETE ON chat_message',
      body: `UPDATE booth_group SET chat_version = chat_version + 1,
               chat_message_count = chat_message_count - 1
             WHERE id_booth_group = OLD.id_booth_group;`,
    });
    await trigger(db, dialect, {
      name: 'chat_message_changed',
      on: 'AFTER UPDATE ON chat_message',
      body: `UPDATE booth_group SET chat_version = chat_version + 1
             WHERE id_booth_group IN (OLD.id_booth_group, NEW.id_booth_group);`,
    });
    await trigger(db, dialect, {
      name: 'chat_author_changed',
      on: `AFTER UPDATE OF first_name, sur_name, mobile_number, id_photo_file, user_type,
             is_blocked, is_blocked_for_chat ON app_user`,
      body: `UPDATE booth_group SET chat_version = chat_version + 1
             WHERE id_booth_group IN
               (SELECT DISTINCT id_booth_group FROM chat_message WHERE id_user = NEW.id_user);`,
    });
    await trigger(db, dialect, {
      name: 'notification_added',
      on: 'AFTER INSERT ON notification',
      body: `UPDATE ward SET notification_version = notification_version + 1
             WHERE id_ward = NEW.id_ward;`,
    });
    // Complaint totals for the citizen's list and the officer's queue, kept beside the rows so
    // that a page never counts them.
    await s
      .createTable('complaintCountByUser')
      .addColumn('idUser', 'integer', (c) => c.primaryKey())
      .addColumn('total', 'integer', (c) => c.notNull())
      .execute();
    await s
      .createTable('complaintCountByDepartment')
      .addColumn('idWard', 'integer', (c) => c.notNull())
      .addColumn('idDepartment', 'integer', (c) => c.notNull())
      .addColumn('total', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('complaintCountByDepartmentKey', ['idWard', 'idDepartment'])
      .execute();
    await sql`
      INSERT INTO complaint_count_by_user (id_user, total)
      SELECT id_user, count(*) FROM complaint GROUP BY id_user
    `.execute(db);
    await sql`
      INSERT INTO complaint_count_by_department (id_ward, id_department, total)
      SELECT id_ward, id_department, count(*) FROM complaint GROUP BY id_ward, id_department
    `.execute(db);
    const add = (row: 'NEW' | 'OLD', by: '+ 1' | '- 1') => `
      INSERT INTO complaint_count_by_user (id_user, total)
        SELECT ${row}.id_user, 0 WHERE NOT EXISTS
          (SELECT 1 FROM complaint_count_by_user WHERE id_user = ${row}.id_user);
      UPDATE complaint_count_by_user SET total = total ${by} WHERE id_user = ${row}.id_user;
      INSERT INTO complaint_count_by_department (id_ward, id_department, total)
        SELECT ${row}.id_ward, ${row}.id_department, 0 WHERE NOT EXISTS
          (SELECT 1 FROM complaint_count_by_department
            WHERE id_ward = ${row}.id_ward AND id_department = ${row}.id_department);
      UPDATE complaint_count_by_department SET total = total ${by}
        WHERE id_ward = ${row}.id_ward AND id_department = ${row}.id_department;`;
    await trigger(db, dialect, {
      name: 'complaint_added',
      on: 'AFTER INSERT ON complaint',
      body: add('NEW', '+ 1'),
    });
    await trigger(db, dialect, {
      name: 'complaint_removed',
      on: 'AFTER DELETE ON complaint',
      body: add('OLD', '- 1'),
    });
    await trigger(db, dialect, {
      name: 'complaint_moved',
      on: 'AFTER UPDATE OF id_user, id_ward, id_department ON complaint',
      body: add('OLD', '- 1') + add('NEW', '+ 1'),
    });

    // Notifications show their group's and locality's names.
    await trigger(db, dialect, {
      name: 'notification_group_renamed',
      on: 'AFTER UPDATE OF booth_group_name ON booth_group',
      body: `UPDATE ward SET notification_version = notification_version + 1
             WHERE id_ward = NEW.id_ward;`,
    });
    await trigger(db, dialect, {
      name: 'notification_locality_renamed',
      on: 'AFTER UPDATE OF locality_name ON locality',
      body: `UPDATE ward SET notification_version = notification_version + 1
             WHERE id_ward = NEW.id_ward;`,
    });
  },
};

/** A row trigger whose body is plain SQL statements, in the dialect's own wrapping. */
async function trigger(
  db: MigrationDb,
  dialect: DialectName,
  t: { name: string; on: string; body: string },
): Promise<void> {
  if (dialect === 'sqlite') {
    await sql.raw(`CREATE TRIGGER ${t.name} ${t.on} FOR EACH ROW BEGIN ${t.body} END`).execute(db);
    return;
  }
  await sql
    .raw(
      `CREATE FUNCTION ${t.name}() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN ${t.body} RETURN NULL; END $$`,
    )
    .execute(db);
  await sql
    .raw(`CREATE TRIGGER ${t.name} ${t.on} FOR EACH ROW EXECUTE FUNCTION ${t.name}()`)
    .execute(db);
}
