/*
 * Defines what the ward tool can do as one table, in which each entry joins its usage text, the
 * words it accepts and the function that runs it. ward.ts looks up the entry, checks the command
 * line against its args, flags and options, and then calls run with a CommandContext. The entries
 * therefore take their positional arguments without checking that they are there. A run answers an
 * exit code, or nothing for 0; problems it expects are printed and answered with 1, while other
 * errors are thrown on to the caller.
 */
import type { Settings } from '../config.ts';
import type { Connection, Db } from '../db/connect.ts';
import { normalizeMobile } from '../mobile.ts';
import { backupDatabase } from '../ward/backupDatabase.ts';
import { openPictureStores } from '../pictures/openPictureStores.ts';
import type { PictureStores } from '../pictures/pictureStore.ts';
import { ExportFailed, exportWard } from '../ward/exportWard.ts';
import { importWard } from '../ward/importWard.ts';
import { describeIssue } from '../ward/sheetRow.ts';
import { OPTIONAL_TABLES } from '../ward/copyDatabase.ts';
import { restoreDatabase } from '../ward/restoreDatabase.ts';
import { runCopyDatabase, safeUrl } from './copyDatabaseCommand.ts';
import { runMovePictures } from './movePictures.ts';
import { unlockNumber } from './unlockNumber.ts';

/** What a command is given: the migrated database and the tool's own settings and output. */
export interface CommandContext {
  /**
   * The same database as connection.db, for commands that only run queries; copying and restoring
   * take the whole connection.
   */
  db: Db;
  connection: Connection;
  databaseUrl: string;
  uploadDir: string;
  /** Every setting the server reads, e.g. the picture stores' (PICTURE_STORE, S3_*). */
  settings: Settings;
  /** A path typed by the user, taken from the folder npm was started in. */
  resolvePath(typed: string): string;
  /**
   * The context's functions are handed on without their object, as in print: c.print, so an
   * implementation must not rely on this.
   */
  print(line: string): void;
  printError(line: string): void;
  /** Shows how far a long step has come; only on a terminal. */
  progress(text: string): void;
}

export interface WardCommand {
  /** The arguments after the command's name, for the usage text. */
  usage: string;
  summary: string;
  /** Names of the positional arguments the command needs. */
  args: readonly string[];
  /**
   * A word starting with -- that is neither here nor in options makes ward.ts print the usage and
   * answer 2.
   */
  flags?: readonly string[];
  /** Flags followed by a value, e.g. `--to <url>`. */
  options?: readonly string[];
  /**
   * Each name must be in options too, because ward.ts stores values for those names alone;
   * otherwise the command could not be started.
   */
  requiredOptions?: readonly string[];
  /** False for a command that brings the schema up to date itself (after a restore). */
  migrates?: boolean;
  /** Answers the exit code (0 when left out). */
  run(
    context: CommandContext,
    args: readonly string[],
    flags: ReadonlySet<string>,
    options: ReadonlyMap<string, string>,
  ): Promise<number | void>;
}

/** The server's picture store (PICTURE_STORE), for the length of one command. */
async function withPictureStore<T>(
  c: CommandContext,
  work: (pictures: PictureStores) => Promise<T>,
): Promise<T> {
  const pictures = openPictureStores(c.settings.pictureStore, c.settings);
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // store while the work still used it.
    return await work(pictures);
  } finally {
    await pictures.close();
  }
}

/**
 * Adds a plain s, so it suits regular words only: 1 gives "1 row", 0 gives "0 rows".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The commands of `npm run ward -- <command>`; another command is one more entry. */
