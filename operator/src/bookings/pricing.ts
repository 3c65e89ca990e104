// The offer for a quote's terms, priced from the catalogue. A quote prices it to answer; a
// reservation prices it again from the stored terms, and gets the same offer, since the catalogue
// changes only when the seed data is loaded again, which drops every quote.

import type { Db } from '../db/database';
import type { QuoteOffer, QuoteTerms } from '../domain/offer';
import { buildOffer } from '../domain/quoting';
import { allCover, allExtras, carsAt, exchangeRates, findLocation } from '../store/catalogue';

/** Undefined when a location of the terms is no longer in the catalogue. */
export function priceQuote(db: Db, terms: QuoteTerms): QuoteOffer | undefined {
  const pickup = findLocation(db, terms.pickup);
  const dropOff = findLocation(db, terms.dropOff);
  if (!pickup || !dropOff) return undefined;
  return buildOffer({
    pickup,
    dropOff,
    pickupAt: terms.pickupAt,
    returnAt: terms.returnAt,
    cdw: terms.cdw,
    requestedCurrency: terms.requestedCurrency,
    promotion: terms.promotion,
    cars: carsAt(db, pickup.code),
    extras: allExtras(db),
    cover: allCover(db),
    rates: exchangeRates(db),
  });
}
