import path from 'node:path';
import type { Settings } from './config.ts';
import { DEMO_ACCOUNTS } from './seed/accounts.ts';

export interface StartupFacts {
  settings: Settings;
  /** The address the server listens on, e.g. http://127.0.0.1:8080 */
  address: string;
  /** Whether this start seeded the demo ward into an empty database. */
  seeded: boolean;
  /** Whether WEB_DIR holds a web build. */
  hasWebBuild: boolean;
  /** Paths are shown relative to this folder when they lie inside it. */
  shownFrom: string;
}

function shown(file: string, from: string): string {
  const relative = path.relative(from, file);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : file;
}

/** The database without its credentials: the file of SQLite, host and name of PostgreSQL. */
export function describeDatabase(databaseUrl: string, from: string): string {
  if (databaseUrl.startsWith('sqlite:')) {
    const file = databaseUrl.slice('sqlite:'.length);
    return file === ':memory:' ? 'SQLite, in memory' : `SQLite, ${shown(file, from)}`;
  }
  try {
    const url = new URL(databaseUrl);
    return `PostgreSQL, ${url.host}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** What a person starting the server needs to read: where it is, what it runs on, how to sign in. */
export function startupText({ settings, address, seeded, hasWebBuild, shownFrom }: StartupFacts) {
  const lines = [
    `Orvanta ward server, ${settings.mode} mode`,
    `  Open      ${address}/${hasWebBuild ? '' : `  (API only: no web build in ${shown(settings.webDir, shownFrom)})`}`,
    `  Database  ${describeDatabase(settings.databaseUrl, shownFrom)}${seeded ? ' (demo ward "Ward 70" seeded now)' : ''}`,
    settings.logFile
      ? `  Log       ${shown(settings.logFile, shownFrom)}  (LOG_LEVEL=info shows it here instead)`
      : `  Log       this terminal, level ${settings.logLevel}`,
  ];
  if (settings.mode === 'demo') {
    lines.push(
      '',
      `Demo sign-ins: password ${settings.demoPassword}; every OTP is ${settings.demoOtp}`,
      ...Object.values(DEMO_ACCOUNTS).map((a) => `  ${a.mobileNumber}  ${a.note}`),
    );
  }
  lines.push('', 'Stop with Ctrl+C.');
  return lines.join('\n');
}
