/*
 * Starts a server over a temporary folder laid out like a built app and checks the answers of its
 * routes: the app and its assets, API errors, terms, locations, car pictures and the outbox.
 * Requests are injected through page() or server.get, the latter where the API's app header is
 * wanted. The server from beforeAll is shared, so e-mails added to its outbox remain for later
 * cases. Cases that need other options start a server of their own and close it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOrderedJson } from '@rovane/contract/orderedJson';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { texts } from '../domain/texts';
import { addToOutbox } from '../store/outbox';
import { locationSeeds } from '../seed/locations';

/**
 * Holds what a location page has to change or keep: a relative asset path, a home screen of nested
 * boxes inside the root, and a template right after the root that must survive the emptying.
 */
const APP_INDEX = `<!doctype html>
<html lang="en-IE">
  <head>
    <title>Rovane Car Rental Ireland</title>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
  </head>
  <body>
    <div id="app"><div class="screen home"><main><div class="tiles">Make Booking</div></main></div></div>
    <template id="search-preloads"><link rel="modulepreload" href="./assets/search-abc.js"></template>
  </body>
</html>
`;

/**
 * Two hundred similar names make the text long and repetitive, so that compressing it clearly
 * makes it smaller.
 */
const ASSET = `export const screens = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `screen ${i}`))};\n`;

// As the build writes them, at the highest settings, unlike the server's own on-the-fly compression.
const PACKED = { br: brotliCompressSync(ASSET), gz: gzipSync(ASSET, { level: 9 }) };

/**
 * Both are set in beforeAll, so only code that runs inside a case or a hook may read them.
 */
let appDist: string;
let server: TestServer;
beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so test runs at the same time do not share a
  // folder.
  appDist = mkdtempSync(join(tmpdir(), 'rovane-app-'));
  writeFileSync(join(appDist, 'index.html'), APP_INDEX);
  mkdirSync(join(appDist, 'assets'));
  // The same text goes under two names. The index file has no compressed copy beside it, so the
  // server has to compress it itself; the search file gets copies and tests that those are sent.
  writeFileSync(join(appDist, 'assets', 'index-Ab3dE_9x.js'), ASSET);
  writeFileSync(join(appDist, 'assets', 'search-Pq7rS_2w.js'), ASSET);
  // The keys of PACKED serve as file suffixes, which gives one copy ending in .js.br and one in
  // .js.gz.
  for (const [suffix, packed] of Object.entries(PACKED))
    writeFileSync(join(appDist, 'assets', `search-Pq7rS_2w.js.${suffix}`), packed);
  server = await startTestServer({ appDist });
});
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(appDist, { recursive: true, force: true });
});

/**
 * Sends no headers of its own, so an API path asked for this way lacks the app header. The server
 * is looked up at each call, which is why this can be defined before beforeAll has run.
 */
const page = (url: string) => server.app.inject({ method: 'GET', url });

describe('the built app', () => {
  it('is served at /', async () => {
    const response = await page('/');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<div id="app">');
  });

  it('is answered with a short text saying to build it when it is missing', async () => {
    // Points at a folder that does not exist and uses a server of its own, because the shared one
    // has a complete app.
    const bare = await startTestServer({ appDist: join(appDist, 'missing') });
    const response = await bare.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
    expect(response.body).toMatch(/npm run build -w app/);
    // A location page is made from the app's index.html, so it cannot be given without the build
    // either.
    expect((await bare.app.inject({ method: 'GET', url: '/locations/DA.htm' })).statusCode).toBe(404);
    await bare.close();
  });
});

