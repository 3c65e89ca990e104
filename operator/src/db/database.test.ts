import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';

let folder: string;
let path: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'rovane-db-'));
  path = join(folder, 'operator.sqlite');
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('a commit', () => {
  // In WAL mode, NORMAL leaves the last commits in the journal without a flush, where a power cut
  // can take them back after the customer has their booking number.
  it.each([
    [undefined, 2],
    ['full', 2],
    ['normal', 1],
  ] as const)('is flushed to disk as synchronous=%s asks', (synchronous, level) => {
    const db = openDatabase(path, synchronous && { synchronous });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(level);
    db.close();
  });
});
