// @vitest-environment node

import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, json, type FakeReply } from '../../test/fixtures/fakeFetch';
import { createHttpPort } from './http';
import { handleOutcome, type OutcomeHandlers } from './outcome';

/**
 * Shared by `noPayload` and `failure` in `screen`, so the log alone cannot tell those two cases
 * apart; the test with separate texts does.
 */
const SORRY = 'Something went wrong. Please try again later.';

/** Sends one request through the port and reports what the handlers did, in order. */
async function run(
  reply: FakeReply,
  make: (log: string[]) => OutcomeHandlers<{ key?: string; error?: string }>,
) {
  // Callers must switch to fake timers before this runs, since the port sets its time-out as soon
  // as the request is sent.
  const { fetch } = fakeFetch(reply);
  const port = createHttpPort({ fetch, timeoutMs: 30_000 });
  const log: string[] = [];
  const pending = handleOutcome(
    port.post<{ key?: string; error?: string }>('http://server/api/rest/booking/quote/', {}),
    make(log),
  );
  // Moves fake time past the 30,000 ms limit, so a request that never gets an answer ends as a
  // failure. Awaiting `pending` before this step would leave such a request waiting for ever.
  await vi.runAllTimersAsync();
  await pending;
  return log;
}

/** A screen that supplies texts for three cases and an action for the fourth. */
const screen = (log: string[]): OutcomeHandlers<{ key?: string; error?: string }> => ({
  settled: () => log.push('busy cleared'),
  show: (text) => log.push(`show: ${text}`),
  noPayload: SORRY,
  // Logs the key as well, to show that a refusal hands over the whole payload and not just its
  // error text.
  refused: (error, payload) => log.push(`refused: ${error} (key ${payload.key})`),
  accepted: (payload) => log.push(`accepted: ${payload.key}`),
  failure: SORRY,
});

// The late-answer test below runs on real timers, so the fake ones must not outlast the test that
// set them.
afterEach(() => {
  vi.useRealTimers();
});

describe('handleOutcome', () => {
  // Rows differ in where the outcome is decided. An empty error text is not set, so K3 is
  // accepted; HTTP 500 fails on its status before the body is read, so its key never reaches a
  // handler; "oops" fails in the JSON reader.
  it.each([
    { name: 'a payload without error', reply: json({ data: { key: 'K1' } }), log: ['accepted: K1'] },
    {
      name: 'a payload with error',
      reply: json({ data: { error: 'No cars at <b>Cork</b>', key: 'K2' } }),
      log: ['refused: No cars at <b>Cork</b> (key K2)'],
    },
    {
      name: 'a payload with an empty error',
      reply: json({ data: { error: '', key: 'K3' } }),
      log: ['accepted: K3'],
    },
    { name: 'an answer without data', reply: json({ result: 1 }), log: [`show: ${SORRY}`] },
    { name: 'HTTP 500', reply: json({ data: { key: 'K' } }, 500), log: [`show: ${SORRY}`] },
    { name: 'a network error', reply: { networkError: true } as const, log: [`show: ${SORRY}`] },
    { name: 'a body that is not JSON', reply: { body: 'oops' }, log: [`show: ${SORRY}`] },
    { name: 'the time-out', reply: { hang: true } as const, log: [`show: ${SORRY}`] },
  ])('handles $name as its case, after clearing the busy flag', async ({ reply, log }) => {
    vi.useFakeTimers();
    expect(await run(reply, screen)).toEqual(['busy cleared', ...log]);
  });

  it('keeps the four cases apart when each has its own text', async () => {
    vi.useFakeTimers();
    // Without `settled`, the log holds nothing but the texts. `accepted` is a plain text here, so
    // it goes through `show` and its payload is dropped.
    const texts = (log: string[]): OutcomeHandlers<object> => ({
      show: (text) => log.push(text),
      noPayload: 'Please enter a valid booking number.',
      refused: (error) => log.push(error),
      accepted: 'found',
      failure: SORRY,
    });
    expect(await run(json({}), texts)).toEqual(['Please enter a valid booking number.']);
    expect(await run(json({ data: { error: 'Not found' } }), texts)).toEqual(['Not found']);
    // An empty object still counts as a payload and is accepted, whereas the body without `data`
    // two steps above gives the no-payload text.
    expect(await run(json({ data: {} }), texts)).toEqual(['found']);
    expect(await run({ networkError: true }, texts)).toEqual([SORRY]);
  });

  it('ignores a case the caller leaves out', async () => {
    vi.useFakeTimers();
    // Neither `failure` nor `show` is supplied, so the outcome must pass without a call and
    // without throwing.
    expect(await run({ networkError: true }, (log) => ({ accepted: () => log.push('accepted') }))).toEqual(
      [],
    );
  });

  it('still handles an outcome that arrives after its screen was left', async () => {
    // Assigned while `port.post` is still running, because the port calls fetch before its first
    // await; that is why it can be called straight after the request is sent.
    let answer!: (response: Response) => void;
    const port = createHttpPort({
      fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
      timeoutMs: 30_000,
    });
    const booking = { key: '' };
    let route = '/quotepage.php';
    const pending = handleOutcome(port.post<{ key: string }>('http://server/q', {}), {
      accepted: (payload) => {
        booking.key = payload.key;
        route = '/quotation.php';
      },
    });
    // The search screen is left here; nothing it owned is needed for the outcome.
    answer(new Response('{"data":{"key":"LATE"}}'));
    await pending;
    expect(booking.key).toBe('LATE');
    expect(route).toBe('/quotation.php');
  });
});
