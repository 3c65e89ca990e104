/*
 * Books through a test server whose mailer each test supplies, then compares what that mailer was
 * handed with what the outbox entry says. `bookWith` starts the server and leaves it in the shared
 * `server`, so a test can restart it and `afterEach` can close it. The restart comes before the
 * final expectations, because delivery runs beside the answer and may not have ended yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { QuoteResult, ReservationAnswer } from '@rovane/contract/records';
import { quoteRequest, reservationRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import type { Mailer } from './mailer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
});

async function bookWith(mailer: Mailer) {
  server = await startTestServer({ mailer });
  const { key } = (await server.post('/api/rest/booking/quote/', quoteRequest())).data as QuoteResult;
  const answer = await server.post('/api/rest/booking/reservation/', reservationRequest(key!));
  return answer.data as ReservationAnswer;
}

describe('delivery through the mailer', () => {
  it('answers before the mail server does, then notes the mail as sent', async () => {
    const sent: { to: string; subject: string }[] = [];
    // Does nothing until the queue calls `send`, which puts the real function here. Were the
    // promise never resolved, `drain` would wait for it without end and the restart below would
    // hang.
    let release = () => {};
    const answer = await bookWith({
      send: (mail) =>
        new Promise((resolve) => {
          release = () => {
            sent.push(mail);
            resolve();
          };
        }),
    });
    expect(answer.confirmation_number).toMatch(/^\d{10}$/);
    // `deliver` is still awaiting the mailer, so it has not reached `markSent`.
    expect(server!.outbox()[0].sentAt).toBeNull();

    release();
    await server!.restart(); // closing waits for the deliveries under way
    expect(sent).toEqual([expect.objectContaining({ to: 'niamh.byrne@example.ie' })]);
    expect(sent[0].subject).toContain(answer.confirmation_number);
    expect(server!.outbox()[0].sentAt).not.toBeNull();
  });

  it('hands over a confirmation only once its booking is committed', async () => {
    let committed: unknown;
    await bookWith({
      send: async (mail) => {
        // A subject without ten digits would throw here; `deliver` would note that as a failed
        // delivery, `committed` would stay undefined and the test would fail below.
        const number = /\d{10}/.exec(mail.subject)![0];
        // Another connection sees only what is committed.
        committed = server!.database((db) =>
          db.prepare('SELECT booking_no FROM bookings WHERE booking_no = ?').get(number),
        );
      },
    });
    await server!.restart();
    expect(committed).toEqual({ booking_no: expect.stringMatching(/^\d{10}$/) });
  });

  it('keeps the booking and notes the failure when the mail server refuses', async () => {
    const answer = await bookWith({
      send: async () => {
        throw new Error('connection refused');
      },
    });
    expect(answer.confirmation_number).toMatch(/^\d{10}$/);
    await server!.restart();
    expect(server!.outbox()[0]).toMatchObject({ sentAt: null, sendError: 'connection refused' });
  });
});
