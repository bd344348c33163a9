import { sql } from 'kysely';
import type { Migration } from '../column.ts';
import { withId } from '../column.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const QUIET_DAYS = 7;

/**
 * What officers and citizens do with a complaint after filing it: a change counter, the close's
 * outcome, reopens, the level clock that a transfer or a reopen restarts, the complaint's final
 * due date and its next reminder, the latest public update, and the timeline of everything said
 * and done. Complaint messages also name the timeline entry they are about, so the same event can
 * recur (a second close after a reopen) and still be queued once.
 */
export const complaintWorkflow: Migration = {
  name: '0022-complaint-workflow',
  async up(db, dialect) {
    const s = db.schema;
    const column = (name: string, type: 'integer' | 'bigint' | 'text', notNullDefault?: number) =>
      s
        .alterTable('complaint')
        .addColumn(name, type, (c) =>
          notNullDefault === undefined ? c : c.notNull().defaultTo(notNullDefault),
        )
        .execute();
    await column('version', 'integer', 0);
    await column('outcome', 'text');
    await column('duplicateOf', 'integer');
    await column('reopenCount', 'integer', 0);
    // Null: the clock runs from the complaint date, at the chain's first level.
    await column('levelStartedOn', 'bigint');
    await column('startLevel', 'integer');
    // The timeline entry that started the clock (a transfer or a reopen); 0 for the filing.
    await column('levelStartedBy', 'integer', 0);
    await column('announcedUpdate', 'integer', 0);
    await column('lastPublicUpdate', 'text');
    await column('lastPublicUpdateOn', 'bigint');
    await column('dueOn', 'bigint');
    await column('nextReminderOn', 'bigint');

    await sql`update complaint set
      due_on = complaint_date + ${DAY_MS} * (select sum(e.days) from escalation_level e
        where e.id_ward = complaint.id_ward and e.id_department = complaint.id_department),
      next_reminder_on = case when complaint_status = 'CLOSED' then null
        else complaint_date + ${QUIET_DAYS * DAY_MS} end,
      outcome = case when complaint_status <> 'CLOSED' then null
        when closed_by = id_user then 'CLOSED_BY_CITIZEN' else 'FIXED' end`.execute(db);

    // The officer's queue by state and due date, and the figures by outcome.
    await s
      .createIndex('complaintByState')
      .on('complaint')
      .columns(['idWard', 'idDepartment', 'complaintStatus', 'dueOn', 'idComplaint'])
      .execute();
    await s
      .createIndex('complaintByStateNewest')
      .on('complaint')
      .columns(['idWard', 'idDepartment', 'complaintStatus', 'complaintDate', 'idComplaint'])
      .execute();
    await s
      .createIndex('complaintByDue')
      .on('complaint')
      .columns(['idWard', 'idDepartment', 'dueOn', 'idComplaint'])
      .execute();
    await s
      .createIndex('complaintByOutcome')
      .on('complaint')
      .columns(['idWard', 'outcome', 'closedOn'])
      .execute();
    await s
      .createIndex('complaintByReminder')
      .on('complaint')
      .columns(['nextReminderOn'])
      .execute();

    await withId(s.createTable('complaintUpdate'), 'idComplaintUpdate', dialect)
      .addColumn('idComplaint', 'integer', (c) =>
        c.notNull().references('complaint.idComplaint').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('visibility', 'text', (c) => c.notNull())
      .addColumn('complaintStatus', 'text')
      .addColumn('outcome', 'text')
      .addColumn('text', 'text')
      .addColumn('idActor', 'integer', (c) => c.references('appUser.idUser').onDelete('set null'))
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('idDepartment', 'integer', (c) => c.references('department.idDepartment'))
      .addColumn('idFromDepartment', 'integer', (c) => c.references('department.idDepartment'))
      .addColumn('duplicateOf', 'integer')
      // A reminder's due date, which the reader's own language words.
      .addColumn('dueOn', 'bigint')
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .execute();
    await s
      .createIndex('complaintUpdateOfComplaint')
      .on('complaintUpdate')
      .columns(['idComplaint', 'idComplaintUpdate'])
      .execute();

    // The outbox's uniqueness gains the timeline entry. SQLite cannot drop a table constraint,
    // so there the table is built anew with its rows.
    if (dialect === 'sqlite') {
      await sql`create table complaint_message_next (
        id_complaint_message integer primary key autoincrement,
        id_complaint integer not null references complaint (id_complaint) on delete cascade,
        event_kind text not null,
        level integer not null,
        id_user integer not null references app_user (id_user) on delete cascade,
        created_on bigint not null,
        attempts integer not null default 0,
        next_attempt_on bigint,
        outcome text,
        settled_on bigint,
        id_complaint_update integer not null default 0,
        constraint complaint_message_once
          unique (id_complaint, event_kind, level, id_user, id_complaint_update)
      )`.execute(db);
      await sql`insert into complaint_message_next (id_complaint_message, id_complaint,
        event_kind, level, id_user, created_on, attempts, next_attempt_on, outcome, settled_on)
        select id_complaint_message, id_complaint, event_kind, level, id_user, created_on,
        attempts, next_attempt_on, outcome, settled_on from complaint_message`.execute(db);
      await sql`drop table complaint_message`.execute(db);
      await sql`alter table complaint_message_next rename to complaint_message`.execute(db);
      await s
        .createIndex('complaintMessageDue')
        .on('complaintMessage')
        .columns(['nextAttemptOn'])
        .execute();
    } else {
      await s
        .alterTable('complaintMessage')
        .addColumn('idComplaintUpdate', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await s.alterTable('complaintMessage').dropConstraint('complaintMessageOnce').execute();
      await s
        .alterTable('complaintMessage')
        .addUniqueConstraint('complaintMessageOnce', [
          'idComplaint',
          'eventKind',
          'level',
          'idUser',
          'idComplaintUpdate',
        ])
        .execute();
    }
  },
};
