import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { carsAt, findLocation, forgetCatalogue } from './catalogue';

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
      expect(carsAt(db, 'DA')).toBe(first);
      expect(() => {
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
