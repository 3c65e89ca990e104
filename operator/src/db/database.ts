// Opens the operator's SQLite file and brings its schema up to date. A file that cannot be used
// stops the start with a message that names it and says what to do, rather than failing later at
// the first request that writes.

import Database from 'better-sqlite3';
import {
  checkPath,
  damagedFileMessage,
  DatabaseFileError,
  describeFailure,
  lostFileMessage,
  setJournalAside,
} from './fileProblems';
import { watchFileIdentity, type FileCheck } from './fileIdentity';
import { migrations } from './migrations';

export type Db = Database.Database;

export interface DatabaseOptions {
  /**
   * `full` (the default) flushes each commit to disk before it returns, so a confirmed booking
   * survives a power cut; `normal` leaves the last commits in the journal unflushed.
   */
  synchronous?: 'full' | 'normal';
  /** Told once, when the file at the path is found to be no longer the file opened. */
  onFileLost?: (message: string) => void;
}

export function openDatabase(path: string, options: DatabaseOptions = {}): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) checkPath(path);
  let db: Db | undefined;
  try {
    const opened = new Database(path);
    db = opened;
    const checkFile = inMemory
      ? undefined
      : watchFileIdentity(path, (replaced) => {
          // A file moved elsewhere gets what its journal holds, through the handle still open.
          writeBackQuietly(opened);
          const message = lostFileMessage(path, replaced, setJournalAside(path));
          options.onFileLost?.(message);
          return message;
        });
    compileStatementsOnce(db, checkFile);
    const synchronous = options.synchronous ?? 'full';
    connections.set(db, { checkFile, synchronous });
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous.toUpperCase()}`);
    db.pragma('foreign_keys = ON');
    // Two servers on one file (a restart overlapping the old process) wait for each other instead of failing.
    db.pragma('busy_timeout = 5000');
    db.function('fold', { deterministic: true }, (text: string | null) => foldText(text ?? ''));
    checkIntact(db, path);
    migrate(db);
    checkWritable(db);
    return db;
  } catch (error) {
    db?.close();
    throw describeFailure(path, error);
  }
}

interface Connection {
  checkFile: FileCheck | undefined;
  synchronous: 'full' | 'normal';
}

const connections = new WeakMap<Db, Connection>();

/**
 * Refuses (with the 503 of a lost file) what would answer from a file no longer at its path, as
 * every change does before it writes: an answer given again, from what the file already holds.
 */
export function checkFileKept(db: Db): void {
  connections.get(db)?.checkFile?.();
}

/**
 * Runs `work` in a transaction whose commit does not wait for the disk, for what can be made again
 * (a quote, which a lost one only turns into "quote expired"). The next flushed commit flushes it too.
 */
export function commitWithoutFlush<T>(db: Db, work: () => T): T {
  const transaction = db.transaction(work);
  if (connections.get(db)?.synchronous !== 'full') return transaction();
  db.exec('PRAGMA synchronous = NORMAL');
  try {
    return transaction();
  } finally {
    db.exec('PRAGMA synchronous = FULL');
  }
}

/** Writes the journal back into the file open, wherever it now lies; a busy file keeps it in the journal. */
function writeBackQuietly(db: Db): void {
  try {
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch {
    // The journal set aside still holds it.
  }
}

/** Lower case without accents, so that "dun" finds "Dún Laoghaire". */
function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A damaged file would start and then fail request after request; it is refused at start instead. */
function checkIntact(db: Db, path: string): void {
  const finding = db.pragma('quick_check(1)', { simple: true });
  if (finding !== 'ok') throw new DatabaseFileError(damagedFileMessage(path, false, String(finding)));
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

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

const RUNNERS = ['run', 'get', 'all', 'iterate'] as const;

// The handlers ask for the same few statements on every request; compiling each once per
// connection takes that work out of every quote and look-up. A statement that writes checks
// first that the file is still the one opened.
function compileStatementsOnce(db: Db, checkFile: FileCheck | undefined): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = compile(sql);
      if (checkFile && !statement.readonly) checkBeforeRunning(statement, checkFile);
      compiled.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

function checkBeforeRunning(statement: Database.Statement, checkFile: FileCheck): void {
  for (const name of RUNNERS) {
    const runner = statement[name].bind(statement) as (...args: unknown[]) => unknown;
    Object.assign(statement, {
      [name]: (...args: unknown[]) => {
        checkFile();
        return runner(...args);
      },
    });
  }
}
