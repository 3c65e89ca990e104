/*
 * Sends malformed, oversized and escaped requests to a running server and checks that they are
 * answered in the API's own form, without showing or changing another customer's booking. The
 * hostile cases come from two tables keyed by URL, one naming the members to spoil and one
 * building an otherwise valid request around each. The server is started once and shared, so what
 * one test stores is still there for the next. Requests through server.post and server.get pass
 * the app header check, while server.app.inject sends just the headers it is given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quoteRequest, reservationRequest } from '../test/fixtures/requests';
import { startTestServer, type TestServer } from '../test/fixtures/testServer';
import { texts } from './domain/texts';

let server: TestServer;
beforeAll(async () => {
  // A limit high enough that the display checks below see real answers, not the limit's refusal.
  server = await startTestServer({
    corsOrigins: ['http://localhost:5173'],
    attemptLimit: { attempts: 10_000, windowMs: 60_000 },
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * The values try different layers: quotes and statements for SQL, % and _ for LIKE patterns, dots
 * and slashes for file paths, ? and # for URLs, then markup, a null character and 5000 letters for
 * the length limits.
 */
const HOSTILE = [
  "' OR '1'='1",
  "'; DROP TABLE bookings; --",
  '" OR ""="',
  '%',
  '_',
  '../../etc/passwd',
  '..\\..\\windows',
  '../x?y#z',
  '<script>alert(1)</script>',
  '\u0000',
  'x'.repeat(5000),
];

/** What another customer's answer would contain. */
const OTHER_CUSTOMERS = ['Gallagher', 'Walsh', '7302518846', '5093318472', 'aoife.gallagher'];

/**
 * Each builder makes a request that is valid but for one member: [member] comes last, so the
 * hostile value replaces the good one, and the valid rest lets the request get as far as that
 * member.
 */
const bodies: Record<string, (value: string, member: string) => Promise<Record<string, string>>> = {
  '/api/rest/booking/quote/': async (value, member) => ({ ...quoteRequest(), [member]: value }),
  '/api/rest/booking/reservation/': async (value, member) => {
    const { key } = (await server.post('/api/rest/booking/quote/', quoteRequest())).data as { key: string };
    return { ...reservationRequest(key), [member]: value };
  },
  // A real change of the demo booking that may be changed, so that every member is looked at.
  '/api/rest/booking/modify/': async (value, member) => {
    const display = { surname: "O'Sullivan", bookingNo: '6184029375' };
    const stored = (await server.post('/api/rest/booking/display/', display)).data as { key: string };
    const change = (await server.post('/api/rest/booking/quote/', quoteRequest({ key: stored.key })))
      .data as { key: string };
    return { ...reservationRequest(change.key), bookingNo: display.bookingNo, [member]: value };
  },
  '/api/rest/booking/display/': async (value, member) => ({
    surname: 'Gallagher',
    bookingNo: '7302518846',
    [member]: value,
  }),
  '/api/rest/email/': async (value, member) => ({
    subject: 's',
    firstName: 'f',
    surname: 's',
    telephone: '',
    email: 'a@example.ie',
    comment: 'c',
    mobile: 'mobile',
    [member]: value,
  }),
};

/**
 * Must have the same URLs as bodies. Reading the names from the fixtures means that a new member
 * there is tested without an edit here; the key 'k' is never sent.
 */
const members: Record<string, string[]> = {
  '/api/rest/booking/quote/': Object.keys(quoteRequest()),
  '/api/rest/booking/reservation/': Object.keys(reservationRequest('k')),
  '/api/rest/booking/modify/': [...Object.keys(reservationRequest('k')), 'bookingNo'],
  '/api/rest/booking/display/': ['surname', 'bookingNo'],
  '/api/rest/email/': ['subject', 'firstName', 'surname', 'telephone', 'email', 'comment', 'mobile'],
};

