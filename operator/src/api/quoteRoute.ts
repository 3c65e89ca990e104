// POST /api/rest/booking/quote/: prices a rental and keeps the offer under a fresh key.

import type { FastifyInstance } from 'fastify';
import { commitWithoutFlush } from '../db/database';
import { addDays, irishWallClock, minutesBetween, parseWallClock } from '../domain/dateTimes';
import { newKey } from '../domain/keys';
import { isOffered, type Promotion, type QuoteTerms } from '../domain/offer';
import { oneWayAllowed } from '../domain/quoting';
import { toQuoteResult, type DiscountOutcome } from '../domain/quoteResult';
import { texts } from '../domain/texts';
import type { BookingRecord } from '../store/bookings';
import { findBookingById, findBookingByKey, isSupersededKey } from '../store/bookings';
import { exchangeRates, findDiscount, findLocation } from '../store/catalogue';
import { findQuote, saveQuote } from '../store/quotes';
import { priceQuote } from '../bookings/pricing';
import { refusal } from '../domain/refusal';
import { sendAnswer, textMembers } from './answer';
import type { ApiContext } from './context';
import type { QuoteRequest } from '@rovane/contract/requests';

/**
 * The one list of members the route reads; QuoteFields is derived from it, and the compiler
 * rejects a name that QuoteRequest lacks.
 */
const QUOTE_MEMBERS = [
  'pickupLocation',
  'returnLocation',
  'pickupDatetime',
  'returnDatetime',
  'cdw',
  'discount',
  'currency',
  'key',
] as const satisfies readonly (keyof QuoteRequest)[];

/**
 * Exactly 90 days, 129,600 minutes, still pass.
 */
const LONGEST_RENTAL_DAYS = 90;
const FURTHEST_AHEAD_DAYS = 730;

export function registerQuoteRoute(app: FastifyInstance, ctx: ApiContext): void {
  // The limit runs in onRequest, before Fastify reads the body, so a request over the limit costs
  // no parsing or pricing.
  app.post('/api/rest/booking/quote/', { onRequest: ctx.limits.quote }, async (request, reply) => {
    return sendAnswer(reply, quote(ctx, textMembers(request.body, QUOTE_MEMBERS)));
  });
}

type QuoteFields = Partial<Record<(typeof QUOTE_MEMBERS)[number], string>>;

/**
 * Checks run in a fixed order and the first failure is the answer. Nothing is written before the
 * offer is priced, so a refused request leaves no quote behind.
 */
