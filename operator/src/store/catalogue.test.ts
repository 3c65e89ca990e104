/*
 * Checks what the catalogue remembers for a connection, what it does not, and when it reads again.
 * The tests change tables directly with SQL, behind the memory's back: an old value read
 * afterwards shows that it came from memory. Each test starts a server of its own, so nothing
 * remembered carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { carLookOf, carsAt, findLocation, forgetCatalogue } from './catalogue';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('the remembered catalogue', () => {
  it('is read once per connection, cannot be changed by a caller, and is read anew once forgotten', async () => {
    server.database((db) => {
      const first = carsAt(db, 'DA');
      // toBe compares identity: the same array shows that no second read built a new one.
      expect(carsAt(db, 'DA')).toBe(first);
      expect(() => {
        // The cast only quiets the compiler. The object is frozen, and assigning to it throws in a
        // module's strict mode.
        (first[0].car as { name: string }).name = 'Changed by a caller';
      }).toThrow(TypeError);

      expect(findLocation(db, 'DA')?.name).toBe('Dublin Airport');
      db.prepare('UPDATE locations SET name = ? WHERE code = ?').run('Dublin Airport (T2)', 'DA');
      expect(findLocation(db, 'DA')?.name).toBe('Dublin Airport');
      forgetCatalogue(db);
      expect(findLocation(db, 'DA')?.name).toBe('Dublin Airport (T2)');
    });
  });

  it('remembers no location that is not in the catalogue', async () => {
    server.database((db) => {
      expect(findLocation(db, 'ZZ')).toBeUndefined();
      // Copies Dublin Airport under the code that was just missed. Had the miss been remembered,
      // the lookup below would still give undefined.
      db.prepare(
        `INSERT INTO locations
         SELECT 'ZZ', name, address, city, country, region, lat, lng, phone, airport, opening_hours,
                currency, surcharge_text, surcharge_charge, position + 1000
         FROM locations WHERE code = 'DA'`,
      ).run();
      expect(findLocation(db, 'ZZ')?.code).toBe('ZZ');
    });
  });
});

describe('the look of a car', () => {
  it('is read from the database, and its picture is drawn from it', async () => {
    const image = '/images/cars/ecmr.svg';
    server.database((db) => {
      // The change must come before the first lookup, or the old look would be remembered.
      db.prepare('UPDATE cars SET body_shape = ?, colour = ? WHERE image = ?').run(
        'estate',
        '#123456',
        image,
      );
      expect(carLookOf(db, image)).toEqual({ name: 'Toyota Yaris', shape: 'estate', colour: '#123456' });
      expect(carLookOf(db, '/images/cars/none.svg')).toBeUndefined();
    });
    const picture = await server.get(image);
    expect(picture.text).toContain('<path d="M14 92 L14 62 Q16 54 40 54 L80 26 L212 26');
    expect(picture.text).toContain('fill="#123456"');
  });
});
