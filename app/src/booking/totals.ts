// The price totals: the server prices the car and each item; the app adds them
// up itself, with caps, per-day and per-rental charging, the move of chosen
// cover to the chosen car's group, and conversion into the customer's currency.

import type { CoverItem, ExchangeTable, OptionalExtra, Vehicle } from '@rovane/contract/records';
import { isRecord, readQuantity, readStrictNumber, readText, type Untrusted } from '../server/read';
import { zeroTotal, type Booking, type PriceTotal } from './booking';
import { convert, readDecimal } from './currency';

const PER_DAY = 1;
const PER_RENTAL = 2;

/**
 * Computes every item charge and the equipment, cover and grand totals of the
 * chosen car, in place. Without a car nothing changes, so the totals of the last
 * run stay until one is chosen. `exchange` is the last quote answer's table.
 */
export function calcTotal(booking: Booking, exchange: ExchangeTable | undefined): void {
  if (!booking.vehicle) return;
  const car = booking.vehicle as Untrusted<Vehicle>;
  const ratePoa = car.rate_poa;
  const hasRatePoa = typeof ratePoa === 'number' && ratePoa !== 0;
  const sipp = readText(car.car_sipp);
  const carCurrency = readText(car.rate_poa_currency_name);
  const requestedCurrency = readText(car.requested_currency_name);

  const total = booking.total;
  const { charge, currency: surchargeCurrency } = booking.surcharge;
  total.price =
    (hasRatePoa ? ratePoa : readDecimal(car.rate_charged_price)) +
    addedIn(carCurrency, charge, readText(surchargeCurrency), exchange);
  total.requested = 0;
  const extrasTotal = equipmentTotal(booking, hasRatePoa, exchange);
  moveCoverToGroup(booking.cover, sipp);
  const coverTotal = coverItemsTotal(booking, sipp, exchange);
  total.currency = carCurrency;

  for (const part of [extrasTotal, coverTotal]) {
    if (part.currency !== requestedCurrency && exchange)
      part.requested = convert(part.price, part.currency, requestedCurrency, exchange);
    // Each part keeps its own currency on its line and goes into the total as the surcharge does.
    total.price += addedIn(total.currency, part.price, part.currency, exchange);
  }
  booking.extrasTotal = extrasTotal;
  booking.coverTotal = coverTotal;

  if (carCurrency !== requestedCurrency && exchange)
    total.requested = convert(total.price, carCurrency, requestedCurrency, exchange);
}

/**
 * What an amount adds to a sum in currency `to`: the amount itself when it is
 * in that currency (or either names none), else the amount converted by the
 * quote's rates. One that the rates cannot convert is shown apart and not added.
 */
function addedIn(to: string, amount: number, from: string, exchange: ExchangeTable | undefined): number {
  if (from === to || from === '' || to === '') return amount;
  if (!exchange || !Number.isFinite(convert(1, from, to, exchange))) return 0;
  return convert(amount, from, to, exchange);
}

function equipmentTotal(
  booking: Booking,
  hasRatePoa: boolean,
  exchange: ExchangeTable | undefined,
): PriceTotal {
  const sum = zeroTotal();
  for (const entry of booking.extras.values()) {
    if (!isRecord(entry)) continue;
    const item = entry as Untrusted<OptionalExtra>;
    const method = item.ChargeMethod;
    if (method === PER_DAY || method === PER_RENTAL) {
      let charge = readQuantity(item.qty) * readStrictNumber(item.price);
      // A stored booking has no rate_poa; its equipment is charged per rental.
      if (method === PER_DAY && hasRatePoa) charge *= booking.rentalDays;
      item.total = capped(charge, readStrictNumber(item.MaxCharge));
    }
    sum.price += addedIn(sum.currency, earlierTotal(item.total), readText(item.Currency), exchange);
    if (sum.currency === '') sum.currency = readText(item.Currency);
  }
  return sum;
}

/**
 * A cover item taken for one car group follows the customer to the chosen
 * car's item of the same product, when there is one.
 */
function moveCoverToGroup(cover: Map<string, CoverItem>, sipp: string): void {
  const items = [...cover.values()].filter(isRecord) as Untrusted<CoverItem>[];
  for (const from of items) {
    const group = readText(from.car_group);
    const qty = readQuantity(from.qty);
    if (group === '' || qty === 0 || group === sipp) continue;
    const code = readText(from.item_code);
    const targets = items.filter(
      (item) => readText(item.item_code) === code && readText(item.car_group) === sipp,
    );
    for (const target of targets) target.qty = Math.trunc(qty);
    if (targets.length > 0) from.qty = 0;
  }
}

function coverItemsTotal(booking: Booking, sipp: string, exchange: ExchangeTable | undefined): PriceTotal {
  const sum = zeroTotal();
  for (const entry of booking.cover.values()) {
    if (!isRecord(entry)) continue;
    const item = entry as Untrusted<CoverItem>;
    const group = readText(item.car_group);
    if (group !== '' && group !== sipp) continue;
    const method = readDecimal(item.charge_method);
    if (method === PER_DAY || method === PER_RENTAL) {
      let charge = readQuantity(item.qty) * readStrictNumber(item.price);
      if (method === PER_DAY) charge *= booking.rentalDays;
      const cap = item.max_charge;
      const uncapped = cap === undefined || cap === null || cap === '' || cap === 0;
      item.total = uncapped ? charge : capped(charge, readDecimal(cap));
    }
    sum.price += addedIn(sum.currency, earlierTotal(item.total), readText(item.currency), exchange);
    if (sum.currency === '') sum.currency = readText(item.currency);
  }
  return sum;
}

/** 0 means no cap; a charge at or above a positive cap costs the cap. */
function capped(charge: number, cap: number): number {
  return cap === 0 || (cap > 0 && charge < cap) ? charge : cap;
}

/** An item whose charge method is not known keeps its last total; none counts as 0. */
function earlierTotal(total: unknown): number {
  return typeof total === 'number' ? total : 0;
}