describe('API paths beside the built app', () => {
  // %61 is a percent-encoded "a", so the second path is an API path only once decoded; a check on
  // the raw text would miss it.
  it.each(['/api/rest/booking/nothing-here/', '/%61pi/rest/nothing-here', '/api/'])(
    '%s, which no endpoint serves, answers 404 in the envelope, and 400 without the app header',
    async (url) => {
      const withHeader = await server.get(url);
      expect(withHeader.status).toBe(404);
      expect(withHeader.data).toEqual({ error: texts.unreadableRequest });
      const without = await page(url);
      expect(without.statusCode).toBe(400);
      // page() gives the raw body, so the envelope's outer "data" key is visible here.
      expect(JSON.parse(without.body)).toEqual({ data: { error: texts.missingHeader } });
    },
  );
  it.each(['/api/rest/booking/cancel/', '/api/rest/booking/recover/', '/api/rest/location/search/'])(
    '%s with a parameter of 501 characters answers 414 in the envelope',
    async (prefix) => {
      // The letter x needs no percent-encoding, so the parameter has 501 characters both before
      // and after decoding.
      const answer = await server.get(prefix + 'x'.repeat(501));
      expect(answer.status).toBe(414);
      expect(answer.data).toEqual({ error: texts.unreadableRequest });
    },
  );
});

describe('delivery to a phone on a slow network', () => {
  // The caller's headers are spread last, so a case can add to or replace the gzip default.
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip', ...headers } });

  it('lets the phone keep content-named assets for good and asks again for index.html', async () => {
    const asset = await get('/assets/index-Ab3dE_9x.js');
    expect(asset.statusCode).toBe(200);
    // The age is 365 days in seconds, and "immutable" spares the browser from asking again. That
    // only works for files whose name changes with their content; index.html keeps its name, so a
    // copy of it must be checked before each use.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a built asset', '/assets/index-Ab3dE_9x.js', {}],
    ['an API answer', '/api/rest/countries/', { 'x-requested-with': 'XMLHttpRequest' }],
  ])('compresses %s for a client that accepts it', async (_, url, headers) => {
    // The same request without accept-encoding is the reference for both the content and the size.
    const plain = await server.app.inject({ method: 'GET', url, headers });
    const compressed = await get(url, headers);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.headers['content-encoding']).toBe('gzip');
    // The bytes must come from rawPayload, as reading gzip data as text would damage it.
    expect(gunzipSync(compressed.rawPayload).toString()).toBe(plain.body);
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
  });
});

describe('files compressed at build time', () => {
  // The first client accepts both encodings and must get br, which fixes the order of preference
  // as well.
  it.each([
    ['br', 'br, gzip', PACKED.br],
    ['gzip', 'gzip', PACKED.gz],
  ])('are sent as they are, as %s, to a client that accepts %s', async (encoding, accepted, packed) => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/assets/search-Pq7rS_2w.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Vary tells a cache between server and client to keep the encodings apart; otherwise it could
    // pass brotli to a client that cannot read it.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Equal bytes show that the file from the build was passed on; a fresh compression could meet
    // all the header checks above.
    expect(response.rawPayload.equals(packed)).toBe(true);
  });

  it('are not sent to a client that accepts no compression', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/search-Pq7rS_2w.js' });
    expect(response.headers['content-encoding']).toBeUndefined();
    // The plain answer needs Vary too, or a cache could go on giving it to clients that accept
    // compression.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.body).toBe(ASSET);
  });
});