function quote(ctx: ApiContext, fields: QuoteFields) {
  const { db } = ctx;
  const pickup = findLocation(db, fields.pickupLocation ?? '');
  if (!pickup) return refusal(texts.unknownPickup);
  // A missing or empty return location means returning the car to the pick-up.
  const dropOff = fields.returnLocation ? findLocation(db, fields.returnLocation) : pickup;
  if (!dropOff) return refusal(texts.unknownReturn);
  if (!oneWayAllowed(pickup, dropOff)) return refusal(texts.oneWayAbroad);

  const pickupAt = parseWallClock(fields.pickupDatetime ?? '');
  if (!pickupAt) return refusal(texts.badPickupTime);
  const returnAt = parseWallClock(fields.returnDatetime ?? '');
  if (!returnAt) return refusal(texts.badReturnTime);
  const now = ctx.now();
  const nowHere = irishWallClock(now);
  // Both times are fixed-width texts with the year first, so comparing them as text compares them
  // in time: '20260601T0859' comes before '20260601T0900'.
  if (pickupAt < nowHere) return refusal(texts.pickupPassed);
  if (pickupAt > addDays(nowHere, FURTHEST_AHEAD_DAYS)) return refusal(texts.pickupTooFar);
  const minutes = minutesBetween(pickupAt, returnAt);
  if (minutes <= 0) return refusal(texts.returnBeforePickup);
  if (minutes > LONGEST_RENTAL_DAYS * 24 * 60) return refusal(texts.rentalTooLong);

  const cdw = fields.cdw ?? 'i';
  if (cdw !== 'e' && cdw !== 'i') return refusal(texts.badCdw);
  const rates = exchangeRates(db);
  const requestedCurrency = fields.currency ?? pickup.currency;
  if (!rates.has(requestedCurrency)) return refusal(texts.unknownCurrency);

  let change: ChangeBase | undefined;
  if (fields.key) {
    // Asked before the key is looked up, so a client whose booking has changed meanwhile is told
    // so, not that the booking was not found.
    if (isSupersededKey(db, fields.key)) return refusal(texts.bookingChangedSince);
    change = bookingBeingChanged(ctx, fields.key);
    // A booking that is no longer active gets the same answer as an unknown key.
    if (!change || change.booking.status !== 'active') return refusal(texts.bookingToChangeNotFound);
    if (change.booking.isPrepay) return refusal(texts.bookingNotChangeable);
  }

  // A refused code does not end the quote. The promotion stays null, the prices are the standard
  // ones, and the outcome goes into the result with its message.
  const discount = discountOutcome(ctx, fields.discount ?? '', nowHere);
  const terms: QuoteTerms = {
    pickup: pickup.code,
    dropOff: dropOff.code,
    pickupAt,
    returnAt,
    cdw,
    requestedCurrency,
    promotion: discount.kind === 'applied' ? discount.promotion : null,
  };
  const offer = priceQuote(db, terms);
  // One car on offer is enough; sold-out cars then stay in the list.
  if (!offer?.vehicles.some(isOffered)) return refusal(texts.nothingAvailable);

  // The quote is stored with the booking's id and base key when it is for a change, and with null
  // for both when it is for a new booking.
  const key = newKey();
  const expiresAt = new Date(now.getTime() + ctx.quoteLifetimeMs).toISOString();
  // A quote can be priced again: one lost to a power cut is only "expired", so it need not wait for the disk.
  commitWithoutFlush(db, () =>
    saveQuote(db, {
      key,
      expiresAt,
      bookingId: change?.booking.id ?? null,
      baseKey: change?.baseKey ?? null,
      terms,
    }),
  );
  return toQuoteResult(key, offer, rates, discount);
}

/** The booking a change is for, and the key it had when the change began. */
interface ChangeBase {
  booking: BookingRecord;
  baseKey: string;
}

/**
 * A change starts from the stored booking's key; each later quote of the same change
 * carries the key of the quote before it, and keeps the key the change started from.
 */
function bookingBeingChanged(ctx: ApiContext, key: string): ChangeBase | undefined {
  // If the booking has key A, the first quote, B, stores base key A. Quoting again with B finds no
  // booking but the quote B, and so the next quote, C, also stores A.
  const booking = findBookingByKey(ctx.db, key);
  if (booking) return { booking, baseKey: key };
  const earlierQuote = findQuote(ctx.db, key);
  // Covers both a key that no quote has and a quote made for a new booking.
  if (earlierQuote?.bookingId == null || earlierQuote.baseKey === null) return undefined;
  // Read again for each quote, so the caller checks the booking's present status and not the one
  // it had at the earlier quote.
  const changed = findBookingById(ctx.db, earlierQuote.bookingId);
  return changed && { booking: changed, baseKey: earlierQuote.baseKey };
}

function discountOutcome(ctx: ApiContext, code: string, today: string): DiscountOutcome {
  if (code.trim() === '') return { kind: 'none' };
  const discount = findDiscount(ctx.db, code);
  if (!discount) return { kind: 'refused', reason: 'unknown', message: texts.discountUnknown };
  // The last day still counts. '2026-05-31' becomes '20260531', which is before '20260601' and so
  // expired on 1 June, but not on 31 May. Null means no end date.
  if (discount.validUntil !== null && discount.validUntil.replace(/-/g, '') < today.slice(0, 8)) {
    return { kind: 'refused', reason: 'expired', message: texts.discountExpired };
  }
  const promotion: Promotion = { id: discount.id, code: discount.code, percent: discount.percent };
  return { kind: 'applied', promotion, message: texts.discountApplied(discount.percent) };
}
