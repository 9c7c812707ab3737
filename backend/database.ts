/**
 * The local backend's Postgres: PGlite (run in a worker thread by backend/pglite), set up like a
 * hosted project.
 *
 * On a new database it creates the roles a hosted project already has, applies
 * supabase/migrations/*.sql in file-name order and then supabase/seed.sql. A bookkeeping schema
 * records what was applied, so a persistent data directory is migrated but never seeded twice.
 *
 * A fresh "memory" database (a temporary directory) starts as a copy of a cached snapshot of a
 * freshly seeded one (kept under .local/cache, keyed by the contents of the SQL files), which
 * turns a start of several seconds into well under one.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { SEED_ORIGIN } from './settings';

export const REPO_ROOT = path.resolve(__dirname, '..');
const MIGRATIONS_DIR = path.join(REPO_ROOT, 'supabase', 'migrations');
const SEED_FILE = path.join(REPO_ROOT, 'supabase', 'seed.sql');
const CACHE_DIR = path.join(REPO_ROOT, '.local', 'cache');

/**
 * What a hosted project provides before any migration runs: its roles (PostgREST logs in as
 * `authenticator` and switches to one of the other three per request), schema usage, and default
 * privileges that grant every new object in public to the API roles.
 */
export const HOSTED_PLATFORM_SQL = `
do $$
begin
  if not exists (select from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
  if not exists (select from pg_roles where rolname = 'authenticator') then
    create role authenticator login noinherit;
  end if;
end
$$;
grant anon, authenticated, service_role to authenticator;
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
`;

/** The local backend's own bookkeeping: which migrations ran, and whether the seed did. */
export const BOOKKEEPING_SQL = `
create schema if not exists local_backend;
revoke all on schema local_backend from public;
create table if not exists local_backend.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);
create table if not exists local_backend.seed (
  id integer primary key check (id = 1),
  origin text not null,
  applied_at timestamptz not null default now()
);
`;

/**
 * PGlite's start, with a smaller buffer pool than Postgres's default 128 MB: the data of a local
 * backend fits many times over, and every start (a reopen after a cancelled request too) clears
 * the whole pool, which at the default size takes a third of the start.
 */
const PGLITE_START: { startParams: string[] } = {
  startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=32MB'],
};

export interface ColumnInfo {
  name: string;
  /** The column's type as Postgres writes it (format_type). */
  type: string;
}

/** Tables and views of the public schema with their columns, in column order. */
export type Catalogue = Map<string, Map<string, ColumnInfo>>;

export interface OpenOptions {
  /** The directory of the database files (relative paths are taken from the repository). */
  dataDir: string;
  /** Start a new directory from the seeded snapshot. */
  fromSnapshot?: boolean;
  log?: (line: string) => void;
}

export interface OpenedDatabase {
  db: PGlite;
  /** True when this start created and seeded the database. */
  created: boolean;
}

export interface SqlFile {
  name: string;
  text: string;
}

