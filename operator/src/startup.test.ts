import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServerProcess } from '../test/fixtures/serverProcess';
import { openDatabase } from './db/database';
import { buildServer } from './server';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'rovane-start-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('a database path that cannot be used', () => {
  it.each([
    [
      'a folder in its place',
      () => mkdirSync(join(folder, 'operator.sqlite')),
      'operator.sqlite',
      /is a folder/,
    ],
    [
      'a file where its folder should be',
      () => writeFileSync(join(folder, 'data'), 'not a folder'),
      'data/operator.sqlite',
      /is a file, not a folder/,
    ],
    [
      'a file that is not a database',
      () => writeFileSync(join(folder, 'operator.sqlite'), 'x'.repeat(4096)),
      'operator.sqlite',
      /is not an SQLite database/,
    ],
  ])('stops the start with a message naming the file: %s', (_, arrange, file, what) => {
    arrange();
    const path = join(folder, file);
    expect(() => openDatabase(path)).toThrow(what);
    expect(() => openDatabase(path)).toThrow(path);
    expect(() => openDatabase(path)).toThrow(/OPERATOR_DB/);
  });

  it('stops the server at start when the file cannot be written, naming it and what to do', async () => {
    const path = join(folder, 'operator.sqlite');
    await buildServer({ databasePath: path }).close();
    // A file that this user may read but not write; root may write any file, so the server runs
    // as another user then.
    const asRoot = process.getuid?.() === 0;
    if (asRoot) {
      chmodSync(folder, 0o755);
      chownSync(folder, 65534, 65534);
    } else {
      chmodSync(path, 0o444);
    }
    const server = await startServerProcess(
      { OPERATOR_DB: path, HOME: folder },
      asRoot ? { uid: 65534, gid: 65534 } : {},
    );
    if (server.address) await server.kill('SIGTERM');
    expect(server.address).toBeUndefined();
    expect(server.exitCode).toBe(1);
    expect(server.output).toContain(`The database file ${path} cannot be written`);
    expect(server.output).toMatch(/write access/);
  });
});
