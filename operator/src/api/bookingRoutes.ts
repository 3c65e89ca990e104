// Reservation, modification, display, cancellation and recovery of bookings.

import type { FastifyInstance } from 'fastify';
import { cancel } from '../bookings/cancel';
import { display } from '../bookings/display';
import { modify } from '../bookings/modify';
import { recover } from '../bookings/recover';
import { reserve } from '../bookings/reserve';
import { sendAnswer, textMembers } from './answer';
import type { ApiContext } from './context';
import type { DisplayRequest, ModifyRequest, ReservationRequest } from '@rovane/contract/requests';

/**
 * Only these members reach the booking functions; textMembers drops others from the body.
 * `satisfies` makes a name the contract does not know a compile error, while `as const` keeps the
 * literal names for the result's type.
 */
const RESERVATION_MEMBERS = [
  'key',
  'sipp',
  'firstName',
  'lastName',
  'email',
  'phone',
  'newsletter',
  'extras',
  'cover',
  'flightNo',
] as const satisfies readonly (keyof ReservationRequest)[];
const MODIFY_MEMBERS = [
  ...RESERVATION_MEMBERS,
  'bookingNo',
] as const satisfies readonly (keyof ModifyRequest)[];
const DISPLAY_MEMBERS = ['surname', 'bookingNo'] as const satisfies readonly (keyof DisplayRequest)[];

/**
 * Refusals such as a wrong surname are returned by the booking functions as an `error` inside the
 * data, so they go out with status 200 like a success. Members that were not sent arrive there as
 * undefined.
 */
export function registerBookingRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/api/rest/booking/reservation/', async (request, reply) => {
    return sendAnswer(reply, reserve(ctx, textMembers(request.body, RESERVATION_MEMBERS)));
  });

  app.post('/api/rest/booking/modify/', async (request, reply) => {
    return sendAnswer(reply, modify(ctx, textMembers(request.body, MODIFY_MEMBERS)));
  });

  // The limit runs in onRequest, before the body is parsed, so a refused client costs no parsing
  // or lookup.
  app.post('/api/rest/booking/display/', { onRequest: ctx.limits.display }, async (request, reply) => {
    return sendAnswer(reply, display(ctx.db, textMembers(request.body, DISPLAY_MEMBERS)));
  });

  // An empty parameter leaves the path without its last segment; it gets the same answers.
  for (const path of ['/api/rest/booking/cancel/:key', '/api/rest/booking/cancel/']) {
    app.get<{ Params: { key?: string } }>(path, async (request, reply) => {
      // The second path has no parameter, so `key` is undefined there and becomes an empty key.
      return sendAnswer(reply, cancel(ctx, request.params.key ?? ''));
    });
  }

  // Shared by both paths, so requests with an empty address are limited too.
  const limited = { onRequest: ctx.limits.recover };
  for (const path of ['/api/rest/booking/recover/:email', '/api/rest/booking/recover/']) {
    app.get<{ Params: { email?: string } }>(path, limited, async (request, reply) => {
      return sendAnswer(reply, recover(ctx, (request.params.email ?? '').trim()));
    });
  }
}
