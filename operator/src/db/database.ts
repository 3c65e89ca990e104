// Opens the operator's SQLite file and brings its schema up to date.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Two servers on one file (a restart overlapping the old process) wait for each other instead of failing.
  db.pragma('busy_timeout = 5000');
  db.function('fold', { deterministic: true }, (text: unknown) => foldText(String(text ?? '')));
  migrate(db);
  return db;
}

/** Lower case without accents, so that "dun" finds "Dún Laoghaire". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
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
