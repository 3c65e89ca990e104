// The operator's web site: terms pages, the location list and pages, car pictures,
// the outbox, and the built app itself.

import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { join } from 'node:path';
import type { Db } from '../db/database';
import { isDomestic, type Location } from '../domain/catalogue';
import { allLocations, carLookOf, findLocation, toLocationRef } from '../store/catalogue';
import { outboxEntries } from '../store/outbox';
import { appPagePolicy, appPageSecurity, sharedPictureSecurity } from '../securityHeaders';
import { APP_NOT_BUILT, appIsBuilt, appStartPage, locationPage } from './appShell';
import { carPicture } from './carPictures';
import { sitePage } from './html';
import { locationListFragment } from './locationList';
import { outboxPage as outboxPageHtml } from './outboxPage';
import { isLoopback } from './loopback';
import { homeTermsFragment, worldwideTermsFragment } from './terms';

const html = (reply: FastifyReply, text: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(text);

/** A page of the app, under the policy it carries. */
const appPage = (reply: FastifyReply, page: string) =>
  html(reply.header('Content-Security-Policy', appPagePolicy(page)), page);

const noTerms = '<p>We publish no rental terms for that location. Please call our reservations centre.</p>\n';

function termsFragment(location: Location): string {
  return isDomestic(location)
    ? homeTermsFragment(location.region === 'NI' ? 'NI' : 'IE')
    : worldwideTermsFragment(location);
}

export interface SiteOptions {
  /** The built app; the app is not served when absent. */
  appDist?: string;
  /** Serve /outbox, to the server's own machine only. */
  outboxPage: boolean;
}

export function registerSite(app: FastifyInstance, db: Db, { appDist, outboxPage }: SiteOptions): void {
  app.get('/terms/republic-of-ireland/', async (_request, reply) => html(reply, homeTermsFragment('IE')));
  app.get('/terms/northern-ireland/', async (_request, reply) => html(reply, homeTermsFragment('NI')));

  app.get<{ Querystring: { Location?: unknown } }>('/worldwide/terms.php', async (request, reply) => {
    const code = request.query.Location;
    const location = typeof code === 'string' ? findLocation(db, code) : undefined;
    return location ? html(reply, termsFragment(location)) : html(reply, noTerms, 404);
  });

  app.get<{ Params: { code: string } }>('/worldwide/terms/:code', async (request, reply) => {
    const location = findLocation(db, request.params.code);
    if (!location) return html(reply, sitePage('Rental terms', noTerms), 404);
    const back = '<p><a href="/#/">Back to the Rovane app</a></p>';
    return html(reply, sitePage(`Rental terms: ${location.name}`, `${termsFragment(location)}${back}`));
  });

  app.get('/location.htm', async (_request, reply) => html(reply, locationListFragment(allLocations(db))));

  app.get<{ Params: { page: string } }>('/locations/:page', appPageSecurity, async (request, reply) => {
    const match = /^(.+)\.htm$/.exec(request.params.page);
    const location = match ? findLocation(db, match[1]) : undefined;
    // Plain text, since the app's policy, which this path has, allows no inline style of a site page.
    if (!location) return reply.code(404).type('text/plain; charset=utf-8').send('No such location.\n');
    if (!appIsBuilt(appDist)) return reply.code(404).type('text/plain; charset=utf-8').send(APP_NOT_BUILT);
    return appPage(reply, locationPage(appDist, toLocationRef(location)));
  });

  app.get<{ Params: { file: string } }>(
    '/images/cars/:file',
    sharedPictureSecurity,
    async (request, reply) => {
      const look = carLookOf(db, `/images/cars/${request.params.file}`);
      if (!look) return reply.code(404).type('text/plain; charset=utf-8').send('No such picture.\n');
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(carPicture(look));
    },
  );

  // The outbox shows every customer's e-mails, booking numbers and names among them: a page for
  // demonstrations, turned on by a setting and shown only to a browser on the server's own machine.
  if (outboxPage) {
    app.get('/outbox', async (request, reply) =>
      isLoopback(request.ip)
        ? html(reply, outboxPageHtml(outboxEntries(db)))
        : reply
            .code(403)
            .type('text/plain; charset=utf-8')
            .send("The outbox is shown only in a browser on the server's own machine.\n"),
    );
  }

  // The start page is the app's own page, with the app's content security policy; the static files
  // are its assets.
  for (const path of ['/', '/index.html']) {
    app.get(path, appPageSecurity, async (_request, reply) =>
      appIsBuilt(appDist)
        ? appPage(reply.header('Cache-Control', 'no-cache'), appStartPage(appDist))
        : reply.code(404).type('text/plain; charset=utf-8').send(APP_NOT_BUILT),
    );
  }
  if (appIsBuilt(appDist)) {
    // A service worker runs under the policy of its own answer: the app's, so that it may load its
    // own scripts and fetch the app's files to keep. Checked for a newer one at every start.
    app.get('/sw.js', appPageSecurity, async (_request, reply) =>
      reply
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', appPagePolicy(appStartPage(appDist)))
        .sendFile('sw.js'),
    );
    const files: Partial<FastifyStaticOptions> = {
      index: false,
      cacheControl: false,
      // The build writes each text file's brotli and gzip forms next to it, at the highest settings.
      preCompressed: true,
      // The build names every asset by its content, so a phone may keep it for good. Any file
      // may have compressed forms, so what is sent depends on the encodings the client accepts.
      setHeaders: (response, path) => {
        response.setHeader(
          'Cache-Control',
          isFingerprinted(path.replace(COMPRESSED, '')) ? IMMUTABLE : 'no-cache',
        );
        response.setHeader('Vary', 'Accept-Encoding');
      },
    };
    app.register(fastifyStatic, { ...files, root: appDist, prefix: '/' });
    // The app's scripts name its pictures from the page; a location page, which lives below
    // /locations/ and may have no base address, finds them there too.
    app.register(fastifyStatic, {
      ...files,
      root: join(appDist, 'assets'),
      prefix: '/locations/assets/',
      decorateReply: false,
    });
  }
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The suffix of a file's compressed form written by the build. */
const COMPRESSED = /\.(br|gz)$/;

/** Files under the build's assets folder carry a content hash in their names. */
function isFingerprinted(path: string): boolean {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path);
}
