// Pricing a rental: the cars offered at the pick-up location, the equipment and
// cover offered with them, and the location surcharge.

import type { CoverItem, OptionalExtra, Vehicle } from '@rovane/contract/records';
import { isDomestic, type Availability, type Car, type Cover, type Extra, type Location } from './catalogue';
import { hireDays } from './dateTimes';
import { convert, toCents, type ExchangeRates } from './money';
import { coverKey, isOffered, type PlaceSummary, type Promotion, type QuoteOffer } from './offer';

export interface QuoteInputs {
  pickup: Location;
  dropOff: Location;
  pickupAt: string;
  returnAt: string;
  cdw: 'e' | 'i';
  requestedCurrency: string;
  promotion: Promotion | null;
  cars: readonly { car: Car; availability: Availability }[];
  extras: readonly Extra[];
  cover: readonly Cover[];
  rates: ExchangeRates;
}

/** Rentals of a week or more get this share off the daily rate. */
const WEEKLY_REDUCTION = 0.1;
/** Partner desks abroad charge more than our own. */
const PARTNER_FACTOR = 1.15;
/** Daily saving when a customer with their own card cover declines the collision damage waiver. */
const CDW_DAILY_EUR = 9;
const ONE_WAY_FEE_EUR = 45;
const CROSS_BORDER_FEE_EUR = 65;
/** What every rate includes unless the customer declines it. */
const CDW_INCLUDED = 'collision damage waiver';

function placeSummary(location: Location): PlaceSummary {
  const { code, name, address, city, country } = location;
  return { code, name, address, city, country };
}

export function buildOffer(inputs: QuoteInputs): QuoteOffer {
  const { pickup, dropOff, cdw, rates } = inputs;
  const domestic = isDomestic(pickup);
  const days = hireDays(inputs.pickupAt, inputs.returnAt);
  const cdwDeclined = domestic && cdw === 'e';
  const currency = pickup.currency;
  const inLocalMoney = (eur: number) => convert(eur, 'EUR', currency, rates);

  const vehicles = inputs.cars.map(({ car, availability }): Vehicle => {
    const rateEur =
      availability === 'sold_out' ? 0 : rentalRateEur(car, days, inputs, { domestic, cdwDeclined });
    const price = inLocalMoney(rateEur);
    return {
      car_sipp: car.sipp,
      car_group: car.group,
      car_name: car.name,
      category: car.category,
      rate_poa: price,
      rate_poa_currency_name: currency,
      // The confirmation shows this one as received, so it travels as a text with its two decimals.
      rate_charged_price: price.toFixed(2),
      rate_requested_price: convert(price, currency, inputs.requestedCurrency, rates),
      requested_currency_name: inputs.requestedCurrency,
      image: car.image,
      seats: car.seats,
      bags: car.bags,
      cases: car.cases,
      doors: car.doors,
      QuoteIncludes: cdwDeclined ? car.includes : [...car.includes, CDW_INCLUDED],
      OnRequest: availability === 'on_request',
    };
  });

  const extras = inputs.extras
    .filter((extra) => domestic || !extra.domesticOnly)
    .map((extra): [string, OptionalExtra] => [
      extra.code,
      {
        qty: 0,
        price: inLocalMoney(extra.priceEur),
        Currency: currency,
        ChargeMethod: extra.chargeMethod,
        MaxCharge: inLocalMoney(extra.maxChargeEur),
        MaxOccur: extra.maxOccur,
        Description: extra.description,
      },
    ]);

  const offeredCars = new Set(vehicles.filter(isOffered).map((v) => v.car_sipp));
  // Cover is sold at our own desks only; the partners abroad sell their own.
  const cover = !domestic
    ? []
    : inputs.cover
        .filter((item) => !(item.needsCdw && cdwDeclined))
        .filter((item) => item.carGroup === '' || offeredCars.has(item.carGroup))
        .map((item): [string, CoverItem] => {
          const entry: CoverItem = {
            item_code: item.itemCode,
            car_group: item.carGroup,
            item_name: item.name,
            description: item.description,
            item_overlay_description: item.overlay,
            item_description: item.furtherDescription,
            price: inLocalMoney(item.priceEur),
            currency,
            charge_method: item.chargeMethod,
            max_charge: inLocalMoney(item.maxChargeEur),
            qty: 0,
            order: item.order,
          };
          return [coverKey(entry), entry];
        });

  return {
    pickup: placeSummary(pickup),
    dropOff: placeSummary(dropOff),
    domestic,
    pickupAt: inputs.pickupAt,
    returnAt: inputs.returnAt,
    hireDays: days,
    cdw: inputs.cdw,
    requestedCurrency: inputs.requestedCurrency,
    promotion: inputs.promotion,
    surcharge: pickup.surcharge ? { ...pickup.surcharge, currency } : null,
    vehicles,
    extras,
    cover,
  };
}

function rentalRateEur(
  car: Car,
  days: number,
  inputs: QuoteInputs,
  terms: { domestic: boolean; cdwDeclined: boolean },
): number {
  const daily = terms.cdwDeclined ? Math.max(car.dailyRateEur - CDW_DAILY_EUR, 10) : car.dailyRateEur;
  let rate = daily * days * (days >= 7 ? 1 - WEEKLY_REDUCTION : 1);
  if (!terms.domestic) rate *= PARTNER_FACTOR;
  if (inputs.dropOff.code !== inputs.pickup.code) {
    rate += inputs.dropOff.region !== inputs.pickup.region ? CROSS_BORDER_FEE_EUR : ONE_WAY_FEE_EUR;
  }
  if (inputs.promotion) rate *= 1 - inputs.promotion.percent / 100;
  return toCents(rate);
}

/** A one-way rental abroad must end in the country where it began; at home, anywhere on the island. */
export function oneWayAllowed(pickup: Location, dropOff: Location): boolean {
  if (pickup.code === dropOff.code) return true;
  if (isDomestic(pickup) || isDomestic(dropOff)) return isDomestic(pickup) && isDomestic(dropOff);
  return pickup.country === dropOff.country;
}
