/*
 * Tests what the database file holds when servers compete for it, die or answer. The first case
 * runs two servers in this process on one file; the other two start a server process, so that it
 * can be killed or have its system calls traced. Each case takes a quote first, because a
 * reservation needs the key the quote returns, and then compares the answers given over HTTP with
 * the file or the trace.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuoteResult, ReservationAnswer } from '@rovane/contract/records';
import { readOrderedJson } from '@rovane/contract/orderedJson';
import { openDatabase } from './db/database';
import { texts } from './domain/texts';
import { buildServer } from './server';
import { quoteRequest, reservationRequest } from '../test/fixtures/requests';
import { canTrace, startServerProcess } from '../test/fixtures/serverProcess';
import { APP_HEADERS } from '../test/fixtures/testServer';

// Each case starts the server as a process of its own, which a busy machine makes slow.
const PROCESS_TIMEOUT = { timeout: 30_000 };

let folder: string;
let databasePath: string;
beforeEach(() => {
  // A new folder for each case keeps bookings and trace files of one case out of the next.
  folder = mkdtempSync(join(tmpdir(), 'rovane-durability-'));
  databasePath = join(folder, 'operator.sqlite');
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const JSON_HEADERS = { ...APP_HEADERS, 'content-type': 'application/json' };
/** Quotes for dates ahead of any real clock. */
const QUOTE = quoteRequest({ pickupDatetime: '20280610T1100', returnDatetime: '20280615T1100' });

describe('two servers on one file', () => {
  it('book a quote once when fifty reservations for it race', async () => {
    const servers = [buildServer({ databasePath }), buildServer({ databasePath })];
    // Even indexes go to the first server and odd ones to the second, so the fifty reservations
    // split 25 and 25.
    const post = (index: number, url: string, body: object) =>
      servers[index % 2].inject({ method: 'POST', url, headers: JSON_HEADERS, payload: body });
    // The first server makes the quote, so the second can know of it only through the shared file.
    const { key } = JSON.parse((await post(0, '/api/rest/booking/quote/', QUOTE)).body).data as QuoteResult;
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(
          i,
          '/api/rest/booking/reservation/',
          reservationRequest(key!, { email: `racer${i}@example.ie` }),
        ),
      ),
    );
    const payloads = answers.map((answer) => JSON.parse(answer.body).data as ReservationAnswer);
    // One confirmation and 49 refusals account for all fifty answers, so none failed in another
    // way.
    expect(payloads.filter((payload) => payload.confirmation_number)).toHaveLength(1);
    expect(payloads.filter((payload) => payload.error === texts.quoteUsed)).toHaveLength(49);
    await Promise.all(servers.map((server) => server.close()));
    const db = openDatabase(databasePath);
    // Counts the rows as well as the answers: a second booking stored without being confirmed
    // would show here.
    expect(db.prepare("SELECT COUNT(*) AS n FROM bookings WHERE email LIKE 'racer%'").get()).toEqual({
      n: 1,
    });
    db.close();
  });
});

