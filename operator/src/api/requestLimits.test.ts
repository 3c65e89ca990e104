/*
 * Drives a started test server from chosen client addresses until a limit refuses, and checks
 * which requests share a count. The helpers go through `ask`, which returns the data of the
 * envelope, so a refusal shows as `error` there. Each test starts its own server with small
 * limits, so no count carries over to the next test. Windows counted from the database are passed
 * by moving the server's clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contactMessage, quoteRequest } from '../../test/fixtures/requests';
import { APP_HEADERS, startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { texts } from '../domain/texts';

/**
 * Set by each test, not in a beforeEach, because the limits are given when the server starts.
 */
let server: TestServer;
afterEach(async () => {
  await server.close();
});

/**
 * A body makes the request a POST with a JSON content type; without one it is a GET.
 */
async function ask(remoteAddress: string, url: string, body?: object): Promise<{ error?: string }> {
  const response = await server.app.inject({
    method: body ? 'POST' : 'GET',
    url,
    remoteAddress,
    headers: body ? { ...APP_HEADERS, 'content-type': 'application/json' } : APP_HEADERS,
    ...(body ? { payload: body } : {}),
  });
  // A request refused by a limit is answered with 200 too. A 400 for a missing app header or a 404
  // for a wrong path therefore fails here and cannot pass for a limit at work.
  expect(response.statusCode).toBe(200);
  return (JSON.parse(response.body) as { data: { error?: string } }).data;
}

const quoteFrom = (address: string) => ask(address, '/api/rest/booking/quote/', quoteRequest());
/**
 * The address is one segment of the path, so it is encoded; one test sends it with a leading
 * space.
 */
const recover = (address: string, email: string) =>
  ask(address, `/api/rest/booking/recover/${encodeURIComponent(email)}`);
const contact = (address: string) => ask(address, '/api/rest/email/', contactMessage());

describe('the limits per client', () => {
  // An IPv6 client is told by its first four groups: 2001:db8:1:2 is shared in the first row,
  // while 2001:db8:1:3 differs in the fourth group and has its own count.
  it.each([
    ['two addresses of one IPv6 /64', true, '2001:db8:1:2::10', '2001:db8:1:2:aaaa:bbbb:cccc:dddd'],
    ['an IPv4 address and the same address mapped into IPv6', true, '192.0.2.7', '::ffff:192.0.2.7'],
    ['two IPv6 /64 networks', false, '2001:db8:1:2::10', '2001:db8:1:3::10'],
    ['two IPv4 addresses', false, '192.0.2.7', '192.0.2.8'],
  ])('take %s for one client: %s', async (_, shared, first, second) => {
    server = await startTestServer({ quoteLimit: { attempts: 2, windowMs: 60_000 } });
    // Uses up the allowance of 2, so the third request is the first one refused. That one stops at
    // the client's own count and does not reach the count of its /48, which the row with two /64
    // networks also shares.
    for (let i = 0; i < 2; i++) expect(await quoteFrom(first)).not.toHaveProperty('error');
    expect(await quoteFrom(first)).toEqual({ error: texts.tooManyAttempts });
    const other = await quoteFrom(second);
    if (shared) expect(other).toEqual({ error: texts.tooManyAttempts });
    else expect(other).not.toHaveProperty('error');
  });

  it.each([
    ['another /64 of the same IPv6 /48', '2001:db8:1:3::10', true],
    ['another IPv6 /48', '2001:db8:2:1::10', false],
  ])('count an IPv6 /48 network as a few clients together: %s is refused %s', async (_, last, refused) => {
    // The /48 may ask 2 × 2 = 4 times. Two /64 networks use that up without passing their own
    // limit of 2, so a fifth request is refused even from a /64 that has not asked before.
    server = await startTestServer({ quoteLimit: { attempts: 2, windowMs: 60_000 }, clientsPerNetwork: 2 });
    for (const network of ['2001:db8:1:1::10', '2001:db8:1:2::10'])
      for (let i = 0; i < 2; i++) expect(await quoteFrom(network)).not.toHaveProperty('error');
    const answer = await quoteFrom(last);
    if (refused) expect(answer).toEqual({ error: texts.tooManyAttempts });
    else expect(answer).not.toHaveProperty('error');
  });

  it('cap contact messages from everyone in an hour', async () => {
    server = await startTestServer({ contactMessagesInAll: 3 });
    // Three different addresses send one message each, so it is the count for everyone that
    // reaches 3, not a client's own.
    for (let i = 0; i < 3; i++) expect(await contact(`192.0.2.${i + 1}`)).toEqual({ status: 'sent' });
    expect(await contact('192.0.2.50')).toEqual({ error: texts.tooManyMessagesInAll });
    // One millisecond more than an hour, so that the three earlier messages fall outside the
    // window.
    server.clock.now = new Date(server.clock.now.getTime() + 3_600_001);
    expect(await contact('192.0.2.50')).toEqual({ status: 'sent' });
  });

  it('limit contact messages per address, refused in the envelope and not mailed', async () => {
    server = await startTestServer({ contactLimit: { attempts: 3, windowMs: 3_600_000 } });
    for (let i = 0; i < 3; i++) expect(await contact('192.0.2.1')).toEqual({ status: 'sent' });
    expect(await contact('192.0.2.1')).toEqual({ error: texts.tooManyMessages });
    expect(await contact('192.0.2.2')).toEqual({ status: 'sent' });
    // Three messages from the first address and one from the second; the refused one left no mail.
    expect(server.outbox().filter((mail) => mail.kind === 'contact')).toHaveLength(4);
  });
});

