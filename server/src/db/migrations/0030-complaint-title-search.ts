import { sql } from 'kysely';
import type { Migration } from '../column.ts';

/**
 * The officer's search finds complaints by the beginnings of their title's words without reading
 * a department's every complaint: SQLite keeps an FTS5 index of the titles (external content,
 * kept by triggers), PostgreSQL a GIN index of the titles' words.
 */
export const complaintTitleSearch: Migration = {
  name: '0030-complaint-title-search',
  async up(db, dialect) {
    if (dialect === 'postgres') {
      await sql`CREATE INDEX complaint_title_words ON complaint
        USING gin (to_tsvector('simple'::regconfig, complaint_title))`.execute(db);
      return;
    }
    await sql`CREATE VIRTUAL TABLE complaint_title_search USING fts5(
      complaint_title, content='complaint', content_rowid='id_complaint',
      tokenize='unicode61 remove_diacritics 2')`.execute(db);
    await sql`CREATE TRIGGER complaint_title_search_insert AFTER INSERT ON complaint BEGIN
      INSERT INTO complaint_title_search (rowid, complaint_title)
        VALUES (new.id_complaint, new.complaint_title);
    END`.execute(db);
    await sql`CREATE TRIGGER complaint_title_search_delete AFTER DELETE ON complaint BEGIN
      INSERT INTO complaint_title_search (complaint_title_search, rowid, complaint_title)
        VALUES ('delete', old.id_complaint, old.complaint_title);
    END`.execute(db);
    await sql`CREATE TRIGGER complaint_title_search_update AFTER UPDATE OF complaint_title
      ON complaint BEGIN
      INSERT INTO complaint_title_search (complaint_title_search, rowid, complaint_title)
        VALUES ('delete', old.id_complaint, old.complaint_title);
      INSERT INTO complaint_title_search (rowid, complaint_title)
        VALUES (new.id_complaint, new.complaint_title);
    END`.execute(db);
    await sql`INSERT INTO complaint_title_search (complaint_title_search) VALUES ('rebuild')`.execute(
      db,
    );
  },
};
