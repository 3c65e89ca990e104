// @vitest-environment node

import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, json, type FakeReply } from '../../test/fixtures/fakeFetch';
import { createHttpPort, REQUESTED_WITH } from './http';

/**
 * Passed to each port and used again to move the fake clock, so the tests on the time-out do not
 * really wait 30 seconds.
 */
const TIMEOUT = 30_000;
/**
 * Gives the port a fetch of its own that answers with the one reply given, and returns the
 * recorded requests beside it so a test can check what was sent.
 */
const portOn = (reply: FakeReply) => {
  const fake = fakeFetch(reply);
  return { port: createHttpPort({ fetch: fake.fetch, timeoutMs: TIMEOUT }), requests: fake.requests };
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the HTTP port', () => {
  // An object or a list under `data` is an answer, and that includes a refusal: the port passes
  // its `error` on without judging it. Valid JSON without such data is empty. A bad status, an
  // unreadable body or a network error is a failure, and the status outweighs the body, as the 500
  // with good data shows. Failures too arrive as a resolved outcome, so callers need no catch.
  it.each([
    {
      name: 'an answer with data',
      reply: json({ data: { key: 'K' } }),
      outcome: { kind: 'answer', data: { key: 'K' } },
    },
    {
      name: 'a list payload',
      reply: json({ data: [{ id: 'DA' }] }),
      outcome: { kind: 'answer', data: [{ id: 'DA' }] },
    },
    {
      name: 'a refusal',
      reply: json({ data: { error: 'No' } }),
      outcome: { kind: 'answer', data: { error: 'No' } },
    },
    { name: 'an answer without data', reply: json({ status: 'ok' }), outcome: { kind: 'empty' } },
    { name: 'data null', reply: json({ data: null }), outcome: { kind: 'empty' } },
    { name: 'data that is a text', reply: json({ data: 'ok' }), outcome: { kind: 'empty' } },
    { name: 'a JSON body that is not an object', reply: json([1, 2]), outcome: { kind: 'empty' } },
    {
      name: 'HTTP 500 with a JSON body',
      reply: json({ data: { key: 'K' } }, 500),
      outcome: { kind: 'failure' },
    },
    { name: 'HTTP 404', reply: { status: 404, body: 'Not found' }, outcome: { kind: 'failure' } },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>proxy error</html>' },
      outcome: { kind: 'failure' },
    },
    { name: 'an empty body', reply: { body: '' }, outcome: { kind: 'failure' } },
    { name: 'a network error', reply: { networkError: true } as const, outcome: { kind: 'failure' } },
  ])('delivers $name as $outcome.kind', async ({ reply, outcome }) => {
    await expect(portOn(reply).port.get('http://server/x')).resolves.toEqual(outcome);
  });

  it('reads the payload keeping the order of map members', async () => {
    // Written as raw text because a JavaScript object lists keys that look like integers in
    // ascending order, which would put "2" before "10" before the port saw them. The `Map` keeps
    // the order of the text.
    const { port } = portOn({ body: '{"data":{"optional_extras":{"10":{"qty":0},"2":{"qty":1}}}}' });
    const outcome = await port.get<{ optional_extras: Map<string, unknown> }>('http://server/x');
    // The check on `kind` narrows the type and also makes any other outcome yield false, which
    // fails the comparison.
    expect(outcome.kind === 'answer' && [...outcome.data.optional_extras.keys()]).toEqual(['10', '2']);
  });

  it('sends the fixed header on every request, and a POST body as JSON', async () => {
    const { port, requests } = portOn(json({ data: {} }));
    await port.get('http://server/a');
    await port.post('http://server/b', { surname: 'Walsh', bookingNo: '1' });
    expect(REQUESTED_WITH).toEqual({ name: 'X-Requested-With', value: 'XMLHttpRequest' });
    for (const request of requests) expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://server/a'],
      ['POST', 'http://server/b'],
    ]);
    expect(requests[0].body).toBeUndefined();
    expect(requests[1].body).toBe('{"surname":"Walsh","bookingNo":"1"}');
    expect(requests[1].headers['content-type']).toBe('application/json');
  });

  it('counts a request unanswered after the time-out as failed', async () => {
    vi.useFakeTimers();
    const { port } = portOn({ hang: true });
    let settled: unknown;
    // Not awaited, since the request can only settle once the clock is moved further down.
    void port.get('http://server/slow').then((outcome) => (settled = outcome));
    // Tests the exact limit: at 29,999 ms nothing has settled, and one more millisecond brings the
    // failure. The async form also lets promise callbacks run, without which `settled` would still
    // be unset.
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'failure' });
  });

  it('fails on time even when fetch ignores the abort', async () => {
    vi.useFakeTimers();
    // This fetch takes no notice of an abort signal and its promise stays pending, so the port has
    // to settle from its own timer and not wait for fetch to reject.
    const port = createHttpPort({ fetch: () => new Promise<Response>(() => {}), timeoutMs: TIMEOUT });
    const pending = port.get('http://server/stuck');
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    await expect(pending).resolves.toEqual({ kind: 'failure' });
  });

  // A page that cannot be had is `null` whatever the cause, so a caller cannot tell a 404 from a
  // network error. The body of an error page is not passed on.
  it.each([
    { name: 'a page', reply: { body: '<h1>Terms</h1>' }, text: '<h1>Terms</h1>' },
    { name: 'HTTP 404', reply: { status: 404, body: '<p>No terms</p>' }, text: null },
    { name: 'a network error', reply: { networkError: true } as const, text: null },
  ])('reads $name of the site as text, or null', async ({ reply, text }) => {
    const { port, requests } = portOn(reply);
    await expect(port.getText('http://server/terms/')).resolves.toBe(text);
    expect(requests[0].headers['x-requested-with']).toBe('XMLHttpRequest');
  });

  it('counts a page unanswered after the time-out as missing', async () => {
    vi.useFakeTimers();
    const pending = portOn({ hang: true }).port.getText('http://server/terms/');
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    await expect(pending).resolves.toBeNull();
  });

  it('leaves no time-out running once the answer is in', async () => {
    vi.useFakeTimers();
    await portOn(json({ data: {} })).port.get('http://server/quick');
    // Only a cleared time-out gives 0 here, as the fake clock has not been moved and the timer
    // could not have run out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