describe('recoveries', () => {
  const recoveryLimit = { attempts: 3, windowMs: 3_600_000 };

  it('are limited per address, whatever the recipients', async () => {
    server = await startTestServer({ recoveryLimit });
    // A new recipient each time keeps every recipient's count at one, so the refusal that follows
    // can only come from the client's address.
    for (let i = 0; i < 3; i++)
      expect(await recover('192.0.2.1', `nobody${i}@example.ie`)).toEqual({ status: 'sent' });
    expect(await recover('192.0.2.1', 'mary.walsh@example.ie')).toEqual({ error: texts.tooManyRecoveries });
    expect(server.outbox().filter((mail) => mail.kind === 'recovery')).toEqual([]);
  });

  it('are limited per recipient, whoever asks, and alike whether or not the address has bookings', async () => {
    server = await startTestServer({ recoveryLimit });
    // The first address has bookings and the second has none, yet both must be refused after the
    // same three requests; a difference would tell the asker which address is known.
    for (const email of ['mary.walsh@example.ie', 'nobody@example.ie']) {
      for (let i = 0; i < 3; i++)
        expect(await recover(`192.0.2.${10 + i}`, email)).toEqual({ status: 'sent' });
      // A leading space and capitals must not start a fresh count for the same recipient.
      expect(await recover('192.0.2.99', ` ${email.toUpperCase()}`)).toEqual({
        error: texts.tooManyRecoveries,
      });
    }
    // The mail is written once each answer has gone out.
    await vi.waitFor(() =>
      expect(server.outbox().filter((mail) => mail.recipient === 'mary.walsh@example.ie')).toHaveLength(3),
    );
    expect(await recover('192.0.2.99', 'another@example.ie')).toEqual({ status: 'sent' });
  });

  it('are counted per recipient from the database: neither a restart nor other recipients forget them', async () => {
    server = await startTestServer({ recoveryLimit, attemptLimit: { attempts: 1_000, windowMs: 60_000 } });
    for (let i = 0; i < 3; i++) await recover(`192.0.2.${10 + i}`, 'mary.walsh@example.ie');
    // Counts held in memory are gone after this; those read from the database have to survive it.
    await server.restart();
    for (let i = 0; i < 50; i++) await recover(`198.51.100.${i}`, `junk${i}@example.ie`);
    expect(await recover('192.0.2.99', 'mary.walsh@example.ie')).toEqual({ error: texts.tooManyRecoveries });
    // An hour on, the recipient may ask again.
    server.clock.now = new Date(server.clock.now.getTime() + 3_600_001);
    expect(await recover('192.0.2.99', 'mary.walsh@example.ie')).toEqual({ status: 'sent' });
  });

  it('are capped for everyone in an hour', async () => {
    // Addresses and recipients all differ, so only the count for everyone fills up: four are
    // recorded, and the fifth finds 4 of 4 used.
    server = await startTestServer({ recoveriesInAll: 4 });
    for (let i = 0; i < 4; i++)
      expect(await recover(`192.0.2.${i + 1}`, `a${i}@example.ie`)).toEqual({ status: 'sent' });
    expect(await recover('192.0.2.50', 'mary.walsh@example.ie')).toEqual({ error: texts.tooManyRecoveries });
  });
});
