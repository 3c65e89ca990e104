/*
 * Starts one server over a small made-up app build in a temporary folder and checks the security
 * headers of its answers through injected requests, with no network port involved. The build's
 * index.html carries a policy in a meta element, and the tests compare what the server sends with
 * that same policy. Each header is split into a map from directive name to sources, so a test can
 * look at one directive at a time. All tests share the server and only read from it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_HEADERS, startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { appPolicy, serializePolicy } from '@rovane/contract/contentSecurityPolicy';
import { appPagePolicy } from '../securityHeaders';

// The page as a build for other map tiles and a booking server of its own writes it.
const builtPolicy = serializePolicy(
  appPolicy({
    serverAddress: 'https://book.example.ie',
    mapTiles: { url: 'https://maps.example.ie/{z}/{x}/{y}.png', attribution: '© Example Maps' },
  }),
);
/**
 * The quotes around words such as 'self' are written as &#39;, so the expectations below hold only
 * when the header carries them decoded.
 */
const builtMeta = `<meta http-equiv="Content-Security-Policy" content="${builtPolicy.replaceAll("'", '&#39;')}">`;

let appDist: string;
let server: TestServer;
beforeAll(async () => {
  appDist = mkdtempSync(join(tmpdir(), 'rovane-app-'));
  writeFileSync(
    join(appDist, 'index.html'),
    `<!doctype html><html><head>${builtMeta}</head><body><div id="app"></div></body></html>`,
  );
  mkdirSync(join(appDist, 'assets'));
  // The eight characters after the dash fit the pattern by which the site's routes recognise a
  // content hash.
  writeFileSync(join(appDist, 'assets', 'index-Ab3dE_9x.js'), 'export {};\n');
  writeFileSync(join(appDist, 'sw.js'), "importScripts('./workbox-Ab3dE_9x.js');\n");
  // The files must exist by now: registerSite checks for a built app while registering, and adds
  // /sw.js and the asset routes only then. The /outbox route likewise exists only with outboxPage
  // on.
  server = await startTestServer({ appDist, outboxPage: true });
});
afterAll(async () => {
  await server.close();
  rmSync(appDist, { recursive: true, force: true });
});

type Request = InjectOptions;

/**
 * Each label fills the %s of the test's name. Refusals and unknown pages are listed beside good
 * answers because the headers must come with them too; the status is not checked.
 */
const ANSWERS: [string, Request][] = [
  ["the app's start page", { url: '/' }],
  ['a location page', { url: '/locations/DA.htm' }],
  ['a built asset', { url: '/assets/index-Ab3dE_9x.js' }],
  ['the service worker', { url: '/sw.js' }],
  ['a terms fragment', { url: '/terms/republic-of-ireland/' }],
  ['a whole terms page', { url: '/worldwide/terms/JFK' }],
  ['the location list', { url: '/location.htm' }],
  ['the outbox page', { url: '/outbox' }],
  ['a car picture', { url: '/images/cars/cdmr.svg' }],
  ['an API answer', { url: '/api/rest/countries/', headers: APP_HEADERS }],
  ['an API refusal of a request without the app header', { url: '/api/rest/countries/' }],
  ['an unknown page', { url: '/nothing-here.htm' }],
  [
    'a body over the limit',
    {
      method: 'POST',
      url: '/api/rest/booking/display/',
      headers: { ...APP_HEADERS, 'content-type': 'application/json' },
      payload: JSON.stringify({ surname: 'x'.repeat(70_000) }),
    },
  ],
];

/**
 * Turns "default-src 'none'; img-src 'self' data:" into default-src → ['none'] and img-src →
 * ['self', data:], with the quotes kept in the sources. A missing header gives an empty map, and
 * the empty piece after a closing semicolon is dropped.
 */
function directives(policy: string | undefined): Map<string, string[]> {
  return new Map(
    (policy ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * GET is only the default: the request is spread after it, so the row that posts a body keeps its
 * POST.
 */
const get = (request: Request) => server.app.inject({ method: 'GET', ...request });

describe('security headers', () => {
  it.each(ANSWERS)('come with %s', async (_, request) => {
    const { headers } = await get(request);
    const policy = directives(headers['content-security-policy']);
    // Browsers do not fall back to default-src for frame-ancestors, so it has to be stated itself,
    // unlike the two directives checked next.
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src') ?? policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src') ?? policy.get('default-src')).not.toContain("'unsafe-inline'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
    const permissions = String(headers['permissions-policy']);
    for (const feature of ['camera', 'geolocation', 'microphone', 'payment', 'usb'])
      expect(permissions).toContain(`${feature}=()`);
    // Matches an opening bracket not closed at once: camera=() passes, while camera=(self) would
    // fail.
    expect(permissions).not.toMatch(/=\((?!\))/);
  });

  it.each(['/', '/index.html', '/locations/DA.htm'])(
    'give the app at %s the policy its built page carries: the build’s map tiles and booking server',
    async (url) => {
      const policy = directives((await get({ url })).headers['content-security-policy']);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('style-src')).toEqual(["'self'"]);
      expect(policy.get('style-src-attr')).toEqual(["'none'"]);
      expect(policy.get('connect-src')).toEqual(["'self'", 'https://book.example.ie']);
      // The order of the sources counts here. The tile address with its {z}/{x}/{y} path comes
      // down to its origin alone.
      expect(policy.get('img-src')).toEqual([
        "'self'",
        'data:',
        'https://book.example.ie',
        'https://maps.example.ie',
      ]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      // Browsers ignore frame-ancestors in a meta element, so only the header has it; it is taken
      // out before the two policies are compared.
      expect(directives(builtPolicy)).toEqual(
        new Map([...policy].filter(([name]) => name !== 'frame-ancestors')),
      );
    },
  );

  it('give a page that carries no policy of its own (not from the build) the default one', () => {
    expect(appPagePolicy('<!doctype html><html><head></head><body></body></html>')).toBe(
      `${serializePolicy(appPolicy())}; frame-ancestors 'none'`,
    );
  });

  it("run the service worker under the app's policy, asked for afresh at every start", async () => {
    const worker = await get({ url: '/sw.js' });
    expect(worker.body).toContain('importScripts');
    const policy = directives(worker.headers['content-security-policy']);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // The tile host is known only from the built page, so finding it shows that the worker's
    // policy was read from there.
    expect(policy.get('img-src')).toContain('https://maps.example.ie');
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/worldwide/terms/JFK', '/outbox', '/location.htm'])(
    'allow the site page %s nothing but its own style',
    async (url) => {
      const response = await get({ url });
      const policy = directives(response.headers['content-security-policy']);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      const styles = [...response.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
      // A browser hashes the exact text between the style tags, so a single changed blank gives
      // another hash and the style is refused.
      const allowed = styles.map(
        (style) => `'sha256-${createHash('sha256').update(style).digest('base64')}'`,
      );
      // A page without inline styles may lack style-src; a page with one must list its hash.
      expect(policy.get('style-src') ?? []).toEqual(expect.arrayContaining(allowed));
      expect(policy.has('script-src')).toBe(false);
    },
  );

  it('let pages of another origin (the phone package) show the car pictures', async () => {
    const picture = await get({ url: '/images/cars/cdmr.svg' });
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The start page shows the contrast: the wider setting belongs to the pictures and not to the
    // whole site.
    expect((await get({ url: '/' })).headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});
