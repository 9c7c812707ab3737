/**
 * Sets up a database on a PostgreSQL server the way `supabase db push` meets a hosted project:
 * the hosted roles and default privileges first, then supabase/migrations in order and the seed,
 * applied by the superuser as the migrations of a project are.
 */
import { Client } from 'pg';

import {
  BOOKKEEPING_SQL,
  HOSTED_PLATFORM_SQL,
  migrationFiles,
  quoteIdent,
  rewriteStorageOrigin,
  seedText,
} from '../database';
import { SEED_ORIGIN } from '../settings';

function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function withClient<T>(url: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Creates (or re-creates) the database `name` on the server of `serverUrl` (a superuser's URL),
 * migrated and seeded, with storage addresses pointing at `origin`. Returns the database's URL.
 */
export async function preparePostgresDatabase(
  serverUrl: string,
  name: string,
  origin: string = SEED_ORIGIN,
): Promise<string> {
  await withClient(serverUrl, async (client) => {
    await client.query(`drop database if exists ${quoteIdent(name)} with (force)`);
    await client.query(`create database ${quoteIdent(name)}`);
  });
  const url = databaseUrl(serverUrl, name);
  await withClient(url, async (client) => {
    await client.query(HOSTED_PLATFORM_SQL);
    await client.query(BOOKKEEPING_SQL);
    for (const file of migrationFiles()) {
      await client.query('begin');
      await client.query(file.text);
      await client.query('insert into local_backend.migrations (name) values ($1)', [file.name]);
      await client.query('commit');
    }
    await client.query('begin');
    await client.query(seedText());
    await client.query('insert into local_backend.seed (id, origin) values (1, $1)', [SEED_ORIGIN]);
    await client.query('commit');
    const session = {
      query: async <T>(text: string, params?: unknown[]) => ({
        rows: (await client.query(text, params)).rows as T[],
      }),
    };
    await rewriteStorageOrigin(
      {
        ...session,
        async transaction(work) {
          await client.query('begin');
          const result = await work(session);
          await client.query('commit');
          return result;
        },
      },
      origin,
    );
  });
  return url;
}

export async function dropPostgresDatabase(serverUrl: string, name: string): Promise<void> {
  await withClient(serverUrl, (client) =>
    client.query(`drop database if exists ${quoteIdent(name)} with (force)`),
  );
}
