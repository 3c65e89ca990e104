/*
 * Starts the server as a real process on a database path it cannot use, and checks that it exits
 * with a message that tells its operator what to do. Each table row prepares a temporary folder
 * and returns a path relative to it; one test body joins the two, starts the process, removes the
 * folder and then checks what was collected. The cases run concurrently, so each must keep to its
 * own folder. Those about access need a user bound by file permissions, which root is not.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { overwritePages, seededFile } from '../test/fixtures/databaseFiles';
import { startServerProcess, type ServerProcess } from '../test/fixtures/serverProcess';

// Each case starts the server as a process of its own, which a busy machine makes slow.
const PROCESS_TIMEOUT = { timeout: 30_000 };

/** Removes a case's folder, with the read-only folders it made opened again. */
function removeFolder(folder: string): void {
  // These are the folders the cases lock, the outer one first. A case that locks a folder of
  // another name must add it here, or the removal below may fail.
  for (const path of [folder, join(folder, 'data'), join(folder, 'locked')]) {
    // A missing path gives undefined instead of an error, and a plain file named "data" is left
    // alone.
    if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) chmodSync(path, 0o700);
  }
  rmSync(folder, { recursive: true, force: true });
}

/** Each case arranges a folder and names the database path in it, relative to the folder. */
const cases: [string, (folder: string) => Promise<string> | string, RegExp][] = [
  [
    'a folder in its place',
    (folder) => (mkdirSync(join(folder, 'operator.sqlite')), 'operator.sqlite'),
    /is a folder/,
  ],
  [
    'a file where its folder should be',
    (folder) => (writeFileSync(join(folder, 'data'), 'not a folder'), 'data/operator.sqlite'),
    /data is a file, not a folder/,
  ],
  [
    'a file two levels up',
    (folder) => (writeFileSync(join(folder, 'data'), 'not a folder'), 'data/db/operator.sqlite'),
    /data is a file, not a folder/,
  ],
  [
    'a file that is not a database',
    (folder) => (writeFileSync(join(folder, 'operator.sqlite'), 'x'.repeat(4096)), 'operator.sqlite'),
    /is not an SQLite database/,
  ],
  [
    'a damaged database',
    async (folder) => {
      // The database must be complete before its pages are overwritten, hence the await.
      await seededFile(join(folder, 'operator.sqlite'));
      overwritePages(join(folder, 'operator.sqlite'));
      return 'operator.sqlite';
    },
    /is damaged.*\. Restore the file from a backup, or move it away together with the -wal and -shm/,
  ],
  [
    'a journal left without its database',
    (folder) => (writeFileSync(join(folder, 'operator.sqlite-wal'), ''), 'operator.sqlite'),
    /is missing, but .*operator\.sqlite-wal beside it is still there.*Put the database file back/,
  ],
  [
    'a read-only file',
    async (folder) => {
      await seededFile(join(folder, 'operator.sqlite'));
      // Write access is taken away only after seeding, which itself has to write the file.
      chmodSync(join(folder, 'operator.sqlite'), 0o444);
      return 'operator.sqlite';
    },
    /cannot be written\. Give the user running the server read and write access/,
  ],
  [
    'a read-only folder around the file',
    async (folder) => {
      mkdirSync(join(folder, 'data'));
      await seededFile(join(folder, 'data', 'operator.sqlite'));
      // Mode 555 lets the server enter and list the folder but create nothing in it. The file
      // itself keeps its write permission, yet SQLite also needs to make its journal files beside
      // it.
      chmodSync(join(folder, 'data'), 0o555);
      return 'data/operator.sqlite';
    },
    /cannot be written\. Give the user running the server read and write access/,
  ],
  [
    'a read-only folder without the file',
    (folder) => (mkdirSync(join(folder, 'data'), { mode: 0o555 }), 'data/operator.sqlite'),
    /cannot be opened or made\. Give the user running the server read and write access/,
  ],
  [
    'a read-only folder where its folder is to be made',
    (folder) => (mkdirSync(join(folder, 'locked'), { mode: 0o555 }), 'locked/data/operator.sqlite'),
    /folder of the database file .* cannot be made: the user running the server may not write in .*locked\. Give that user write access/,
  ],
  [
    'a folder the server may not enter',
    (folder) => (mkdirSync(join(folder, 'data'), { mode: 0o000 }), 'data/operator.sqlite'),
    /cannot be (reached|opened or made)\./,
  ],
];

describe('a database path that cannot be used', PROCESS_TIMEOUT, () => {
  it.concurrent.each(cases)(
    'stops the start, naming the file, what is wrong and what to do: %s',
    async (_, arrange, what) => {
      const folder = mkdtempSync(join(tmpdir(), 'rovane-start-'));
      let path: string;
      let server: ServerProcess;
      try {
        // Inside the try, so that a failing arrangement still has its folder removed. The await
        // takes a plain string as well as a promise.
        path = join(folder, await arrange(folder));
        server = await startServerProcess({ OPERATOR_DB: path });
        // An address means the server did start. It is stopped here so that it does not outlive
        // the case, which then fails at the first check below.
        if (server.address) await server.kill('SIGTERM');
      } finally {
        // Removed before the checks, so a failed one leaves no locked folder behind.
        removeFolder(folder);
      }
      // The second argument is shown on failure, so the report carries what the server printed.
      expect(server.address, server.output).toBeUndefined();
      expect(server.exitCode).toBe(1);
      expect(server.output).toContain(path);
      expect(server.output).toMatch(what);
      // Without the m flag, $ matches only at the very end, so this advice must close the output.
      expect(server.output).toMatch(/set OPERATOR_DB to another file\.\n$/);
      // The system's own wording of the fault stays out of what the operator reads (the folder's
      // random name, which may look like an error code, is not part of it).
      expect(server.output.replaceAll(folder, '')).not.toMatch(
        /\bE[A-Z]{4,}\b|SQLITE_|readonly database|at .*\.ts:\d+/,
      );
    },
  );
});
