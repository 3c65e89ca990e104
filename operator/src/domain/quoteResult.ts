// The quote answer as the app reads it, made from a stored offer.

import type { QuoteResult } from '@rovane/contract/records';
import type { ExchangeRates } from './money';
import type { Promotion, QuoteOffer } from './offer';

/**
 * Only an applied code has a promotion; a refused one has a reason, which goes out in the same
 * `PromotionID` field: id 7 is sent as "7", a lapsed code as "expired".
 */
export type DiscountOutcome =
  | { kind: 'none' }
  | { kind: 'applied'; promotion: Promotion; message: string }
  | { kind: 'refused'; reason: 'unknown' | 'expired'; message: string };

/**
 * The discount comes from `discount` alone; `offer.promotion` is not read here, so the caller must
 * keep the two in agreement.
 */
export function toQuoteResult(
  key: string,
  offer: QuoteOffer,
  rates: ExchangeRates,
  discount: DiscountOutcome,
): QuoteResult & { ReturnLocation: string } {
  // Spreading null or false adds nothing, so without a surcharge or discount those fields are
  // absent, not undefined. The maps keep the order of the offer's entries.
  return {
    key,
    TYPE: offer.domestic ? 'DOM' : 'INT',
    PickUpLocation: offer.pickup.name,
    ReturnLocation: offer.dropOff.name,
    NumberOfHireDays: offer.hireDays,
    ...(offer.surcharge && {
      aptsurchg_text: offer.surcharge.text,
      aptsurchg_charge: offer.surcharge.charge,
      aptsurchg_currency: offer.surcharge.currency,
    }),
    ...(discount.kind === 'applied' && {
      PromotionID: String(discount.promotion.id),
      PromotionMessage: discount.message,
    }),
    ...(discount.kind === 'refused' && { PromotionID: discount.reason, PromotionMessage: discount.message }),
    vehicle: offer.vehicles,
    optional_extras: new Map(offer.extras),
    cover: new Map(offer.cover),
    exchange: new Map(rates),
  };
}
