// Reservation, modification, display, cancellation and recovery of bookings.

import type { FastifyInstance } from 'fastify';
import { checkFileKept, commitWithoutFlush } from '../db/database';
import { newBookingNumber, newKey } from '../domain/keys';
import {
  booksTheSame,
  checkDriver,
  chooseCover,
  chooseExtras,
  findOfferedCar,
  sameSurname,
  toStoredBooking,
  type BookedChoice,
} from '../domain/reservation';
import { texts } from '../domain/texts';
import { cancellationMail, confirmationMail } from '../mail/messages';
import {
  cancelBooking,
  findBookingById,
  findBookingByKey,
  findBookingByNumber,
  findBookingByQuoteKey,
  insertBooking,
  isSupersededKey,
  type BookingRecord,
  updateBooking,
} from '../store/bookings';
import { addToOutbox } from '../store/outbox';
import { addRecoveryRequest, recoveriesSince } from '../store/recoveryRequests';
import { claimQuote, findQuote, type StoredQuote } from '../store/quotes';
import type { QuoteOffer } from '../domain/offer';
import { priceQuote } from './pricing';
import { refusal, sendAnswer, textMembers } from './answer';
import type { ApiContext } from './context';
import type { DisplayRequest, ModifyRequest, ReservationRequest } from '@rovane/contract/requests';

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

type ReservationFields = Partial<Record<(typeof MODIFY_MEMBERS)[number], string>>;

interface Choice extends BookedChoice {
  offer: QuoteOffer;
}

export function registerBookingRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/api/rest/booking/reservation/', async (request, reply) => {
    const answer = reserve(ctx, textMembers(request.body, RESERVATION_MEMBERS));
    ctx.mail.send(answer.mail);
    return sendAnswer(reply, answer.payload);
  });

  app.post('/api/rest/booking/modify/', async (request, reply) => {
    const answer = modify(ctx, textMembers(request.body, MODIFY_MEMBERS));
    ctx.mail.send(answer.mail);
    return sendAnswer(reply, answer.payload);
  });

  app.post('/api/rest/booking/display/', { onRequest: ctx.limits.display }, async (request, reply) => {
    const fields = textMembers(request.body, DISPLAY_MEMBERS);
    const booking = findBookingByNumber(ctx.db, (fields.bookingNo ?? '').trim().toUpperCase());
    if (!booking || !sameSurname(fields.surname ?? '', booking.driver.lastName)) {
      return sendAnswer(reply, refusal(texts.bookingNotFound));
    }
    if (booking.status === 'cancelled') return sendAnswer(reply, refusal(texts.bookingCancelled));
    return sendAnswer(reply, toStoredBooking(booking));
  });

  // An empty parameter leaves the path without its last segment; it gets the same answers.
  for (const path of ['/api/rest/booking/cancel/:key', '/api/rest/booking/cancel/']) {
    app.get<{ Params: { key?: string } }>(path, async (request, reply) => {
      const answer = cancel(ctx, request.params.key ?? '');
      ctx.mail.send(answer.mail);
      return sendAnswer(reply, answer.payload);
    });
  }

  // The answer, and the work done for it, are the same whether or not the address has bookings:
  // a row for the recovery, whose mail the sweep writes later at a random moment.
  const limited = { onRequest: ctx.limits.recover };
  for (const path of ['/api/rest/booking/recover/:email', '/api/rest/booking/recover/']) {
    app.get<{ Params: { email?: string } }>(path, limited, async (request, reply) => {
      const email = (request.params.email ?? '').trim();
      const refused = commitWithoutFlush(ctx.db, () => {
        const now = ctx.now();
        const since = new Date(now.getTime() - ctx.recoveries.windowMs);
        if (recoveriesSince(ctx.db, since, email) >= ctx.recoveries.perRecipient) return true;
        if (recoveriesSince(ctx.db, since) >= ctx.recoveries.inAll) return true;
        addRecoveryRequest(ctx.db, email, now);
        return false;
      });
      if (refused) return sendAnswer(reply, refusal(texts.tooManyRecoveries));
      ctx.recoveries.sweep.schedule();
      return sendAnswer(reply, { status: 'sent' });
    });
  }
}

interface Answer {
  payload: unknown;
  /** Outbox entries to hand to the mailer once the change is committed. */
  mail: number[];
}

const refused = (error: string): Answer => ({ payload: refusal(error), mail: [] });

/** The checks shared by new bookings and changes: the car, the driver and the items, against the quote. */
function checkChoice(ctx: ApiContext, quote: StoredQuote, fields: ReservationFields): Choice | string {
  // A quote that has been booked offers nothing more, so its expiry does not matter to a request sent again.
  if (!quote.used && quote.expiresAt <= ctx.now().toISOString()) return texts.quoteExpired;
  const offer = priceQuote(ctx.db, quote.terms);
  if (!offer) return texts.quoteUnknown;
  const vehicle = findOfferedCar(offer, fields.sipp ?? '');
  if (!vehicle) return texts.carNotOffered;
  const driver = checkDriver(fields);
  if (!driver.ok) return driver.error;
  const extras = chooseExtras(offer, fields.extras ?? '');
  if (!extras.ok) return extras.error;
  const cover = chooseCover(offer, vehicle.car_sipp, fields.cover ?? '');
  if (!cover.ok) return cover.error;
  return { offer, vehicle, driver: driver.value, extras: extras.value, cover: cover.value };
}