describe('a server killed in the middle of bookings', PROCESS_TIMEOUT, () => {
  it('leaves every booking it confirmed in an intact file', async () => {
    const running = await startServerProcess({ OPERATOR_DB: databasePath });
    // The second argument is the message of a failure, so a server that did not start shows its
    // output.
    expect(running.address, running.output).toBeDefined();
    const post = async (url: string, body: object) => {
      const response = await fetch(running.address + url, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify(body),
      });
      return readOrderedJson(await response.text()) as { data: Record<string, unknown> };
    };
    const confirmed: { bookingNo: string; surname: string }[] = [];
    let fewConfirmed: () => void;
    // A promise runs its executor at once, so fewConfirmed is set before the first booking can
    // call it.
    const afterFew = new Promise<void>((resolve) => (fewConfirmed = resolve));
    const book = async (surname: string) => {
      const { key } = (await post('/api/rest/booking/quote/', QUOTE)).data as QuoteResult;
      const request = reservationRequest(key!, { lastName: surname });
      const answer = (await post('/api/rest/booking/reservation/', request)).data as ReservationAnswer;
      // The words "Not booked" mark a refusal by the server, which the check after the kill tells
      // apart from a broken connection.
      if (!answer.confirmation_number) throw new Error(`Not booked: ${JSON.stringify(answer)}`);
      confirmed.push({ bookingNo: answer.confirmation_number, surname });
      // Equality makes this fire once, at the fifth confirmation, while other bookings are still
      // under way.
      if (confirmed.length === 5) fewConfirmed();
    };
    // Bookings go on side by side; the server is killed once a few have been confirmed.
    const bookings = Array.from({ length: 40 }, (_, i) => book(`Kill${String.fromCharCode(97 + (i % 26))}`));
    // Racing against the bookings themselves keeps the test from hanging: if one fails before the
    // fifth confirmation, the race rejects and the test fails.
    await Promise.race([afterFew, Promise.all(bookings)]);
    // SIGKILL cannot be caught, so the server gets no chance to finish its work or close the file.
    await running.kill('SIGKILL');
    // Waits until each booking has ended, since confirmations already on their way may still add
    // to the list that is checked below.
    const outcomes = await Promise.allSettled(bookings);
    // Those cut off fail as requests, not as refusals.
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') expect(String(outcome.reason)).not.toMatch(/Not booked/);
    }
    expect(confirmed.length).toBeGreaterThanOrEqual(5);

    // Up to 40 bookings are looked up in quick succession, so the limit on attempts is raised well
    // above that.
    const restarted = buildServer({ databasePath, attemptLimit: { attempts: 1_000, windowMs: 60_000 } });
    for (const { bookingNo, surname } of confirmed) {
      const shown = await restarted.inject({
        method: 'POST',
        url: '/api/rest/booking/display/',
        headers: JSON_HEADERS,
        payload: { surname, bookingNo },
      });
      expect(JSON.parse(shown.body).data.confID, shown.body).toBe(bookingNo);
    }
    await restarted.close();
    const db = openDatabase(databasePath);
    // SQLite answers the single word "ok" when it finds no damage in the file.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});

describe('flushes to disk', PROCESS_TIMEOUT, () => {
  /** The flushes the server made between the answers that hold each of the texts, in turn. */
  function flushesBefore(trace: string, answers: string[]): number[] {
    const calls = trace.split('\n');
    let from = 0;
    return answers.map((text) => {
      const answered = calls.findIndex(
        (call, i) => i >= from && /^\d+ +writev?\(/.test(call) && call.includes(text),
      );
      // A text that is not found gives -1, which is below any start and fails here, before the
      // slice could give a misleading count.
      expect(answered, `no answer holding ${text}`).toBeGreaterThanOrEqual(from);
      const flushes = calls.slice(from, answered).filter((call) => /^\d+ +f(data)?sync\(/.test(call)).length;
      from = answered + 1;
      return flushes;
    });
  }

  // Skipped where the system calls of the server cannot be traced.
  it.runIf(canTrace)('come before the answer of a booking, and not for a quote', async () => {
    const traceFile = join(folder, 'trace.txt');
    const running = await startServerProcess({ OPERATOR_DB: databasePath }, { traceInto: traceFile });
    expect(running.address, running.output).toBeDefined();
    // Uncompressed, so that the trace shows what each answer holds.
    const headers = { ...JSON_HEADERS, 'accept-encoding': 'identity' };
    const post = async (url: string, body: object) =>
      (
        await fetch(running.address + url, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        })
      ).json() as Promise<{ data: Record<string, string> }>;
    // A refusal first, small enough to go uncompressed: what the server flushed at start comes before it.
    const unknown = (await post('/api/rest/booking/reservation/', reservationRequest('unknown'))).data;
    expect(unknown.error).toBe(texts.quoteUnknown);
    const { key } = (await post('/api/rest/booking/quote/', QUOTE)).data;
    const booked = (
      await post('/api/rest/booking/reservation/', reservationRequest(key, { lastName: 'Flushed' }))
    ).data;
    expect(booked.confirmation_number).toMatch(/^\d{10}$/);
    await running.kill('SIGTERM');

    // The first count is dropped, as it includes the flushes made at start. Reading as latin1
    // turns each byte into one character, whatever the trace contains.
    const [, quote, booking] = flushesBefore(readFileSync(traceFile, 'latin1'), [
      texts.quoteUnknown,
      // strace shows the quotes of the JSON escaped: the members are found by name.
      'rate_charged_price',
      `confirmation_number\\":\\"${booked.confirmation_number}`,
    ]);
    expect(quote).toBe(0);
    // The confirmation goes out only after at least one flush, so a customer is not told of a
    // booking that was never flushed.
    expect(booking).toBeGreaterThan(0);
  });
});
