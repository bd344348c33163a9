import path from 'node:path';
import { loadSettings, SettingsError } from '../config.ts';
import { connect } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { usageText, WARD_COMMANDS, type CommandContext, type WardCommand } from './wardCommands.ts';

/**
 * `npm run ward -- <command> …`: the ward's data tool, on the database of DATABASE_URL (and the
 * upload folder of UPLOAD_DIR), the same settings the server reads.
 */
async function main(argv: readonly string[]): Promise<number> {
  const [name, ...rest] = argv;
  const command = (WARD_COMMANDS as Record<string, WardCommand>)[name ?? ''];
  if (!command) {
    if (name && name !== '--help') console.error(`Unknown command "${name}".`);
    console.error(usageText());
    return name === '--help' ? 0 : 2;
  }
  const flags = new Set<string>();
  const options = new Map<string, string>();
  const args: string[] = [];
  let unknownFlag = false;
  for (let i = 0; i < rest.length; i += 1) {
    const word = rest[i];
    if ((command.options ?? []).includes(word)) {
      const value = rest[i + 1];
      if (value === undefined || options.has(word)) unknownFlag = true;
      else options.set(word, value);
      i += 1;
    } else if (word.startsWith('--')) {
      if (!(command.flags ?? []).includes(word)) unknownFlag = true;
      flags.add(word);
    } else {
      args.push(word);
    }
  }
  const missing = (command.requiredOptions ?? []).some((o) => !options.has(o));
  if (args.length !== command.args.length || unknownFlag || missing) {
    console.error(`Usage: npm run ward -- ${name} ${command.usage}`);
    return 2;
  }

  // The tool needs only the database and the upload folder; the SMS and push senders that
  // production mode insists on are the server's concern.
  let settings;
  try {
    settings = loadSettings(process.env, { mode: 'demo' });
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      return 2;
    }
    throw error;
  }
  const connection = connect(settings.databaseUrl);
  const onTerminal = process.stderr.isTTY === true;
  let progressShown = false;
  const context: CommandContext = {
    db: connection.db,
    connection,
    databaseUrl: settings.databaseUrl,
    uploadDir: settings.uploadDir,
    settings,
    // npm runs scripts in the package folder; INIT_CWD is where it was started.
    resolvePath: (typed) => path.resolve(process.env.INIT_CWD ?? process.cwd(), typed),
    print: (line) => {
      if (progressShown) process.stderr.write('\r\x1b[K');
      progressShown = false;
      process.stdout.write(`${line}\n`);
    },
    printError: (line) => console.error(line),
    progress: (text) => {
      if (!onTerminal) return;
      process.stderr.write(`\r\x1b[K${text}`);
      progressShown = true;
    },
  };
  try {
    if (command.migrates !== false) await migrateToLatest(connection);
    return (await command.run(context, args, flags, options)) ?? 0;
  } finally {
    await connection.db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`ward: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
