import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CamelCasePlugin,
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import { postgresReads, registerDirectReads, sqliteReads } from './directReads.ts';
import type { Database } from './schema.ts';
import { SqliteDurability } from './sqliteDurability.ts';

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

// BIGINT (times, counts) and NUMERIC (averages) would otherwise arrive as strings;
// every value we keep in them fits a double exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export interface Connection {
  db: Db;
  dialect: DialectName;
  /** The PostgreSQL schema in use when not the default one. */
  schema?: string;
  /** The PostgreSQL pool, for its use figures. */
  pool?: pg.Pool;
  /** The SQLite database file (none in memory). */
  file?: string;
}

export interface ConnectOptions {
  /** PostgreSQL schema to work in (tests give each file its own). */
  schema?: string;
  /**
   * A serving process's bounds on waiting for PostgreSQL, so that a database gone away, frozen or
   * swamped fails a request at once rather than holding it: the longest one statement may run,
   * and the longest a request waits for a connection of the pool. Unset (the ward tool): none.
   */
  statementTimeoutMs?: number;
  acquireTimeoutMs?: number;
  /**
   * How a SQLite commit reaches the disk before its caller goes on: `grouped` (the default) syncs
   * the write-ahead log on the thread pool, once for the writers of the moment; `inline` lets
   * SQLite sync inside the commit (`synchronous = FULL`), which holds the event loop meanwhile.
   */
  sqliteSync?: 'grouped' | 'inline';
}

/** Runs `work` in a transaction: the caller's own when `db` already is one, else a new one. */
export function inTransaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

function dialectOf(url: string): DialectName {
  return url.startsWith('sqlite:') ? 'sqlite' : 'postgres';
}

export function connect(url: string, options: ConnectOptions = {}): Connection {
  const plugins = [new CamelCasePlugin()];
  if (dialectOf(url) === 'sqlite') {
    const file = url.slice('sqlite:'.length);
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    const durability =
      file !== ':memory:' && options.sqliteSync !== 'inline' ? new SqliteDurability(file) : null;
    if (durability) {
      // The commit only writes the log; the driver awaits its sync before the caller goes on,
      // and checkpoints run on their own thread once the log has grown.
      sqlite.pragma('synchronous = OFF');
      sqlite.pragma('wal_autocheckpoint = 0');
      sqlite.pragma('journal_size_limit = 0');
    } else {
      // FULL: a write is on disk before it is answered, so it survives a process crash and a power cut.
      sqlite.pragma('synchronous = FULL');
    }
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('foreign_keys = ON');
    const writes = { made: false };
    const db = new Kysely<Database>({
      dialect: new ImmediateSqliteDialect(
        { database: withStatementCache(sqlite, writes) },
        durability,
        writes,
      ),
      plugins,
    });
    registerDirectReads(db, sqliteReads(sqlite));
    return { db, dialect: 'sqlite', ...(file !== ':memory:' ? { file } : {}) };
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(options.schema ? { options: `-c search_path=${quoteIdent(options.schema)}` } : {}),
    ...(options.acquireTimeoutMs ? { connectionTimeoutMillis: options.acquireTimeoutMs } : {}),
    ...(options.statementTimeoutMs
      ? {
          // The database cancels a slow statement itself; a database that does not answer at
          // all (frozen, or the network gone) is given up a little later on our side.
          statement_timeout: options.statementTimeoutMs,
          query_timeout: options.statementTimeoutMs + 1000,
        }
      : {}),
  });
  // When the database goes away (a restart, a failover), a connection's 'error' event would end
  // the process: the pool re-emits it for idle connections, and the connection emits it itself
  // while a query runs (Kysely adds no listener). The queries fail on their own, the pool drops
  // the broken connections, and the next query connects anew; /readyz tells the outage.
  pool.on('error', () => {});
  pool.on('connect', (client) => {
    client.on('error', () => {});
    dropWhenUnanswered(client);
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins });
  registerDirectReads(db, postgresReads(pool));
  return {
    db,
    dialect: 'postgres',
    schema: options.schema,
    pool,
  };
}

/**
 * A connection whose statement went unanswered may still get that answer later and would mix it
 * up with the next statement's: it is closed, so the pool drops it instead of lending it again.
 */
function dropWhenUnanswered(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as { query: unknown }).query = (...args: unknown[]) => {
    const result = query(...args);
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        if ((error as Error)?.message === 'Query read timeout') {
          (
            client as unknown as { connection: { stream: { destroy(): void } } }
          ).connection.stream.destroy();
        }
      });
    }
    return result;
  };
}

/**
 * Transactions take SQLite's write lock when they begin. A transaction begun as a reader that
 * writes later cannot wait for the lock: when another process (a second worker, the ward tool)
 * wrote in between, SQLite refuses it at once (SQLITE_BUSY), whatever the busy timeout. Taken at
 * the start, the lock is waited for like any other write, up to the busy timeout.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly durability: SqliteDurability | null,
    private readonly writes: WriteMark,
  ) {
    super(config);
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(BEGIN));
  }

  /**
   * The connection is handed on first and the sync awaited after, so that the next writers
   * commit while this one's sync runs and share the one after it.
   */
  override async releaseConnection(): Promise<void> {
    const wrote = this.writes.made;
    this.writes.made = false;
    await super.releaseConnection();
    if (wrote && this.durability) await this.durability.afterCommit();
  }

  override async destroy(): Promise<void> {
    await this.durability?.close();
    await super.destroy();
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(
    private readonly sqliteConfig: SqliteDialectConfig,
    private readonly durability: SqliteDurability | null,
    private readonly writes: WriteMark,
  ) {
    super(sqliteConfig);
  }
  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver(this.sqliteConfig, this.durability, this.writes);
  }
}

const BEGIN = 'begin immediate';

/** Set when a statement that may write runs; taken when the connection is released. */
interface WriteMark {
  made: boolean;
}

/** Compiled statements kept at most; queries with lists of values vary in text. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * better-sqlite3 compiles SQL on every `prepare`, and the server runs the same few statements
 * over and over (every request checks its session); compiled ones are kept, least recently used
 * dropped first. Statements run one at a time on the single connection, so reuse is safe.
 */
function withStatementCache(sqlite: SqliteDatabase.Database, writes: WriteMark) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      // The last connection to close copies the log into the database file and deletes it:
      // with full syncs, so that a write kept only in the log is not lost with it.
      sqlite.pragma('synchronous = FULL');
      sqlite.close();
    },
    prepare(sql: string): SqliteDatabase.Statement {
      // Every statement prepared here runs at once (Kysely's SQLite connection).
      const hit = cache.get(sql);
      if (hit) {
        if (!hit.readonly && sql !== BEGIN) writes.made = true;
        cache.delete(sql);
        cache.set(sql, hit);
        return hit;
      }
      const statement = sqlite.prepare(sql);
      if (!statement.readonly && sql !== BEGIN) writes.made = true;
      cache.set(sql, statement);
      if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      return statement;
    },
  };
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Unsafe schema name: ${name}`);
  return name;
}
