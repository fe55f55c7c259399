// Global setup of the PostgreSQL run of the server tests: a private PostgreSQL (or the server in
// DATABASE_URL), a template database with the schema, and each test's database cloned from it.
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/db/connection';
import { adminQuery, startPrivatePostgres, type PrivatePostgres } from '../scripts/private_postgres';
import { postgresTarget, type PostgresTarget } from './helpers/test_database';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.DATABASE_URL?.trim();
  let server: PrivatePostgres | null = null;
  let admin: string;
  if (given) {
    admin = given;
  } else {
    server = await startPrivatePostgres();
    admin = server.url('postgres');
  }
  const stopServer = () => {
    void server?.stop();
  };
  // Interrupted runs stop the server too (the watchdog covers a kill -9 of the runner).
  process.once('SIGINT', stopServer);
  process.once('SIGTERM', stopServer);

  const run = `vt_${process.pid}_${Date.now().toString(36)}`;
  const target: PostgresTarget = { admin, run, template: `${run}_template` };
  await adminQuery(admin, [`create database ${target.template}`]);
  const db = await openDatabase(postgresTarget(target, target.template));
  await db.destroy();
  project.provide('postgres', target);

  return async () => {
    process.off('SIGINT', stopServer);
    process.off('SIGTERM', stopServer);
    if (server !== null) {
      await server.stop();
      return;
    }
    // A server we were given keeps running; only this run's databases go.
    const pg = await import('pg');
    const client = new pg.default.Client({ connectionString: admin });
    await client.connect();
    try {
      const rows = await client.query<{ datname: string }>('select datname from pg_database where datname like $1', [`${run}%`]);
      for (const { datname } of rows.rows) await client.query(`drop database if exists ${datname} with (force)`);
    } finally {
      await client.end();
    }
  };
}
