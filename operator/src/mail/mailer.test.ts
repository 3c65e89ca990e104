import { afterEach, describe, expect, it } from 'vitest';
import type { QuoteResult, ReservationAnswer } from '../../../app/src/server/records';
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
  const answer = (await server.post('/api/rest/booking/reservation/', reservationRequest(key!)))
    .data as ReservationAnswer;
  return { answer, outbox: server.outbox() };
}

describe('delivery through the mailer', () => {
  it('sends the confirmation and notes it as sent', async () => {
    const sent: { to: string; subject: string }[] = [];
    const { answer, outbox } = await bookWith({ send: async (mail) => void sent.push(mail) });
    expect(sent).toEqual([expect.objectContaining({ to: 'niamh.byrne@example.ie' })]);
    expect(sent[0].subject).toContain(answer.confirmation_number);
    expect(outbox[0].sentAt).not.toBeNull();
  });

  it('keeps the booking and notes the failure when the mail server refuses', async () => {
    const { answer, outbox } = await bookWith({
      send: async () => {
        throw new Error('connection refused');
      },
    });
    expect(answer.confirmation_number).toMatch(/^\d{10}$/);
    expect(outbox[0]).toMatchObject({ sentAt: null, sendError: 'connection refused' });
  });
});