describe('terms pages', () => {
  // The rows reach the terms by region and by location code. BA must lead to the Northern Ireland
  // terms in pounds although it is asked for under /worldwide/.
  it.each([
    ['/terms/republic-of-ireland/', 'Republic of Ireland', 'EUR'],
    ['/terms/northern-ireland/', 'Northern Ireland', 'GBP'],
    ['/worldwide/terms.php?Location=JFK', 'New York JFK Airport', 'USD'],
    ['/worldwide/terms.php?Location=BA', 'Northern Ireland', 'GBP'],
    ['/worldwide/terms/SYD', 'Sydney Airport', 'AUD'],
  ])('%s shows the terms for %s', async (url, heading, currency) => {
    const response = await page(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(heading);
    expect(response.body).toContain(currency);
  });

  it('gives the worldwide terms as a whole page and the others as fragments for the app', async () => {
    // The same location, JFK, is a whole page under /worldwide/terms/ and a fragment under
    // terms.php, so the path decides the form and not the location.
    expect((await page('/worldwide/terms/JFK')).body).toMatch(/^<!doctype html>/);
    expect((await page('/terms/republic-of-ireland/')).body).not.toMatch(/<html/);
    expect((await page('/worldwide/terms.php?Location=JFK')).body).not.toMatch(/<html/);
  });

  // An unknown code, no code at all, and a code whose %2F turns into slashes when decoded and
  // would then climb out of a folder.
  it.each([
    '/worldwide/terms.php?Location=NOPE',
    '/worldwide/terms.php',
    '/worldwide/terms/..%2F..%2Fetc%2Fpasswd',
  ])('%s is not found', async (url) => {
    const response = await page(url);
    expect(response.statusCode).toBe(404);
    // Lines of a Unix password file start with a user name and a colon, so this text would appear
    // if the file had been read out.
    expect(response.body).not.toContain('root:');
  });
});

describe('location list and location pages', () => {
  it('lists every location with a link that opens its page in the app', async () => {
    const list = (await page('/location.htm')).body;
    const links = [...list.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    // The list is built region by region, so a location whose region has no heading would drop out
    // and make the count too low.
    expect(links).toHaveLength(locationSeeds.length);
    expect(links).toContain('/locations/RH8.htm#/location/');
    for (const heading of ['Republic of Ireland', 'Northern Ireland', 'Worldwide'])
      expect(list).toContain(heading);
  });

  it('gives a location page the coordinates in two fields and the location record as JSON', async () => {
    const response = await page('/locations/BA.htm');
    expect(response.statusCode).toBe(200);
    const body = response.body;
    expect(body).toMatch(/<input type="hidden" id="latitude" value="54.6575">/);
    expect(body).toMatch(/<input type="hidden" id="longitude" value="-6.2158">/);
    // The s flag lets the dot cross line breaks. The lazy match ends at the first closing script
    // tag, which cannot lie inside the record because locationPage writes each "<" there as an
    // escape.
    const json = /<script type="application\/json" id="pickupLocation">(.*?)<\/script>/s.exec(body)![1];
    expect(readOrderedJson(json)).toMatchObject({
      id: 'BA',
      name: 'Belfast International Airport',
      country: 'United Kingdom',
      dom: true,
      opening_hours: Array(7).fill('05:00 - 24:00'),
    });
    // Asset paths from the root, as the page lives below /locations/.
    expect(body).toContain('src="/assets/index-abc.js"');
    expect(body).not.toContain('<base');
    // It starts on the location screen: the home screen drawn into the start page is left out.
    expect(body).toContain('<div id="app"></div>\n    <template id="search-preloads">');
    expect(body).not.toContain('Make Booking');
    // The start page itself keeps its drawn home screen; only the copy made for a location is
    // emptied.
    expect((await page('/')).body).toContain('<div id="app"><div class="screen home">');
    // Pictures the app's scripts name from the page are found below the page too.
    const fromPage = await page('/locations/assets/index-Ab3dE_9x.js');
    expect(fromPage.statusCode).toBe(200);
    expect(fromPage.body).toBe((await page('/assets/index-Ab3dE_9x.js')).body);
  });

  // The second path lacks the .htm ending, and the third holds an encoded slash that would lead to
  // the parent folder once decoded.
  it.each(['/locations/XX.htm', '/locations/DA', '/locations/..%2Findex.htm'])(
    '%s is not found',
    async (url) => {
      expect((await page(url)).statusCode).toBe(404);
    },
  );
});

describe('car pictures', () => {
  it('serves a picture for each car the quotes name', async () => {
    // The paths are read from the cars table, so a car added to the seed data is checked without a
    // change here. An empty table would make the loop check nothing.
    const rows = server.database((db) => db.prepare('SELECT image FROM cars').all() as { image: string }[]);
    for (const { image } of rows) {
      const response = await page(image);
      // The second argument puts the picture's path into the failure message, as the loop covers
      // many in one case.
      expect(response.statusCode, image).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml');
      expect(response.body).toMatch(/^<svg [^>]*viewBox/);
    }
    expect((await page('/images/cars/..%2F..%2Fserver.ts')).statusCode).toBe(404);
  });
});

describe('outbox page', () => {
  // remoteAddress sets the address the injected connection seems to come from, so a case can play
  // a client on another machine.
  const outboxFrom = (target: TestServer, remoteAddress: string, headers: Record<string, string> = {}) =>
    target.app.inject({ method: 'GET', url: '/outbox', remoteAddress, headers });

  it('is not there unless the setting turns it on', async () => {
    // An e-mail is stored first so that the check on the body means something: with an empty
    // outbox there would be no number to leak.
    server.database((db) => addToOutbox(db, { ...MAIL, subject: 'Booking 1234567890' }, new Date()));
    const response = await outboxFrom(server, '127.0.0.1');
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('1234567890');
  });

  describe('turned on', () => {
    let demo: TestServer;
    // This block shares one server with the page turned on, and its e-mails pile up from case to
    // case.
    beforeAll(async () => {
      demo = await startTestServer({ outboxPage: true });
    });
    afterAll(async () => {
      await demo.close();
    });

    it('lists the e-mails with their markup shown as text', async () => {
      // Markup goes into both the subject and the body, since each has to be escaped where it is
      // written.
      const mail = { ...MAIL, subject: 'Hello <script>', body: 'a <b>bold</b> claim' };
      demo.database((db) => addToOutbox(db, mail, new Date()));
      const response = await outboxFrom(demo, '127.0.0.1');
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('Hello &lt;script&gt;');
      expect(response.body).toContain('a &lt;b&gt;bold&lt;/b&gt; claim');
      // This searches the whole answer, so the outbox page may not have a plain script tag of its
      // own either.
      expect(response.body).not.toContain('<script>');
      expect(response.body).toContain('<th scope="col">E-mail</th>');
    });

    // Loopback is the whole IPv4 block that starts with 127, not one address. The last form is an
    // IPv4 address mapped into IPv6, as a socket that serves both families reports it.
    it.each(['127.0.0.1', '127.10.0.3', '::1', '::ffff:127.0.0.1'])(
      'is shown to %s, the server itself',
      async (address) => {
        expect((await outboxFrom(demo, address)).statusCode).toBe(200);
      },
    );

    // The mapped form must be judged by the IPv4 address inside it, and the last address lies just
    // past the end of the loopback block.
    it.each(['192.0.2.10', '10.0.0.5', '::ffff:192.0.2.10', '2001:db8::1', '128.0.0.1'])(
      'is refused to %s, also when it claims to forward for the server',
      async (address) => {
        demo.database((db) => addToOutbox(db, { ...MAIL, subject: 'Booking 5550001111' }, new Date()));
        // Three usual forwarding headers each claim a loopback address; the answer must still be
        // 403, because only the connection's own address counts.
        const forwarded = { 'x-forwarded-for': '127.0.0.1', forwarded: 'for=127.0.0.1', 'x-real-ip': '::1' };
        for (const headers of [{}, forwarded]) {
          const response = await outboxFrom(demo, address, headers);
          expect(response.statusCode).toBe(403);
          expect(response.body).not.toContain('5550001111');
        }
      },
    );
  });
});

/**
 * Stands below its uses, which works because they are in callbacks that run after the module has
 * loaded. Cases spread it into a new object to change a field, so it stays the same for all, and
 * "as const" keeps kind as the literal "contact".
 */
const MAIL = {
  kind: 'contact',
  recipient: 'reservations@rovane.ie',
  subject: 'A question',
  body: 'Hello',
} as const;
