// How often one client may ask for what costs the operator or probes customers' details. Counted by
// @fastify/rate-limit in stores of bounded size that forget the least recently seen clients first,
// per IPv4 address or IPv6 /64 (one home or phone network, which can hold many addresses), and for
// recoveries also per recipient, so that no mailbox gets flooded. A refusal is the envelope's, as
// any other refusal: the app shows its text, and the recover screen its usual message.

import fastifyRateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { texts } from '../domain/texts';
import { refusal, sendAnswer } from './answer';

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
  /** Recoveries per client and per recipient. */
  recovery: LimitSettings;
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
  // Each limit counts the request in turn; the first one used up refuses it.
  const hook =
    (...limits: [Counter, string][]): LimitHook =>
    async (request, reply) => {
      for (const [count, text] of limits) {
        const outcome = await count(request);
        if (!outcome.isAllowed && outcome.isExceeded) return sendAnswer(reply, refusal(text));
      }
      return undefined;
    };
  const recipient = (request: FastifyRequest) =>
    ((request.params as { email?: string }).email ?? '').trim().toLowerCase();

  return {
    quote: hook([counter(settings.quote), texts.tooManyAttempts]),
    display: hook([counter(settings.attempt), texts.tooManyAttempts]),
    recover: hook(
      [counter(settings.attempt), texts.tooManyAttempts],
      [counter(settings.recovery), texts.tooManyRecoveries],
      [counter(settings.recovery, recipient), texts.tooManyRecoveries],
    ),
    contact: hook([counter(settings.contact), texts.tooManyMessages]),
  };
}
