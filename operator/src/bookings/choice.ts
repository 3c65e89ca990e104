// What a reservation or a change books, checked against the quote it names.

import type { ModifyRequest } from '@rovane/contract/requests';
import type { QuoteOffer } from '../domain/offer';
import {
  checkDriver,
  chooseCover,
  chooseExtras,
  findOfferedCar,
  type BookedChoice,
} from '../domain/reservation';
import { texts } from '../domain/texts';
import type { BookingRecord } from '../store/bookings';
import type { StoredQuote } from '../store/quotes';
import type { BookingContext } from './context';
import { priceQuote } from './pricing';

/** The members of a reservation or modification, as sent; those not sent are undefined. */
export type BookingFields = Partial<Record<keyof ModifyRequest, string>>;

interface Choice extends BookedChoice {
  offer: QuoteOffer;
}

/** The checks shared by new bookings and changes: the car, the driver and the items, against the quote. */
export function checkChoice(ctx: BookingContext, quote: StoredQuote, fields: BookingFields): Choice | string {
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

/** What a change books: the choice, with the main driver staying the person who booked. */
export function changedChoice(stored: BookingRecord, choice: Choice): BookedChoice {
  return {
    driver: { ...choice.driver, firstName: stored.driver.firstName, lastName: stored.driver.lastName },
    vehicle: choice.vehicle,
    extras: choice.extras,
    cover: choice.cover,
  };
}
