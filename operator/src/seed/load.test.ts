/*
 * Checks the seeded locations as plain data, then follows bookings through a restart and a reseed
 * of one database file. The second test cancels a demo booking and makes a customer's booking
 * first, so that each later start shows which of the two it touched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { QuoteResult, ReservationAnswer, StoredBooking } from '@rovane/contract/records';
import { quoteRequest, reservationRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { buildServer } from '../server';
import { locationSeeds } from './locations';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
});

describe('seed data', () => {
  it('has the fifteen domestic locations and at least eight abroad in four currencies', () => {
    const domestic = locationSeeds.filter((l) => l.region !== 'WW').map((l) => l.code);
    // Both lists are sorted, so the order of the seeds does not matter, while a missing or
    // repeated code fails.
    expect(domestic.sort()).toEqual(
      ['BA', 'BC', 'BG', 'BH', 'CA', 'DA', 'DC', 'DK', 'GC', 'KA', 'KC', 'NA', 'RCM', 'RH8', 'SA'].sort(),
    );
    const abroad = locationSeeds.filter((l) => l.region === 'WW');
    expect(abroad.length).toBeGreaterThanOrEqual(8);
    expect(new Set(abroad.map((l) => l.currency)).size).toBeGreaterThanOrEqual(4);
    for (const location of locationSeeds) {
      // The code given as message names the location that fails.
      expect(location.openingHours, location.code).toHaveLength(7);
      expect(location.address, location.code).toContain(',');
    }
  });

  it('is loaded once: a restart keeps what changed, --reseed restores the demos and keeps customers', async () => {
    server = await startTestServer();
    const walsh = (
      await server.post('/api/rest/booking/display/', { surname: 'Walsh', bookingNo: '5093318472' })
    ).data as StoredBooking;
    // Cancelling goes by the key that the display answered with, not by the booking number.
    await server.get(`/api/rest/booking/cancel/${walsh.key}`);
    const { key } = (await server.post('/api/rest/booking/quote/', quoteRequest())).data as QuoteResult;
    const mine = (await server.post('/api/rest/booking/reservation/', reservationRequest(key!)))
      .data as ReservationAnswer;

    await server.restart();
    const display = (surname: string, bookingNo: string) =>
      server!.post('/api/rest/booking/display/', { surname, bookingNo }).then((a) => a.data as StoredBooking);
    // The cancelled booking still answers with an error, so the restart did not load the demos
    // again.
    expect((await display('Walsh', '5093318472')).error).toBeDefined();

    await server.app.close();
    // Put in place of the closed application, so that `display` reaches the reseeded server.
    server.app = buildServer({
      databasePath: server.databasePath,
      now: () => server!.clock.now,
      reseed: true,
    });
    expect((await display('Walsh', '5093318472')).confID).toBe('5093318472');
    // This booking is not among the demos, so finding it shows that reseeding did not empty the
    // table.
    expect((await display('Byrne', mine.confirmation_number!)).confID).toBe(mine.confirmation_number);
  });
});