/**
 * One pair for each member, such as the display URL with surname and again with bookingNo, so a
 * failure names the member.
 */
const cases = Object.entries(members).flatMap(([url, names]) =>
  names.map((member) => [url, member] as const),
);

describe('hostile input', () => {
  it.each(cases)('%s with hostile %s: never a 500 and never another customer', async (url, member) => {
    for (const value of HOSTILE) {
      const answer = await server.post(url, await bodies[url](value, member));
      // A refused value is still answered with 200, the error being in the data. The second
      // argument names the value when the check fails.
      expect(answer.status, value).toBe(200);
      expect(answer.data, value).toBeDefined();
      for (const other of OTHER_CUSTOMERS) expect(answer.text, value).not.toContain(other);
    }
  });

  it.each(['/api/rest/booking/cancel/', '/api/rest/booking/recover/', '/api/rest/location/search/'])(
    '%s with a hostile path parameter: one parameter, never a 500',
    async (prefix) => {
      // encodeURIComponent keeps slashes, ? and # inside the one parameter; unescaped, they would
      // end the path or add segments to it.
      for (const value of [...HOSTILE, 'mary.walsh+cars/rental@example.ie']) {
        const answer = await server.get(prefix + encodeURIComponent(value));
        // A parameter longer than any real one is refused as too long (414).
        expect(answer.status, value).toBe(value.length > 500 ? 414 : 200);
        if (answer.status !== 200) continue;
        // An empty list shows that % and _ are searched for as plain characters; as LIKE wildcards
        // they would match locations.
        if (prefix.includes('search')) expect(answer.data, value).toEqual([]);
        else for (const other of OTHER_CUSTOMERS) expect(answer.text, value).not.toContain(other);
      }
    },
  );

  // Relies on running after the requests above, against the same server and database.
  it('still has every demo booking afterwards', async () => {
    const answer = await server.post('/api/rest/booking/display/', {
      surname: 'Walsh',
      bookingNo: '5093318472',
    });
    expect((answer.data as { confID: string }).confID).toBe('5093318472');
  });
});

/** Every API path as the app sends it, with a parameter where the path takes one. */
const API_PATHS: readonly (readonly ['GET' | 'POST', string])[] = [
  ['POST', '/api/rest/booking/quote/'],
  ['POST', '/api/rest/booking/reservation/'],
  ['POST', '/api/rest/booking/modify/'],
  ['POST', '/api/rest/booking/display/'],
  ['GET', '/api/rest/booking/cancel/KEY'],
  ['GET', '/api/rest/booking/cancel/'],
  ['GET', '/api/rest/booking/recover/mary.walsh%40example.ie'],
  ['GET', '/api/rest/booking/recover/'],
  ['GET', '/api/rest/location/search/dub'],
  ['GET', '/api/rest/countries/'],
  ['POST', '/api/rest/email/'],
];

/**
 * Percent-encodes one ASCII letter; upper concerns the hex digits alone, so k becomes %6b or %6B.
 */
const escape = (c: string, upper = false) => {
  const hex = c.charCodeAt(0).toString(16);
  return `%${upper ? hex.toUpperCase() : hex}`;
};

/** The path with one letter escaped at the start of each segment in turn, and with every letter escaped. */
function encodedForms(path: string): string[] {
  const segments = path.split('/');
  const fixed = segments.length - (path.endsWith('/') ? 1 : 2);
  // The leading slash makes the first segment empty, so the slice starts at 1 and i is one behind
  // the index in segments. From /api/rest/countries/ come /%61pi/rest/countries/,
  // /api/%72est/countries/ and /api/rest/%63ountries/.
  const forms = segments
    .slice(1, fixed)
    .map((segment, i) =>
      [...segments.slice(0, i + 1), escape(segment[0]) + segment.slice(1), ...segments.slice(i + 2)].join(
        '/',
      ),
    );
  // Capitals are not replaced, so KEY stays whole and the cancel test can put a real key in its
  // place.
  const allEscaped = segments
    .map((segment, i) => (i < fixed ? segment.replace(/[a-z]/g, (c) => escape(c, true)) : segment))
    .join('/');
  return [...forms, allEscaped];
}

