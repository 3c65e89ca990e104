/*
 * Builds a database file as it stood after the first three migrations, stores the seeded cars in
 * it, and reopens it through openDatabase so that the later migration runs over existing rows. The
 * looks read back must equal those in carSeeds, which ties the values written out in the
 * migration's SQL to the seed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { carSeeds } from '../seed/fleet';
import { openDatabase } from './database';
import { migrations } from './migrations';

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

describe('the migration that gives the cars their look', () => {
  it('gives the cars stored before it the look the fleet loads them with', () => {
    folder = mkdtempSync(join(tmpdir(), 'rovane-migrations-'));
    const path = join(folder, 'operator.sqlite');
    const before = new Database(path);
    before.exec(migrations[0] + migrations[1] + migrations[2]);
    // migrate starts at the index held in user_version; left at 0, it would run migrations[0]
    // again and fail on tables that already exist.
    before.pragma('user_version = 3');
    const insert = before.prepare(
      `INSERT INTO cars (sipp, car_group, car_name, category, seats, bags, cases, doors, image, includes,
         daily_rate_eur, position) VALUES (?, ?, ?, ?, 4, 2, 1, 5, ?, '[]', 30, ?)`,
    );
    carSeeds.forEach((car, position) =>
      insert.run(car.sipp, car.group, car.name, car.category, `/images/cars/${car.sipp}.svg`, position),
    );
    before.close();

    const db = openDatabase(path);
    const looks = db.prepare('SELECT sipp, body_shape AS shape, colour FROM cars ORDER BY position').all();
    db.close();
    expect(looks).toEqual(carSeeds.map(({ sipp, shape, colour }) => ({ sipp, shape, colour })));
  });
});
