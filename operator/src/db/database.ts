// Opens the operator's SQLite file and brings its schema up to date. A file that cannot be used
// stops the start with a message that names it and says what to do, rather than failing later at
// the first request that writes.

import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations';

export type Db = Database.Database;

export class DatabaseFileError extends Error {}

const ELSEWHERE = 'or set OPERATOR_DB to another file';

export function openDatabase(path: string): Db {
  if (path !== ':memory:') makeFolder(path);
  if (isFolder(path)) {
    throw new DatabaseFileError(`The database file ${path} is a folder. Remove the folder, ${ELSEWHERE}.`);
  }
  let db: Db | undefined;
  try {
    db = new Database(path);
    compileStatementsOnce(db);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Two servers on one file (a restart overlapping the old process) wait for each other instead of failing.
    db.pragma('busy_timeout = 5000');
    db.function('fold', { deterministic: true }, (text: string | null) => foldText(text ?? ''));
    migrate(db);
    checkWritable(db);
    return db;
  } catch (error) {
    db?.close();
    throw describeFailure(path, error);
  }
}

/** Lower case without accents, so that "dun" finds "Dún Laoghaire". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function makeFolder(path: string): void {
  const folder = dirname(path);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    const blocker = firstFileOnTheWay(folder);
    throw new DatabaseFileError(
      blocker
        ? `The folder of the database file ${path} cannot be made: ${blocker} is a file, not a folder. ` +
            `Move that file away, ${ELSEWHERE}.`
        : `The folder of the database file ${path} cannot be made (${(error as Error).message}). ` +
            `Give the user running the server write access to its parent folder, ${ELSEWHERE}.`,
    );
  }
}

/** The nearest ancestor of the folder, or the folder itself, that exists as something else than a folder. */
function firstFileOnTheWay(folder: string): string | undefined {
  for (let path = folder; path !== dirname(path); path = dirname(path)) {
    const stat = statSync(path, { throwIfNoEntry: false });
    if (stat) return stat.isDirectory() ? undefined : path;
  }
  return undefined;
}

function isFolder(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isDirectory() === true;
}

/** Rewrites a header field with its own value and takes it back: the cheapest write there is. */
function checkWritable(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.exec('BEGIN IMMEDIATE');
  try {
    db.pragma(`user_version = ${version}`);
  } finally {
    db.exec('ROLLBACK');
  }
}

function describeFailure(path: string, error: unknown): Error {
  const code = (error as { code?: string }).code;
  if (code === 'SQLITE_READONLY' || code === 'SQLITE_CANTOPEN') {
    return new DatabaseFileError(
      `The database file ${path} cannot be written. Give the user running the server write access ` +
        `to the file and to its folder (SQLite keeps two more files beside it), ${ELSEWHERE}.`,
    );
  }
  if (code === 'SQLITE_NOTADB') {
    return new DatabaseFileError(`The file ${path} is not an SQLite database. Move it away, ${ELSEWHERE}.`);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new DatabaseFileError(`The database file ${path} cannot be used: ${reason}`);
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

// The handlers ask for the same few statements on every request; compiling each
// once per connection takes that work out of every quote and look-up.
function compileStatementsOnce(db: Db): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) compiled.set(sql, (statement = compile(sql)));
    return statement;
  }) as Db['prepare'];
}
