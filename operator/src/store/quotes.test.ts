/*
 * Tests the quote store both directly, on database connections, and through the booking server's
 * HTTP routes. Each test gets a newly started server whose quotes live 30 minutes. Time runs on
 * two separate tracks: minutesLater moves the clock the server reads, while advancing the fake
 * timers fires the clean-up, so a test has to do both before an expired quote disappears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quoteRequest, reservationRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { texts } from '../domain/texts';
import * as quotes from './quotes';

const QUOTE = '/api/rest/booking/quote/';
const RESERVATION = '/api/rest/booking/reservation/';

let server: TestServer;
beforeEach(async () => {
  // Only the interval timers are faked, so the test moves the quote clean-up along by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  server = await startTestServer({ quoteLifetimeMinutes: 30 });
});
// The server closes while the timers are still faked, so that an interval it clears is the fake
// one it started.
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const newQuote = async () => ((await server.post(QUOTE, quoteRequest())).data as { key: string }).key;
const storedQuotes = () =>
  server.database((db) => db.prepare('SELECT * FROM quotes').all() as Record<string, unknown>[]);
/**
 * Moves the server's clock only; no interval fires because of it.
 */
const minutesLater = (minutes: number) => {
  server.clock.now = new Date(server.clock.now.getTime() + minutes * 60_000);
};

describe('claiming a quote', () => {
  it('succeeds once, also from a second connection to the same file', async () => {
    const key = await newQuote();
    // The calls are nested so that both connections are open at the same time.
    server.database((first) =>
      server.database((second) => {
        expect(quotes.claimQuote(first, key)).toBe(true);
        expect(quotes.claimQuote(second, key)).toBe(false);
        expect(quotes.findQuote(second, key)?.used).toBe(true);
      }),
    );
    // An unknown key updates no row, so it gives the same false as a quote already used.
    expect(server.database((db) => quotes.claimQuote(db, 'no-such-key'))).toBe(false);
  });
});

describe('stored quotes', () => {
  it('keep only what a reservation needs, a few hundred bytes, and book what was quoted', async () => {
    const key = await newQuote();
    const [row] = storedQuotes();
    expect(JSON.stringify(row).length).toBeLessThan(600);
    const booked = await server.post(RESERVATION, reservationRequest(key));
    const number = (booked.data as { confirmation_number: string }).confirmation_number;
    const shown = await server.post('/api/rest/booking/display/', { surname: 'Byrne', bookingNo: number });
    expect(shown.text).toContain('"rate_charged_price":"220.00"');
  });

  it('are found by an index in every statement of the quote store that looks for them', () => {
    // An INSERT looks up no rows, so it is left out. Three of the four statements remain, and the
    // count below keeps the loop from passing on an empty list.
    const lookups = Object.values(quotes.QUOTE_STATEMENTS).filter((sql) => !sql.startsWith('INSERT'));
    // EXPLAIN QUERY PLAN does not run the statement, so the UPDATE and DELETE change nothing here.
    const plans = server.database((db) =>
      lookups.map((sql) =>
        (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...placeholders(sql)) as { detail: string }[])
          .map((step) => step.detail)
          .join('; '),
      ),
    );
    expect(plans.length).toBeGreaterThan(2);
    for (const plan of plans) {
      expect(plan).toMatch(/USING (COVERING |PRIMARY KEY|INDEX)/);
      // Steps are joined with "; ", so a full scan is caught as the first step or a later one.
      expect(plan).not.toMatch(/^SCAN|; SCAN/);
    }
  });

  it('are cleaned up by a timer, not by each quote, once their lifetime and a margin are over', async () => {
    const key = await newQuote();
    minutesLater(35);
    await newQuote();
    vi.advanceTimersByTime(quotes.QUOTE_SWEEP_INTERVAL_MS);
    // At minute 35 the cutoff is minute 25, and the first quote expired at minute 30, so the sweep
    // keeps it.
    expect(storedQuotes()).toHaveLength(2);
    // Just expired: the customer is told so.
    expect((await server.post(RESERVATION, reservationRequest(key))).data).toEqual({
      error: texts.quoteExpired,
    });

    // Moves on 30 + 10 - 35 + 1 = 6 minutes, to minute 41. The cutoff is then minute 31, just past
    // the first quote's expiry, while the second quote lasts until minute 65.
    minutesLater(30 + quotes.QUOTE_KEPT_AFTER_EXPIRY_MINUTES - 35 + 1);
    // Both rows are still there because the clock has moved but the timer has not fired.
    expect(storedQuotes()).toHaveLength(2);
    vi.advanceTimersByTime(quotes.QUOTE_SWEEP_INTERVAL_MS);
    expect(storedQuotes()).toHaveLength(1);
  });
});

describe('quotes per client', () => {
  it('are limited, while another client still gets quotes', async () => {
    // The limit's window runs on the system clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // A separate server is needed for the low limit of three quotes a minute; the test closes it
    // itself.
    const limited = await startTestServer({ quoteLimit: { attempts: 3, windowMs: 60_000 } });
    const quoteFrom = async (remoteAddress: string) =>
      JSON.parse(
        (
          await limited.app.inject({
            method: 'POST',
            url: QUOTE,
            remoteAddress,
            headers: { 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json' },
            payload: quoteRequest(),
          })
        ).body,
      ).data as { key?: string; error?: string };
    for (let i = 0; i < 3; i++) expect((await quoteFrom('192.0.2.1')).key).toBeDefined();
    expect(await quoteFrom('192.0.2.1')).toEqual({ error: texts.tooManyAttempts });
    expect((await quoteFrom('192.0.2.2')).key).toBeDefined();
    // Moves the faked Date one full window on, after which the first address may ask again.
    vi.setSystemTime(Date.now() + 60_000);
    expect((await quoteFrom('192.0.2.1')).key).toBeDefined();
    await limited.close();
  });
});

/** A value for each placeholder of a statement, so that its plan can be asked for. */
function placeholders(sql: string): string[] {
  // match gives null for a statement without placeholders, hence the empty list.
  return (sql.match(/\?/g) ?? []).map(() => 'x');
}