export const WARD_COMMANDS = {
  import: {
    usage: '<folder> [--dry-run]',
    summary: 'import the sheets of a ward (one CSV file per kind) in one transaction',
    args: ['folder'],
    flags: ['--dry-run'],
    async run(c, [folder], flags) {
      const dryRun = flags.has('--dry-run');
      const result = await withPictureStore(c, (pictures) =>
        importWard(c.db, {
          folder: c.resolvePath(folder),
          pictures,
          dryRun,
          onProgress: (kind, done, total) => c.progress(`${kind}: ${done} of ${total} written`),
        }),
      );
      // Issues come back as a list instead of an exception, so the user sees them all in one run.
      // The same check serves a dry run, which then also answers 1.
      if (result.issues.length > 0) {
        for (const issue of result.issues) c.printError(describeIssue(issue));
        c.printError(`${plural(result.issues.length, 'problem')} found; nothing was written.`);
        return 1;
      }
      c.print(dryRun ? 'Dry run: nothing was written. The import would give' : 'Imported:');
      for (const { kind, counts } of result.counts) {
        c.print(
          `  ${kind}: ${counts.created} created, ${counts.updated} updated, ${counts.unchanged} unchanged`,
        );
      }
    },
  },
  export: {
    usage: '<folder>',
    summary: 'write the sheets of the ward and their pictures into a new folder',
    args: ['folder'],
    async run(c, [folder]) {
      const target = c.resolvePath(folder);
      let written;
      try {
        written = await withPictureStore(c, (pictures) =>
          exportWard(c.db, { folder: target, pictures }),
        );
      } catch (error) {
        // ExportFailed is the expected failure and needs just its message. Anything else goes on
        // to ward.ts, which prints it with the tool's name and exits with 1. The picture store is
        // closed by then in both cases.
        if (!(error instanceof ExportFailed)) throw error;
        c.printError(error.message);
        return 1;
      }
      c.print(`Exported to ${target}:`);
      for (const { file, rows } of written) c.print(`  ${file}: ${plural(rows, 'row')}`);
    },
  },
  backup: {
    usage: '<file>',
    summary:
      'a consistent copy of the database while the server runs (SQLite; pg_dump for PostgreSQL)',
    args: ['file'],
    async run(c, [file]) {
      const target = c.resolvePath(file);
      // Works from the database address and not from the tool's open connection.
      await backupDatabase(c.databaseUrl, target);
      c.print(`Backed up ${safeUrl(c.databaseUrl)} to ${target}`);
    },
  },
  'copy-database': {
    usage:
      '--to <DATABASE_URL> [--pictures-to <store>] [--without-sessions] [--without-idempotency-keys]',
    summary:
      'copy the whole ward (and its pictures) into another, empty database; stop the server first',
    args: [],
    options: ['--to', '--pictures-to'],
    requiredOptions: ['--to'],
    flags: ['--without-sessions', '--without-idempotency-keys'],
    // The value of --to is there because requiredOptions makes ward.ts refuse the command without
    // it. Without --pictures-to the value is undefined, which keeps the pictures in their present
    // store. Each --without flag adds one table to skip, and with neither flag the list is empty.
    run: (c, _args, flags, options) =>
      runCopyDatabase({
        source: c.connection,
        sourceUrl: c.databaseUrl,
        settings: c.settings,
        to: options.get('--to')!,
        picturesTo: options.get('--pictures-to'),
        skip: [
          ...(flags.has('--without-sessions') ? [OPTIONAL_TABLES.sessions] : []),
          ...(flags.has('--without-idempotency-keys') ? [OPTIONAL_TABLES.idempotencyKeys] : []),
        ],
        print: c.print,
        printError: c.printError,
        progress: c.progress,
      }),
  },
  restore: {
    usage: '<file>',
    summary: 'restore what backup wrote into the empty database of DATABASE_URL',
    args: ['file'],
    migrates: false,
    // Because migrates is false, the database has not been touched by migrations when this starts;
    // creating tables first would leave it no longer empty for the backup.
    async run(c, [file]) {
      const source = c.resolvePath(file);
      const { kind } = await restoreDatabase(source, {
        connection: c.connection,
        url: c.databaseUrl,
      });
      c.print(
        `Restored the ${kind === 'sqlite' ? 'SQLite' : 'pg_dump'} backup ${source} into ${safeUrl(c.databaseUrl)}.`,
      );
    },
  },
  'unlock-number': {
    usage: '<mobile>',
    summary: 'lift the OTP lock and the login wait of a number; its counts start again',
    args: ['mobile'],
    async run(c, [mobile]) {
      // unlockNumber reports a bad number as an ordinary line of text, which would end in exit
      // code 0. Checking first sends the message to the error output and answers 1. The number is
      // passed on as typed, since unlockNumber normalizes it again.
      if (!normalizeMobile(mobile)) {
        c.printError(`Not a mobile number: ${JSON.stringify(mobile)}`);
        return 1;
      }
      c.print(await unlockNumber(c.db, mobile));
    },
  },
  'move-pictures': {
    usage: '<from> <to> [--keep]',
    summary: 'copy every picture from one store to another (folder, database, s3)',
    args: ['from', 'to'],
    flags: ['--keep'],
    // The store names go on as typed; runMovePictures throws when one is unknown or both are the
    // same, before any store is opened.
    run: (c, [from, to], flags) =>
      runMovePictures({
        db: c.db,
        settings: c.settings,
        from,
        to,
        keepSource: flags.has('--keep'),
        print: c.print,
        progress: c.progress,
      }),
  },
} as const satisfies Record<string, WardCommand>;

/**
 * Builds the command list from the table itself, so a new entry shows up without a change here.
 */
export function usageText(): string {
  // Name and usage are padded to 32 characters to line up the summaries: "export <folder>" has 15
  // and gets 17 spaces more. A longer usage, such as that of copy-database, is not cut and pushes
  // its summary to the right.
  const lines = Object.entries(WARD_COMMANDS as Record<string, WardCommand>).map(
    ([name, command]) => `  ${`${name} ${command.usage}`.padEnd(32)} ${command.summary}`,
  );
  return `Usage: npm run ward -- <command>\n${lines.join('\n')}`;
}