function reserve(ctx: ApiContext, fields: ReservationFields): Answer {
  const quote = findQuote(ctx.db, fields.key ?? '');
  if (!quote) return refused(texts.quoteUnknown);
  if (quote.used) return answerAgain(ctx, quote, fields, null);
  const choice = checkChoice(ctx, quote, fields);
  if (typeof choice === 'string') return refused(choice);
  if (quote.bookingId !== null) return refused(texts.quoteIsForChange);
  const { db } = ctx;
  return db.transaction((): Answer => {
    // Two requests on one quote: only the first to claim it books.
    if (!claimQuote(db, quote.key)) return answerAgain(ctx, quote, fields, null);
    const now = ctx.now();
    const booking = {
      key: newKey(),
      bookingNo: unusedBookingNumber(ctx),
      isPrepay: false,
      driver: choice.driver,
      offer: choice.offer,
      vehicle: choice.vehicle,
      extras: choice.extras,
      cover: choice.cover,
    };
    insertBooking(db, booking, now, quote.key);
    const mail = addToOutbox(db, confirmationMail(booking, false), now);
    return { payload: { confirmation_number: booking.bookingNo }, mail: [mail] };
  })();
}

function modify(ctx: ApiContext, fields: ReservationFields): Answer {
  const bookingNo = (fields.bookingNo ?? '').trim().toUpperCase();
  const quote = findQuote(ctx.db, fields.key ?? '');
  if (!quote) return refused(texts.quoteUnknown);
  if (quote.used) return answerAgain(ctx, quote, fields, bookingNo);
  const choice = checkChoice(ctx, quote, fields);
  if (typeof choice === 'string') return refused(choice);
  const bookingId = quote.bookingId;
  if (bookingId === null) return refused(texts.quoteIsNotForChange);
  const { db } = ctx;
  // The booking is checked and changed in one transaction that holds the file's write lock from
  // its start, so a cancellation by another server on the same file cannot come in between.
  return db
    .transaction((): Answer => {
      const stored = findBookingById(db, bookingId);
      if (!stored || stored.bookingNo !== bookingNo) return refused(texts.bookingToChangeNotFound);
      if (stored.status !== 'active') return refused(texts.bookingCancelled);
      if (stored.isPrepay) return refused(texts.bookingNotChangeable);
      // Another change came in since this one began: this one would silently undo it.
      if (quote.baseKey !== stored.key) return refused(texts.bookingChangedSince);
      if (!claimQuote(db, quote.key)) return answerAgain(ctx, quote, fields, bookingNo);
      const now = ctx.now();
      const changed = {
        ...stored,
        ...changedChoice(stored, choice),
        offer: choice.offer,
        key: newKey(),
      };
      updateBooking(db, stored.id, changed, now, quote.key);
      const mail = addToOutbox(db, confirmationMail(changed, true), now);
      return { payload: { confirmation_number: stored.bookingNo }, mail: [mail] };
    })
    .immediate();
}

/** What a change books: the choice, with the main driver staying the person who booked. */
function changedChoice(stored: BookingRecord, choice: Choice): BookedChoice {
  return {
    driver: { ...choice.driver, firstName: stored.driver.firstName, lastName: stored.driver.lastName },
    vehicle: choice.vehicle,
    extras: choice.extras,
    cover: choice.cover,
  };
}

/**
 * A request on a quote that has been booked from. When it asks for what the booking made or changed
 * from that quote still holds, it is the same request sent again after its answer was lost: it gets
 * the first answer, and nothing is booked or mailed again. Anything else is refused as before.
 * `bookingNo` is the booking a modification names; null for a new booking.
 */
function answerAgain(
  ctx: ApiContext,
  quote: StoredQuote,
  fields: ReservationFields,
  bookingNo: string | null,
): Answer {
  const booking = findBookingByQuoteKey(ctx.db, quote.key);
  const choice = checkChoice(ctx, quote, fields);
  if (!booking || booking.status !== 'active' || typeof choice === 'string') return refused(texts.quoteUsed);
  const sameBooking =
    bookingNo === null
      ? quote.bookingId === null
      : quote.bookingId === booking.id && bookingNo === booking.bookingNo;
  const asked = bookingNo === null ? choice : changedChoice(booking, choice);
  if (!sameBooking || !booksTheSame(booking, asked)) return refused(texts.quoteUsed);
  // The number may exist only in a file that is gone: confirmed again only while the file is kept.
  checkFileKept(ctx.db);
  return { payload: { confirmation_number: booking.bookingNo }, mail: [] };
}

function cancel(ctx: ApiContext, key: string): Answer {
  const { db } = ctx;
  // As for a change: read and written under one write lock, so the e-mail describes what was cancelled.
  return db
    .transaction((): Answer => {
      const booking = findBookingByKey(db, key);
      if (!booking)
        return refused(isSupersededKey(db, key) ? texts.bookingChangedSince : texts.cancelKeyUnknown);
      if (booking.status === 'cancelled') return refused(texts.bookingCancelled);
      if (booking.isPrepay) return refused(texts.bookingNotChangeable);
      const now = ctx.now();
      cancelBooking(db, booking.id, now);
      const mail = addToOutbox(db, cancellationMail(booking), now);
      return { payload: { status: 'cancelled' }, mail: [mail] };
    })
    .immediate();
}

function unusedBookingNumber(ctx: ApiContext): string {
  for (;;) {
    const number = newBookingNumber();
    if (!findBookingByNumber(ctx.db, number)) return number;
  }
}
