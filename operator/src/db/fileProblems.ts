// What can make a database file unusable, found before the server takes its first request or at the
// first write after it happened, each told as the file, what is wrong with it and what to do.

import { existsSync, mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export class DatabaseFileError extends Error {}

/** The file at the path is no longer the one the server writes to; every change is refused. */
export class DatabaseFileLost extends Error {
  readonly statusCode = 503;
}

const ELSEWHERE = 'or set OPERATOR_DB to another file';
/** The two files SQLite keeps beside the database in WAL mode. */
const COMPANIONS = ['-wal', '-shm'] as const;

/** Makes the file's folder, and refuses what would stop SQLite before it says why. */
export function checkPath(path: string): void {
  makeFolder(path);
  const stat = statOrFault(path);
  if (stat?.isDirectory()) {
    throw new DatabaseFileError(`The database file ${path} is a folder. Remove the folder, ${ELSEWHERE}.`);
  }
  // Without its file, SQLite would start an empty database beside the journal of the lost one,
  // or beside the journal that a server set aside when it found the file gone.
  const left = [
    ...COMPANIONS.map((suffix) => path + suffix).filter((companion) => existsSync(companion)),
    ...journalsSetAside(path),
  ];
  if (!stat && left.length > 0) {
    throw new DatabaseFileError(
      `The database file ${path} is missing, but ${left.join(' and ')} beside it ` +
        `${left.length > 1 ? 'are' : 'is'} still there: the file was deleted or moved while a server ` +
        `used it. Put the database file back, or move ${left.join(' and ')} ` +
        `away to start with a new database, ${ELSEWHERE}.`,
    );
  }
}

/** `finding` is the first fault SQLite's check found, when it could say. */
export function damagedFileMessage(path: string, whileRunning: boolean, finding?: string): string {
  return (
    `The database file ${path} is damaged${finding ? ` (SQLite's check found: ${finding})` : ''}. ` +
    `${whileRunning ? 'Stop the server and restore' : 'Restore'} the file from a backup, or move it ` +
    `away together with the ${COMPANIONS.join(' and ')} files beside it to start with a new ` +
    `database, ${ELSEWHERE}.`
  );
}

/** Moved aside: the name of a journal file that belonged to a file no longer at its path. */
const SET_ASIDE = '.lost-';

/**
 * Moves the journal files beside a path whose file is gone (deleted, moved or replaced), so that
 * no later start applies them to another file at that path. Answers the names they were given.
 */
export function setJournalAside(path: string, now = new Date()): string[] {
  const stamp = now.toISOString().replace(/[-:.]/g, '');
  const moved: string[] = [];
  for (const suffix of COMPANIONS) {
    const aside = `${path}${suffix}${SET_ASIDE}${stamp}`;
    try {
      renameSync(path + suffix, aside);
      moved.push(aside);
    } catch {
      // None there, or beyond reach: the message names what was moved.
    }
  }
  return moved;
}

function journalsSetAside(path: string): string[] {
  const prefixes = COMPANIONS.map((suffix) => `${basename(path)}${suffix}${SET_ASIDE}`);
  try {
    return readdirSync(dirname(path))
      .filter((name) => prefixes.some((prefix) => name.startsWith(prefix)))
      .sort()
      .map((name) => join(dirname(path), name));
  } catch {
    return [];
  }
}

export function lostFileMessage(path: string, replaced: boolean, setAside: readonly string[]): string {
  const journal =
    setAside.length === 0
      ? ''
      : ` ${setAside.map((aside) => aside.slice(0, aside.lastIndexOf(SET_ASIDE))).join(' and ')} ` +
        `${setAside.length > 1 ? 'were' : 'was'} moved aside to ${setAside.join(' and ')}, so that no ` +
        `start applies that journal to another file at the path; what it held was first written into ` +
        `the file that went, where SQLite could.`;
  return (
    `The database file ${path} was ${replaced ? 'replaced by another file' : 'deleted or moved'} while ` +
    `the server was running; every change is refused from now on, so that no booking is confirmed ` +
    `into a file that is gone.${journal} Stop the server, put the database file back at that path, ` +
    `and start the server again.`
  );
}

/** A fault of SQLite's that means the file itself is damaged, told as the operator needs it. */
export function isDamage(error: unknown): boolean {
  const code = sqliteCode(error);
  return code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB';
}

function sqliteCode(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

/** What stopped the opening of the file, as the operator needs it; errors of this module as they are. */
export function describeFailure(path: string, error: unknown): Error {
  if (error instanceof DatabaseFileError) return error;
  // The extended codes (SQLITE_READONLY_DIRECTORY, SQLITE_CANTOPEN_ISDIR, …) count as their kind.
  const code = sqliteCode(error);
  if (code === 'SQLITE_NOTADB') {
    return new DatabaseFileError(`The file ${path} is not an SQLite database. Move it away, ${ELSEWHERE}.`);
  }
  if (isDamage(error)) return new DatabaseFileError(damagedFileMessage(path, false));
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN')) {
    return new DatabaseFileError(
      `The database file ${path} cannot be ${code.startsWith('SQLITE_CANTOPEN') ? 'opened or made' : 'written'}. ` +
        `Give the user running the server read and write access to the file and to its folder ` +
        `(SQLite keeps two more files beside it), ${ELSEWHERE}.`,
    );
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new DatabaseFileError(`The database file ${path} cannot be used: ${reason}`);
}

function makeFolder(path: string): void {
  const folder = dirname(path);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    const blocker = firstFileOnTheWay(folder);
    const code = (error as NodeJS.ErrnoException).code;
    throw new DatabaseFileError(
      blocker
        ? `The folder of the database file ${path} cannot be made: ${blocker} is a file, not a folder. ` +
            `Move that file away, ${ELSEWHERE}.`
        : code === 'EACCES' || code === 'EPERM'
          ? `The folder of the database file ${path} cannot be made: the user running the server may ` +
            `not write in ${nearestFolder(folder)}. Give that user write access to it, ${ELSEWHERE}.`
          : `The folder of the database file ${path} cannot be made (${(error as Error).message}). ` +
            `Make it by hand, ${ELSEWHERE}.`,
    );
  }
}

function nearestFolder(folder: string): string {
  let path = folder;
  while (path !== dirname(path) && !existsSync(path)) path = dirname(path);
  return path;
}

/** The nearest ancestor of the folder, or the folder itself, that exists as something else than a folder. */
function firstFileOnTheWay(folder: string): string | undefined {
  for (let path = folder; path !== dirname(path); path = dirname(path)) {
    let stat;
    try {
      stat = statSync(path, { throwIfNoEntry: false });
    } catch {
      // Below a file (ENOTDIR) or out of reach: the answer is further up.
      continue;
    }
    if (stat) return stat.isDirectory() ? undefined : path;
  }
  return undefined;
}

/** The file's details, or undefined when there is none; a folder the server may not enter is said so. */
function statOrFault(path: string) {
  try {
    return statSync(path, { throwIfNoEntry: false });
  } catch {
    throw new DatabaseFileError(
      `The database file ${path} cannot be reached: the user running the server may not enter its ` +
        `folder. Give that user access to the folder (read, write and enter), ${ELSEWHERE}.`,
    );
  }
}
