// The security headers of every answer: a content security policy (the app's own for the app's
// pages, a stricter one for everything else), no referrer (the recover path carries an e-mail
// address), no browser feature that the app does not use, and helmet's other defaults.

import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import helmet from 'helmet';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { appPolicy, serializePolicy } from '@rovane/contract/contentSecurityPolicy';
import { unescapeHtml } from '@rovane/contract/escapeHtml';
import { SITE_STYLE } from './site/html';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The site's pages, the API's answers and the errors: nothing but the site's own inline style. */
const sitePolicy = {
  'default-src': ["'none'"],
  'style-src': [sha256(SITE_STYLE)],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
};

const helmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: sitePolicy },
  xFrameOptions: { action: 'deny' },
  // The stand-in speaks plain HTTP; a TLS front that wants HSTS sends it itself.
  strictTransportSecurity: false,
} satisfies FastifyHelmetOptions;

/** Features a page could ask the browser for; the app asks for none of them. */
const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];
// Helmet has no Permissions-Policy of its own.
const PERMISSIONS_POLICY = DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ');

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.register(fastifyHelmet, helmetOptions);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
  });
}

/** Route options of the app's own pages: the app's default policy, until a built page names its own. */
export const appPageSecurity = {
  helmet: {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { ...appPolicy(), 'frame-ancestors': ["'none'"] },
    },
  },
} satisfies RouteShorthandOptions;

/**
 * The policy header of a page of the app: the policy the built page carries in its meta element,
 * made by the build from its settings (the booking server, the map tiles), so that both say the
 * same; with what only a header can carry. A page without one (not from the build) gets the default.
 */
export function appPagePolicy(page: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(page)?.[1];
  // The build escapes the attribute's value as `escapeHtml` does.
  const policy = meta === undefined ? undefined : unescapeHtml(meta);
  return `${policy ?? serializePolicy(appPolicy())}; frame-ancestors 'none'`;
}

/** Route options of pictures that the app shows also from another origin (the phone package). */
export const sharedPictureSecurity = {
  helmet: { crossOriginResourcePolicy: { policy: 'cross-origin' } },
} satisfies RouteShorthandOptions;

/** The same headers, for answers that the framework makes before any hook runs. */
export function addSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  helmet(helmetOptions)(request.raw, reply.raw, () => {});
  reply.header('Permissions-Policy', PERMISSIONS_POLICY);
}

/** The same headers as lines, for answers written straight to a connection that could not be read. */
export const SECURITY_HEADER_LINES: string = (() => {
  const fields = new Map<string, string>([['Permissions-Policy', PERMISSIONS_POLICY]]);
  const recorder = {
    setHeader: (name: string, value: string) => fields.set(name, value),
    removeHeader: (name: string) => fields.delete(name),
  };
  helmet(helmetOptions)({} as IncomingMessage, recorder as unknown as ServerResponse, () => {});
  return [...fields].map(([name, value]) => `${name}: ${value}\r\n`).join('');
})();
