// How often one client may ask for what costs the operator or probes customers' details. Counted by
// @fastify/rate-limit in stores of bounded size that forget the least recently seen clients first,
// per IPv4 address or IPv6 /64 (one home or phone network, which can hold many addresses), and per
// IPv6 /48 (a site, which holds 65,536 /64s) a few times over, so that no flood of networks of one
// site can make the stores forget them. What mails someone (recoveries per recipient, and contact
// messages and recoveries from everyone) is counted from the database instead, which forgets
// nothing. A refusal is the envelope's, as any other refusal: the app shows its text, and the
// recover screen its usual message.

import fastifyRateLimit, { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { texts } from '../domain/texts';
import { refusal } from '../domain/refusal';
import { sendAnswer } from './answer';

export interface LimitSettings {
  attempts: number;
  windowMs: number;
}

export interface LimitsSettings {
  /** Quotes per client. */
  quote: LimitSettings;
  /** Booking look-ups, and recoveries, per client. */
  attempt: LimitSettings;
  /** Contact messages per client. */
  contact: LimitSettings;
  /** Recoveries per client. */
  recovery: LimitSettings;
  /** How many clients' worth of each limit an IPv6 /48 network has. */
  clientsPerNetwork: number;
}

type LimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

export interface RequestLimits {
  quote: LimitHook;
  display: LimitHook;
  recover: LimitHook;
  contact: LimitHook;
}

/** Clients remembered by each limit: a busy hour's worth, a few megabytes at most. */
const CLIENTS_REMEMBERED = 50_000;

/** The plugin, registered before the routes; its counters are made by `requestLimits`. */
export function registerRateLimiting(app: FastifyInstance): void {
  app.register(fastifyRateLimit, { global: false });
}

/** The limits' hooks, on the routes' instance, once the plugin is loaded. */
export function requestLimits(app: FastifyInstance, settings: LimitsSettings): RequestLimits {
  const counter = (limit: LimitSettings, keyGenerator?: (request: FastifyRequest) => string) => {
    const options: RateLimitOptions = {
      max: limit.attempts,
      timeWindow: limit.windowMs,
      cache: CLIENTS_REMEMBERED,
      ...(keyGenerator ? { keyGenerator } : {}),
    };
    return app.createRateLimit(options);
  };
  type Counter = ReturnType<typeof counter>;
  /** A limit per client, and the same limit for the client's IPv6 /48 network, some clients' worth. */
  const perClient = (limit: LimitSettings, text: string): [Counter, string, boolean][] => [
    [counter(limit), text, false],
    [counter({ ...limit, attempts: limit.attempts * settings.clientsPerNetwork }, network), text, true],
  ];
  // Each limit counts the request in turn; the first one used up refuses it.
  const hook =
    (limits: [Counter, string, boolean][]): LimitHook =>
    async (request, reply) => {
      for (const [count, text, ipv6Only] of limits) {
        if (ipv6Only && !isIPv6(normalizeIP(request.ip))) continue;
        const outcome = await count(request);
        if (!outcome.isAllowed && outcome.isExceeded) return sendAnswer(reply, refusal(text));
      }
      return undefined;
    };

  return {
    quote: hook(perClient(settings.quote, texts.tooManyAttempts)),
    display: hook(perClient(settings.attempt, texts.tooManyAttempts)),
    recover: hook([
      ...perClient(settings.attempt, texts.tooManyAttempts),
      ...perClient(settings.recovery, texts.tooManyRecoveries),
    ]),
    contact: hook(perClient(settings.contact, texts.tooManyMessages)),
  };
}

/** The IPv6 /48 network of the client. */
const network = (request: FastifyRequest) => normalizeIP(request.ip, 48);
