import { sql } from 'kysely';
import type { Migration } from '../column.ts';
import { withId } from '../column.ts';

/**
 * What the complaint messages need: on each complaint, the state last announced (level, close,
 * feedback) and when it next needs a look; an outbox with one row per message and recipient;
 * claims of scheduled job runs; each user's choice about complaint messages; and whether a ward's
 * complaints are published on the open data interface.
 */
export const complaintEvents: Migration = {
  name: '0020-complaint-events',
  async up(db, dialect) {
    const s = db.schema;

    // New complaints start at level 0 ("not filed yet") and are due at once; complaints filed
    // before these columns existed get a null level, which the first look takes as announced.
    await s
      .alterTable('complaint')
      .addColumn('announcedLevel', 'integer', (c) => c.defaultTo(0))
      .execute();
    await s
      .alterTable('complaint')
      .addColumn('announcedClosed', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .alterTable('complaint')
      .addColumn('announcedFeedback', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await s
      .alterTable('complaint')
      .addColumn('nextAnnounceOn', 'bigint', (c) => c.defaultTo(0))
      .execute();
    await sql`update complaint set announced_level = null,
      announced_closed = case when closed_on is null then 0 else 1 end,
      announced_feedback = case when feedback is null then 0 else 1 end`.execute(db);
    await s
      .createIndex('complaintByNextAnnounce')
      .on('complaint')
      .columns(['nextAnnounceOn'])
      .execute();

    await withId(s.createTable('complaintMessage'), 'idComplaintMessage', dialect)
      .addColumn('idComplaint', 'integer', (c) =>
        c.notNull().references('complaint.idComplaint').onDelete('cascade'),
      )
      .addColumn('eventKind', 'text', (c) => c.notNull())
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('idUser', 'integer', (c) =>
        c.notNull().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      // Doubles as the claim: a sender moves it past its lease; null once the row is settled.
      .addColumn('nextAttemptOn', 'bigint')
      .addColumn('outcome', 'text')
      .addColumn('settledOn', 'bigint')
      .addUniqueConstraint('complaintMessageOnce', ['idComplaint', 'eventKind', 'level', 'idUser'])
      .execute();
    await s
      .createIndex('complaintMessageDue')
      .on('complaintMessage')
      .columns(['nextAttemptOn'])
      .execute();

    await s
      .createTable('jobRun')
      .addColumn('jobName', 'text', (c) => c.primaryKey())
      .addColumn('lockedUntil', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('runBy', 'text')
      .addColumn('lastStartedOn', 'bigint')
      .execute();

    await s
      .createTable('notificationPreference')
      .addColumn('idUser', 'integer', (c) =>
        c.primaryKey().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('complaintUpdates', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('lastUpdatedOn', 'bigint', (c) => c.notNull())
      .execute();

    await s
      .alterTable('ward')
      .addColumn('open311Published', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  },
};