export function migrationFiles(): SqlFile[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_[\w-]+\.sql$/.test(name))
    .sort()
    .map((name) => ({ name, text: readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8') }));
}

export function seedText(): string {
  return existsSync(SEED_FILE) ? readFileSync(SEED_FILE, 'utf8') : '';
}

/** Creates the platform roles and applies the migrations not yet recorded. Returns their names. */
async function migrate(db: PGlite, files: SqlFile[]): Promise<string[]> {
  // The platform comes first and once, as in a hosted project: its default privileges must not
  // come back over what a migration changed.
  const known = await db.query<{ found: string | null }>(
    "select to_regclass('local_backend.migrations')::text as found",
  );
  if (!known.rows[0]?.found) await db.exec(HOSTED_PLATFORM_SQL);
  await db.exec(BOOKKEEPING_SQL);
  const applied = new Set(
    (await db.query<{ name: string }>('select name from local_backend.migrations')).rows.map(
      (row) => row.name,
    ),
  );
  const done: string[] = [];
  for (const file of files) {
    if (applied.has(file.name)) continue;
    await db.transaction(async (tx) => {
      await tx.exec(file.text);
      await tx.query('insert into local_backend.migrations (name) values ($1)', [file.name]);
    });
    done.push(file.name);
  }
  return done;
}

/** Applies seed.sql unless it was applied before. Returns whether it ran. */
async function seedOnce(db: PGlite, seed: string): Promise<boolean> {
  const seeded = await db.query('select 1 from local_backend.seed');
  if (seeded.rows.length > 0) return false;
  await db.transaction(async (tx) => {
    if (seed.trim()) await tx.exec(seed);
    await tx.query('insert into local_backend.seed (id, origin) values (1, $1)', [SEED_ORIGIN]);
  });
  return true;
}

async function setSession(db: PGlite): Promise<void> {
  // Like a hosted project: times go out in UTC whatever the machine's zone.
  await db.exec("set time zone 'UTC'");
}

let memorySnapshot: { key: string; data: Blob } | undefined;

function snapshotKey(files: SqlFile[], seed: string): string {
  const hash = createHash('sha256');
  hash.update(HOSTED_PLATFORM_SQL + BOOKKEEPING_SQL);
  for (const file of files) hash.update(`\0${file.name}\0${file.text}`);
  hash.update(`\0seed\0${seed}`);
  return hash.digest('hex').slice(0, 16);
}

async function seededSnapshot(files: SqlFile[], seed: string, log: (line: string) => void) {
  const key = snapshotKey(files, seed);
  if (memorySnapshot?.key === key) return memorySnapshot.data;
  const cacheFile = path.join(CACHE_DIR, `seeded-${key}.tar.gz`);
  if (existsSync(cacheFile)) {
    try {
      const data = new Blob([readFileSync(cacheFile)]);
      memorySnapshot = { key, data };
      return data;
    } catch {
      // An unreadable cache file is rebuilt below.
    }
  }
  log('building the seeded database snapshot (first start after a schema or seed change)');
  const db = await PGlite.create();
  try {
    await setSession(db);
    await migrate(db, files);
    await seedOnce(db, seed);
    const data = await db.dumpDataDir('gzip');
    memorySnapshot = { key, data };
    try {
      mkdirSync(CACHE_DIR, { recursive: true });
      // Write then rename, so parallel starts never read a half-written file.
      const partial = `${cacheFile}.${process.pid}.partial`;
      writeFileSync(partial, Buffer.from(await data.arrayBuffer()));
      renameSync(partial, cacheFile);
      for (const name of readdirSync(CACHE_DIR)) {
        if (/^seeded-[0-9a-f]+\.tar\.gz$/.test(name) && name !== path.basename(cacheFile)) {
          rmSync(path.join(CACHE_DIR, name), { force: true });
        }
      }
    } catch {
      // Without a writable cache every start builds its own snapshot; slower, still correct.
    }
    return data;
  } finally {
    await db.close();
  }
}

/**
 * Opens (and if new, creates, migrates and seeds) the database in a directory. With
 * `fromSnapshot`, a new directory starts as a copy of the cached seeded snapshot, which is much
 * faster than migrating and seeding (used for the "memory" data of tests).
 */
export async function openDatabase(options: OpenOptions): Promise<OpenedDatabase> {
  const log = options.log ?? (() => {});
  const files = migrationFiles();
  const seed = seedText();
  const dir = path.resolve(REPO_ROOT, options.dataDir);
  mkdirSync(dir, { recursive: true });
  const fresh = !existsSync(path.join(dir, 'PG_VERSION'));
  const db =
    options.fromSnapshot && fresh
      ? await PGlite.create({
          ...PGLITE_START,
          dataDir: dir,
          loadDataDir: await seededSnapshot(files, seed, log),
        })
      : await PGlite.create({ ...PGLITE_START, dataDir: dir });
  try {
    await setSession(db);
    const applied = await migrate(db, files);
    for (const name of applied) log(`applied migration ${name}`);
    const created = await seedOnce(db, seed);
    if (created) log('applied seed.sql');
    return { db, created: created || (fresh && !!options.fromSnapshot) };
  } catch (error) {
    await db.close();
    throw error;
  }
}

/** The part of a database connection the catalogue and origin helpers use. */
export interface Queryable {
  query<T>(text: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

export interface TransactionalDatabase extends Queryable {
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
}

export async function readCatalogue(db: Queryable): Promise<Catalogue> {
  const result = await db.query<{ table_name: string; column_name: string; type: string }>(`
    select c.relname as table_name, a.attname as column_name,
           format_type(a.atttypid, a.atttypmod) as type
    from pg_catalog.pg_attribute a
    join pg_catalog.pg_class c on c.oid = a.attrelid
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
      and a.attnum > 0 and not a.attisdropped
    order by c.relname, a.attnum`);
  const catalogue: Catalogue = new Map();
  for (const row of result.rows) {
    let columns = catalogue.get(row.table_name);
    if (!columns) {
      columns = new Map();
      catalogue.set(row.table_name, columns);
    }
    columns.set(row.column_name, { name: row.column_name, type: row.type });
  }
  return catalogue;
}

/**
 * Points storage addresses at this backend: every text value in the public tables that starts
 * with the origin recorded at seeding time is rewritten to start with `origin`.
 */
export async function rewriteStorageOrigin(
  db: TransactionalDatabase,
  origin: string,
): Promise<void> {
  const recorded = await db.query<{ origin: string }>('select origin from local_backend.seed');
  const from = recorded.rows[0]?.origin;
  if (!from || from === origin) return;
  const columns = await db.query<{ schema_name: string; table_name: string; column_name: string }>(`
    select n.nspname as schema_name, c.relname as table_name, a.attname as column_name
    from pg_catalog.pg_attribute a
    join pg_catalog.pg_class c on c.oid = a.attrelid
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ('public', 'private') and c.relkind in ('r', 'p') and a.attnum > 0
      and not a.attisdropped and a.atttypid = 'text'::regtype`);
  await db.transaction(async (tx) => {
    for (const { schema_name: schema, table_name: table, column_name: column } of columns.rows) {
      const t = `${quoteIdent(schema)}.${quoteIdent(table)}`;
      const c = quoteIdent(column);
      await tx.query(
        `update ${t} set ${c} = $2::text || substr(${c}, length($1::text) + 1)
         where starts_with(${c}, $1::text || '/')`,
        [from, origin],
      );
    }
    await tx.query('update local_backend.seed set origin = $1', [origin]);
  });
}

/** Quotes an identifier for SQL. Callers pass only names taken from the catalogue. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
