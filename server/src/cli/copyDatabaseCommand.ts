/*
 * Copies a whole ward database, and its pictures when they change store, into another database and
 * reports the result. runCopyDatabase connects to the target, has copyBetween do the work, then
 * prints the outcome and turns it into an exit code. copyBetween migrates the target, wraps both
 * connections with sideOf and passes the two sides to copyDatabase. Each level closes what it
 * opened, also after a failure: copyBetween the sides and stores, runCopyDatabase the target
 * connection. The source connection stays with the caller.
 */
import type { Settings } from '../config.ts';
import { connect, type Connection } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { openPictureStores } from '../pictures/openPictureStores.ts';
import type { PictureStoreKind } from '../pictures/pictureStore.ts';
import { copyDatabase, type CopyOptions, type CopyResult } from '../ward/copyDatabase.ts';
import { postgresTables } from '../ward/postgresTables.ts';
import { sqliteTables } from '../ward/sqliteTables.ts';
import type { TableSide } from '../ward/tableSide.ts';
import { storeKind } from './movePictures.ts';

/** A database address for messages: the password left out. */
export function safeUrl(url: string): string {
  if (url.startsWith('sqlite:')) return url;
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    // An address that URL cannot parse is not echoed at all, since its text could still show the
    // password.
    return 'the PostgreSQL database';
  }
}

/** One side of a copy over an open connection (its PostgreSQL pool, or its SQLite file). */
export function sideOf(
  connection: Connection,
  url: string,
  options: { readonly?: boolean } = {},
): TableSide {
  if (connection.dialect === 'sqlite') {
    // The SQLite side is built from the file's path, not from the open connection, so a database
    // without a file has nothing to hand over.
    if (!connection.file) throw new Error('A database in memory cannot be copied');
    return sqliteTables(connection.file, options);
  }
  if (!connection.pool) throw new Error('The PostgreSQL connection has no pool');
  const label = safeUrl(url) + (connection.schema ? `#${connection.schema}` : '');
  return postgresTables(connection.pool, label);
}

export interface CopyBetween {
  source: Connection;
  sourceUrl: string;
  /** Migrated here first. */
  target: Connection;
  targetUrl: string;
  /** The stores' settings: PICTURE_STORE is where the pictures are now. */
  settings: Pick<
    Settings,
    | 'pictureStore'
    | 'uploadDir'
    | 's3Bucket'
    | 's3Endpoint'
    | 's3Region'
    | 's3AccessKeyId'
    | 's3SecretAccessKey'
  >;
  /** Where the pictures go; the same store as now when left out. */
  picturesTo?: string;
  /**
   * Tables to leave out of the copy; the command line passes entries of OPTIONAL_TABLES here.
   */
  skip?: readonly string[];
  batchRows?: number;
  onProgress?: CopyOptions['onProgress'];
}

/** Migrates the target and copies the source's tables (and pictures) into it. */
export async function copyBetween(
  command: CopyBetween,
): Promise<CopyResult & { picturesTo: PictureStoreKind }> {
  const fromKind = command.settings.pictureStore;
  // An unknown store name throws here, before the target is migrated, so a typing mistake changes
  // nothing.
  const toKind = command.picturesTo ? storeKind(command.picturesTo) : fromKind;
  await migrateToLatest(command.target);
  const source = sideOf(command.source, command.sourceUrl, { readonly: true });
  const target = sideOf(command.target, command.targetUrl);
  // Stays undefined when the pictures keep their store, and copyDatabase then gets no pictures
  // option. Otherwise the order matters: index 0 is read through the source database and index 1
  // written through the target's.
  const stores =
    fromKind === toKind
      ? undefined
      : [
          openPictureStores(fromKind, command.settings),
          openPictureStores(toKind, command.settings),
        ];
  try {
    const result = await copyDatabase(source, target, {
      skip: command.skip,
      batchRows: command.batchRows,
      onProgress: command.onProgress,
      ...(stores
        ? {
            pictures: {
              from: stores[0].on(command.source.db),
              to: stores[1].on(command.target.db),
            },
          }
        : {}),
    });
    return { ...result, picturesTo: toKind };
  } finally {
    // Runs after success and failure alike; without opened stores the list holds just the two
    // sides.
    await Promise.all([source.close(), target.close(), ...(stores ?? []).map((s) => s.close())]);
  }
}

export interface CopyCommand {
  source: Connection;
  sourceUrl: string;
  settings: CopyBetween['settings'];
  to: string;
  picturesTo?: string;
  skip: readonly string[];
  print(line: string): void;
  printError(line: string): void;
  progress(text: string): void;
}

/**
 * `npm run ward -- copy-database --to <DATABASE_URL> [--pictures-to <store>]`. Answers the
 * exit code: 1 when a table or picture came out different, or pictures were missing.
 */
export async function runCopyDatabase(command: CopyCommand): Promise<number> {
  // Compared before connecting, so equal addresses end the command with nothing opened or
  // migrated.
  if (command.to === command.sourceUrl) throw new Error('The target is the database in use');
  const target = connect(command.to);
  try {
    const result = await copyBetween({
      ...command,
      target,
      targetUrl: command.to,
      onProgress: (what, done, total) => command.progress(`${what}: ${done} of ${total}`),
    });
    const differing = result.tables.filter((t) => !t.equal);
    command.print(
      `${result.resumed ? 'Carried on the copy' : 'Copied'} ${safeUrl(command.sourceUrl)} into ${safeUrl(command.to)}:`,
    );
    for (const t of result.tables) {
      command.print(
        `  ${t.table}: ${t.rows} ${t.rows === 1 ? 'row' : 'rows'}, ${t.equal ? 'the same' : 'DIFFERENT'} (sha256 ${t.checksum.slice(0, 16)})`,
      );
    }
    const { pictures } = result;
    // The line is left out when no picture was counted. With 0 copied, 0 there already and 3
    // missing it still appears, as "0 copied", ahead of the missing names.
    if (pictures.copied + pictures.alreadyThere + pictures.missing.length > 0) {
      command.print(
        `  pictures: ${pictures.copied} copied into the ${result.picturesTo} store` +
          (pictures.alreadyThere > 0 ? `, ${pictures.alreadyThere} were there already` : ''),
      );
    }
    for (const name of pictures.missing)
      command.printError(`  missing in the source's store: ${name}`);
    for (const name of pictures.differing) command.printError(`  came out different: ${name}`);
    // Missing pictures alone do not lead here, because the tables can still be equal.
    if (differing.length > 0 || pictures.differing.length > 0) {
      command.printError(
        'The copy differs from the source. Was the server still writing? Stop it, remove the ' +
          'target database, and copy again.',
      );
      return 1;
    }
    command.print(
      `Every table is the same on both sides. Start the server with DATABASE_URL set to the ` +
        `target and PICTURE_STORE=${result.picturesTo}.`,
    );
    // With equal tables but missing pictures the start instructions are printed and the exit code
    // is still 1, so a script notices the loss.
    return pictures.missing.length > 0 ? 1 : 0;
  } finally {
    await target.db.destroy();
  }
}
