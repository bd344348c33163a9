import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../config.ts';
import type { Connection, Db, DialectName } from '../db/connect.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database; repositories take it (or a transaction) as their first argument. */
    db: Db;
    dialect: DialectName;
    settings: Settings;
  }
}

export interface DbPluginOptions {
  connection: Connection;
  settings: Settings;
  /** Close the database when the app closes (false when a test shares one). */
  closeOnExit: boolean;
}

export default fp<DbPluginOptions>(
  async function dbPlugin(app: FastifyInstance, { connection, settings, closeOnExit }) {
    app.decorate('db', connection.db);
    app.decorate('dialect', connection.dialect);
    app.decorate('settings', settings);
    if (closeOnExit) app.addHook('onClose', async () => connection.db.destroy());
  },
  { name: 'orvanta-db' },
);