describe('API paths with escaped letters', () => {
  const cases = API_PATHS.flatMap(([method, path]) =>
    encodedForms(path).map((form) => [method, form] as const),
  );

  // inject adds no app header. The 400 shows that the check recognises an API path after decoding;
  // a comparison with the raw URL would miss %61pi.
  it.each(cases)('%s %s is refused without the app header', async (method, url) => {
    const response = await server.app.inject({ method, url });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toEqual({ data: { error: texts.missingHeader } });
  });

  it('cannot cancel a booking without the app header', async () => {
    const { key } = (await server.post('/api/rest/booking/quote/', quoteRequest())).data as { key: string };
    const booked = await server.post('/api/rest/booking/reservation/', reservationRequest(key));
    const bookingNo = (booked.data as { confirmation_number: string }).confirmation_number;
    const display = () => server.post('/api/rest/booking/display/', { surname: 'Byrne', bookingNo });
    const bookingKey = ((await display()).data as { key: string }).key;
    // A status alone would not prove that nothing happened, so each form is sent with the key of a
    // real booking, which must still be displayed afterwards; a cancelled one answers with an
    // error.
    for (const form of encodedForms('/api/rest/booking/cancel/KEY')) {
      await server.app.inject({ method: 'GET', url: form.replace('KEY', bookingKey) });
    }
    expect(((await display()).data as { confID?: string }).confID).toBe(bookingNo);
  });

  // The counterpart to the refusals: with the header, escaped paths are routed like plain ones, so
  // it is the header that decides.
  it('reach their endpoint with the header, and an unknown one answers in the envelope', async () => {
    const countries = await server.get('/%61pi/rest/%63ountries/');
    expect(countries.status).toBe(200);
    expect((countries.data as { list: unknown[] }).list.length).toBeGreaterThan(0);
    const unknown = await server.get('/%61pi/rest/nothing-here/');
    expect(unknown.status).toBe(404);
    expect(unknown.data).toEqual({ error: texts.unreadableRequest });
    const unreadable = await server.post('/%61pi/rest/booking/display/', '{"surname":');
    expect(unreadable.status).toBe(400);
    expect(unreadable.data).toEqual({ error: texts.unreadableRequest });
  });
});

describe('requests from elsewhere than the app', () => {
  it('refuses API requests without the app header', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/rest/countries/' });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toEqual({ data: { error: texts.missingHeader } });
  });

  it('answers an unknown API path with 404 in the envelope', async () => {
    const answer = await server.get('/api/rest/booking/nothing-here/');
    expect(answer.status).toBe(404);
    expect(answer.data).toEqual({ error: texts.unreadableRequest });
  });

  // The app header is sent here, so the refusal is due to the body and its type.
  it('answers a body that is not JSON with 4xx', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/rest/booking/display/',
      headers: { 'x-requested-with': 'XMLHttpRequest', 'content-type': 'text/plain' },
      payload: 'surname=Gallagher',
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });

  it('lets configured origins call the API and allows the app headers', async () => {
    // A browser's preflight does not carry the app header itself, so it has to be answered without
    // one.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/rest/booking/quote/',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/X-Requested-With/);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/);

    const stranger = await server.app.inject({
      method: 'GET',
      url: '/api/rest/countries/',
      headers: { origin: 'http://evil.example', 'x-requested-with': 'XMLHttpRequest' },
    });
    // Without this header a browser does not let a page of that origin read the answer.
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('accepts API paths with and without the final slash', async () => {
    expect((await server.get('/api/rest/countries')).status).toBe(200);
    expect((await server.get('/api/rest/countries/')).status).toBe(200);
  });
});
