/*
 * Runs calcTotal on small booking records and checks what it writes back: a total on each item,
 * sums for equipment and cover, and the overall total with its amount in the currency asked for. A
 * setup helper builds the record, calcTotal changes it in place, and the assertions read the same
 * objects again. Some tests run it more than once on one record, because earlier totals and
 * quantities influence the next run. Worked examples come first, then charging rules, mixed
 * currencies, cover that follows the car group, and finally generated input.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isRecord } from '../server/read';
import type { CoverItem, ExchangeTable, OptionalExtra, Vehicle } from '@rovane/contract/records';
import { car, coverDE, coverItem, equipmentABC, extra, rates } from '../../test/fixtures/bookingRecords';
import { newBooking, type Booking } from './booking';
import { calcTotal } from './totals';
import { anyJson, anyRecord, anything } from '../../test/fixtures/arbitrary';

/**
 * What a test may vary. A member left out gets the default of booking(), so a test names just what
 * matters to it.
 */
interface Setup {
  /**
   * Null means no chosen car and is kept; only undefined falls back to the default car.
   */
  vehicle?: Vehicle | null;
  extras?: Map<string, OptionalExtra>;
  cover?: Map<string, CoverItem>;
  /**
   * The amount alone, without a currency. Tests about the surcharge's currency set it on the
   * finished record before calling calcTotal.
   */
  surcharge?: number;
  rentalDays?: number;
}

/**
 * The default car costs 150 EUR and the default rental lasts 5 days. With no items and no
 * surcharge the total is therefore 150, the base of most sums below.
 */
function booking({ vehicle = car(), extras, cover, surcharge = 0, rentalDays = 5 }: Setup = {}): Booking {
  const b = newBooking(new Date(2026, 2, 1));
  b.vehicle = vehicle;
  b.extras = extras ?? new Map();
  b.cover = cover ?? new Map();
  b.surcharge = { charge: surcharge };
  b.rentalDays = rentalDays;
  return b;
}

/**
 * Car 150, equipment 40 + 50 + 30 = 120, cover 60 and surcharge 25 make 355. The parameter is the
 * currency the customer asks for; GBP at 0.8 gives 96, 48 and 284.
 */
const quote355 = (requested: string) => ({
  vehicle: car({ rate_poa: 150, requested_currency_name: requested }),
  extras: equipmentABC(),
  cover: coverDE(),
  surcharge: 25,
  rentalDays: 5,
});

describe('calcTotal on the worked examples', () => {
  // Requested amounts stay 0 when both currencies are the same or no exchange table is given. In
  // the stored booking, 8 a day over 7 days is 56, capped at 50, while the equipment stays at 10
  // despite its per-day method, so the total is 210.50 + 10 + 50 = 270.5.
  it.each([
    {
      name: 'one currency',
      setup: quote355('EUR'),
      exchange: rates({ EUR: 1, GBP: 0.8 }),
      extras: { price: 120, currency: 'EUR', requested: 0 },
      cover: { price: 60, currency: 'EUR', requested: 0 },
      total: { price: 355, currency: 'EUR', requested: 0 },
    },
    {
      name: 'customer asks in GBP',
      setup: quote355('GBP'),
      exchange: rates({ EUR: 1.0, GBP: 0.8 }),
      extras: { price: 120, currency: 'EUR', requested: 96 },
      cover: { price: 60, currency: 'EUR', requested: 48 },
      total: { price: 355, currency: 'EUR', requested: 284 },
    },
    {
      name: 'GBP with the rates given as texts',
      setup: quote355('GBP'),
      exchange: rates({ EUR: '1.0', GBP: '0.8' }),
      extras: { price: 120, currency: 'EUR', requested: 96 },
      cover: { price: 60, currency: 'EUR', requested: 48 },
      total: { price: 355, currency: 'EUR', requested: 284 },
    },
    {
      name: 'GBP without an exchange table',
      setup: quote355('GBP'),
      exchange: undefined,
      extras: { price: 120, currency: 'EUR', requested: 0 },
      cover: { price: 60, currency: 'EUR', requested: 0 },
      total: { price: 355, currency: 'EUR', requested: 0 },
    },
    {
      name: 'stored booking without rate_poa: per-day equipment not multiplied, cover capped',
      setup: {
        vehicle: car({ rate_poa: undefined, rate_charged_price: '210.50' }),
        extras: new Map([['GPS', extra({ price: 10, qty: 1, ChargeMethod: 1 })]]),
        cover: new Map([['SCDW', coverItem({ price: 8, qty: 1, charge_method: 1, max_charge: 50 })]]),
        surcharge: 0,
        rentalDays: 7,
      },
      exchange: undefined,
      extras: { price: 10, currency: 'EUR', requested: 0 },
      cover: { price: 50, currency: 'EUR', requested: 0 },
      total: { price: 270.5, currency: 'EUR', requested: 0 },
    },
  ])('$name', ({ setup, exchange, extras, cover, total }) => {
    // Converted amounts are compared to nine decimals, since multiplying by a rate such as 0.8 can
    // leave a binary rounding error.
    const b = booking(setup);
    calcTotal(b, exchange);
    expect(b.extrasTotal.price).toBeCloseTo(extras.price, 9);
    expect(b.extrasTotal.currency).toBe(extras.currency);
    expect(b.extrasTotal.requested).toBeCloseTo(extras.requested, 9);
    expect(b.coverTotal).toEqual({ ...cover, requested: expect.closeTo(cover.requested, 9) });
    expect(b.total.price).toBeCloseTo(total.price, 9);
    expect(b.total.currency).toBe(total.currency);
    expect(b.total.requested).toBeCloseTo(total.requested, 9);
  });

  // The sums 120 and 60 could hide errors that cancel out, so the item totals are checked one by
  // one, in map order.
  it('writes each item total, capping A at 40 and leaving E at 0', () => {
    const b = booking(quote355('EUR'));
    calcTotal(b, undefined);
    expect([...b.extras.values()].map((i) => i.total)).toEqual([40, 50, 30]);
    expect([...b.cover.values()].map((i) => i.total)).toEqual([60, 0]);
  });
});

describe('calcTotal charging rules', () => {
  // Method 2 charges quantity times price once, whatever the rental days: 3 x 10 = 30, cut to the
  // cap of 20. A cap of 0 means no cap, so 9 x 10 stays 90.
  it.each([
    { name: 'equipment charge equal to a positive cap gives the cap', qty: 2, price: 10, cap: 20, total: 20 },
    { name: 'equipment charge above the cap', qty: 3, price: 10, cap: 20, total: 20 },
    { name: 'equipment charge below the cap', qty: 1, price: 10, cap: 20, total: 10 },
    { name: 'MaxCharge 0 never caps', qty: 9, price: 10, cap: 0, total: 90 },
  ])('$name', ({ qty, price, cap, total }) => {
    const b = booking({ extras: new Map([['X', extra({ qty, price, MaxCharge: cap, ChargeMethod: 2 })]]) });
    calcTotal(b, undefined);
    expect(b.extras.get('X')?.total).toBe(total);
  });

  // The uncapped charge is 12 a day over 10 days, 120. An absent, empty or zero cap leaves it
  // alone, and a cap given as text works like a number.
  it.each([
    { name: 'no max_charge', cap: undefined, total: 120 },
    { name: 'empty max_charge', cap: '', total: 120 },
    { name: 'max_charge 0', cap: 0, total: 120 },
    { name: 'max_charge equal to the charge', cap: 120, total: 120 },
    { name: 'max_charge below the charge', cap: 100, total: 100 },
    { name: 'max_charge as a numeric text', cap: '100', total: 100 },
  ])('cover cap with $name', ({ cap, total }) => {
    // calcTotal writes the total onto the item object held in the map, so this reference sees the
    // result.
    const item = coverItem({ qty: 1, price: 12, charge_method: 1, max_charge: cap });
    const b = booking({ cover: new Map([['SCDW', item]]), rentalDays: 10 });
    calcTotal(b, undefined);
    expect(item.total).toBe(total);
  });

  // Method 1 multiplies by the 5 days, 10 x 5 = 50, and method 2 does not. Numeric texts count as
  // their number, even '2.0', unlike the equipment's ChargeMethod, where the text '1' is not
  // recognised.
  it.each([
    { method: 1, total: 50 },
    { method: '1', total: 50 },
    { method: 2, total: 10 },
    { method: '2.0', total: 10 },
  ])('cover charge_method $method is read loosely', ({ method, total }) => {
    const item = coverItem({ qty: 1, price: 10, charge_method: method });
    calcTotal(booking({ cover: new Map([['C', item]]) }), undefined);
    expect(item.total).toBe(total);
  });

  // Without a rate_poa, per-day equipment is not multiplied by the days, as the stored booking
  // above shows. Cover has no such exception: 10 x 5 = 50.
  it('charges per-day cover by the days also for a car without rate_poa', () => {
    const item = coverItem({ qty: 1, price: 10, charge_method: 1 });
    calcTotal(
      booking({ vehicle: car({ rate_poa: 0, rate_charged_price: 99 }), cover: new Map([['C', item]]) }),
      undefined,
    );
    expect(item.total).toBe(50);
  });

  // For an unrecognised method no charge is computed and the item's total is left as it was. It
  // still enters the sums: 150 + 7 = 157. A total from an earlier run can therefore live on in a
  // later one.
  it.each([
    { name: 'equipment ChargeMethod "1" (a text)', kind: 'extras' as const, method: '1' },
    { name: 'equipment ChargeMethod 3', kind: 'extras' as const, method: 3 },
    { name: 'cover charge_method 3', kind: 'cover' as const, method: 3 },
  ])('$name keeps the earlier item total, which is still counted', ({ kind, method }) => {
    const b = booking();
    if (kind === 'extras')
      b.extras = new Map([
        ['X', { ...extra({ qty: 1, price: 10 }), ChargeMethod: method as number, total: 7 }],
      ]);
    else b.cover = new Map([['X', coverItem({ qty: 1, price: 10, charge_method: method, total: 7 })]]);
    calcTotal(b, undefined);
    expect(kind === 'extras' ? b.extras.get('X')?.total : b.cover.get('X')?.total).toBe(7);
    expect(kind === 'extras' ? b.extrasTotal.price : b.coverTotal.price).toBe(7);
    expect(b.total.price).toBe(157);
  });

  // The sum stays a number although the item has no total. The item itself is not given a 0.
  it('counts an unknown charge method without an earlier total as 0', () => {
    const b = booking({ extras: new Map([['X', { ...extra({ qty: 1 }), ChargeMethod: 9 }]]) });
    calcTotal(b, undefined);
    expect(b.extrasTotal.price).toBe(0);
    expect(b.extras.get('X')?.total).toBeUndefined();
  });

  // An empty currency is passed over, so B decides and C, coming later, has no say.
  it('takes the equipment currency from the first item that has one', () => {
    const b = booking({
      extras: new Map([
        ['A', { ...extra(), Currency: '' }],
        ['B', extra({ Currency: 'GBP' })],
        ['C', extra({ Currency: 'EUR' })],
      ]),
    });
    calcTotal(b, undefined);
    expect(b.extrasTotal.currency).toBe('GBP');
  });

  // With no items the sum's currency is the empty text, which has no rate. The result is NaN
  // rather than 0, and money.ts writes nothing for NaN. The overall total has the car's currency
  // and converts normally: 150 x 0.8 = 120.
  it('converts the empty currency of a total without items to NaN', () => {
    const b = booking({ vehicle: car({ requested_currency_name: 'GBP' }) });
    calcTotal(b, rates({ EUR: 1, GBP: 0.8 }));
    expect(b.extrasTotal.requested).toBeNaN();
    expect(b.coverTotal.requested).toBeNaN();
    expect(b.total.requested).toBeCloseTo(120, 9);
  });

  // A missing rate gives NaN, which differs from the 0 given when there is no exchange table at
  // all.
  it('converts to NaN when the requested currency is not in the table', () => {
    const b = booking({ vehicle: car({ requested_currency_name: 'USD' }) });
    calcTotal(b, rates({ EUR: 1 }));
    expect(b.total.requested).toBeNaN();
  });

  // The unusable price is not replaced by 0, which would show the extras alone as a full price.
  it('gives a total that is not a number for a car without a usable price', () => {
    const b = booking({ vehicle: car({ rate_poa: undefined, rate_charged_price: 'on request' }) });
    calcTotal(b, undefined);
    expect(b.total.price).toBeNaN();
  });

  it('changes nothing while no car is chosen', () => {
    const b = booking(quote355('GBP'));
    calcTotal(b, rates({ EUR: 1, GBP: 0.8 }));
    // A deep copy is needed: holding the same objects would make the comparison true even if
    // calcTotal changed them.
    const before = structuredClone({ total: b.total, extrasTotal: b.extrasTotal, coverTotal: b.coverTotal });
    b.vehicle = null;
    b.extras.get('A')!.qty = 3;
    calcTotal(b, rates({ EUR: 1, GBP: 0.8 }));
    expect({ total: b.total, extrasTotal: b.extrasTotal, coverTotal: b.coverTotal }).toEqual(before);
    expect(b.extras.get('A')?.total).toBe(40);
  });

  // The second run has car, equipment and requested currency all in GBP, so nothing is converted
  // and requested falls back to 0. The total is 100 + 10 = 110, with no trace of the EUR sums from
  // the first run, and the now empty cover loses its currency.
  it('takes only the currencies of the latest run after a new quote in another currency', () => {
    const b = booking(quote355('GBP'));
    calcTotal(b, rates({ EUR: 1, GBP: 0.8 }));
    b.vehicle = car({ rate_poa: 100, rate_poa_currency_name: 'GBP', requested_currency_name: 'GBP' });
    b.extras = new Map([['A', extra({ qty: 1, price: 10, ChargeMethod: 2, Currency: 'GBP' })]]);
    b.cover = new Map();
    b.surcharge = { charge: 0 };
    calcTotal(b, rates({ EUR: 1, GBP: 0.8 }));
    expect(b.extrasTotal).toEqual({ price: 10, currency: 'GBP', requested: 0 });
    expect(b.coverTotal.currency).toBe('');
    expect(b.total).toEqual({ price: 110, currency: 'GBP', requested: 0 });
  });
});

describe('calcTotal on amounts in more than one currency', () => {
  // Amounts are divided by their own rate and multiplied by the target's: 20 GBP is 20 / 0.8 x 1 =
  // 25 EUR, and 5 EUR is 5 / 1 x 0.8 = 4 GBP.
  const gbpAndEur = rates({ EUR: 1, GBP: 0.8 });
  // Quantity 1 with method 2 makes an item's charge equal to its price, so the expected sums
  // depend on currencies alone.
  const item = (price: number, Currency: string) => extra({ qty: 1, price, ChargeMethod: 2, Currency });
  const cover = (price: number, currency: string) => coverItem({ qty: 1, price, charge_method: 2, currency });

  // The car costs 150 and the surcharge is 20. In GBP it counts as 25, giving 175. An amount that
  // cannot be converted is left out, so the total stays a number instead of becoming NaN.
  it.each([
    {
      name: 'a surcharge in GBP on a EUR car is converted',
      currency: 'GBP',
      exchange: gbpAndEur,
      total: 175,
    },
    {
      name: 'a surcharge in the car currency is added as it is',
      currency: 'EUR',
      exchange: gbpAndEur,
      total: 170,
    },
    {
      name: 'a surcharge without a currency is added as it is',
      currency: undefined,
      exchange: gbpAndEur,
      total: 170,
    },
    {
      name: 'a surcharge in GBP without rates is left out',
      currency: 'GBP',
      exchange: undefined,
      total: 150,
    },
    {
      name: 'a surcharge in a currency the rates lack is left out',
      currency: 'USD',
      exchange: gbpAndEur,
      total: 150,
    },
  ])('$name: total $total', ({ currency, exchange, total }) => {
    const b = booking({ surcharge: 20 });
    b.surcharge.currency = currency;
    calcTotal(b, exchange);
    expect(b.total).toEqual({ price: total, currency: 'EUR', requested: 0 });
  });

  // The first item's currency is the currency of the sum. EUR first: 30 + 5 / 0.8 = 36.25, and
  // 186.25 with the car. GBP first: 30 + 5 x 0.8 = 34, which is 42.5 in EUR and makes 192.5.
  it.each([
    {
      name: 'equipment in EUR and GBP on a EUR car: the GBP item converted, the sum added',
      extras: [item(30, 'EUR'), item(5, 'GBP')],
      exchange: gbpAndEur,
      extrasTotal: { price: 36.25, currency: 'EUR', requested: 0 },
      total: 186.25,
    },
    {
      name: 'equipment in GBP and EUR: summed in GBP, the first currency, and added converted',
      extras: [item(30, 'GBP'), item(5, 'EUR')],
      exchange: gbpAndEur,
      extrasTotal: { price: 34, currency: 'GBP', requested: 42.5 },
      total: 192.5,
    },
    {
      name: 'equipment in EUR and GBP without rates: the GBP item is left out of the sum',
      extras: [item(30, 'EUR'), item(5, 'GBP')],
      exchange: undefined,
      extrasTotal: { price: 30, currency: 'EUR', requested: 0 },
      total: 180,
    },
    {
      name: 'equipment all in EUR: nothing converted',
      extras: [item(30, 'EUR'), item(5, 'EUR')],
      exchange: gbpAndEur,
      extrasTotal: { price: 35, currency: 'EUR', requested: 0 },
      total: 185,
    },
  ])('$name', ({ extras, exchange, extrasTotal, total }) => {
    const b = booking({ extras: new Map(extras.map((e, i) => [`X${i}`, e])) });
    calcTotal(b, exchange);
    expect(b.extrasTotal).toEqual({
      currency: extrasTotal.currency,
      price: expect.closeTo(extrasTotal.price, 9),
      requested: expect.closeTo(extrasTotal.requested, 9),
    });
    expect(b.total.price).toBeCloseTo(total, 9);
    // Each item keeps its charge in its own currency.
    expect([...b.extras.values()].map((e) => e.total)).toEqual(extras.map((e) => e.price));
  });

  // Equipment and cover in another currency than the car's go into the total as the surcharge does:
  // converted by the quote's rates; what the rates cannot convert stays out, on its own line.
  it.each([
    {
      name: 'equipment and cover in GBP on a EUR car are converted and added',
      extras: 'GBP',
      cover: 'GBP',
      exchange: gbpAndEur,
      total: 150 + 40 / 0.8 + 16 / 0.8,
    },
    {
      name: 'equipment in GBP, cover in EUR: only the equipment is converted',
      extras: 'GBP',
      cover: 'EUR',
      exchange: gbpAndEur,
      total: 150 + 40 / 0.8 + 16,
    },
    {
      name: 'equipment and cover in GBP without rates stay out',
      extras: 'GBP',
      cover: 'GBP',
      exchange: undefined,
      total: 150,
    },
    {
      name: 'cover in a currency the rates lack stays out, the equipment is converted',
      extras: 'GBP',
      cover: 'USD',
      exchange: gbpAndEur,
      total: 150 + 40 / 0.8,
    },
  ])('$name', ({ extras, cover: coverCurrency, exchange, total }) => {
    // The equipment of 40 GBP becomes 50 EUR and the cover of 16 GBP becomes 20 EUR, so the first
    // case comes to 220.
    const b = booking({
      extras: new Map([['GPS', item(40, extras)]]),
      cover: new Map([['SCDW', cover(16, coverCurrency)]]),
    });
    calcTotal(b, exchange);
    expect(b.total.price).toBeCloseTo(total, 9);
    expect(b.total.currency).toBe('EUR');
    // Each part keeps its own amount and currency, the line it is shown on.
    expect(b.extrasTotal).toMatchObject({ price: 40, currency: extras });
    expect(b.coverTotal).toMatchObject({ price: 16, currency: coverCurrency });
  });

  // 8 GBP is 10 EUR, so the cover sums to 20 and the total to 170.
  it('sums cover in EUR and GBP in the first currency and adds it to a EUR total', () => {
    const b = booking({
      cover: new Map([
        ['A', cover(10, 'EUR')],
        ['B', cover(8, 'GBP')],
      ]),
    });
    calcTotal(b, gbpAndEur);
    expect(b.coverTotal).toEqual({ price: 20, currency: 'EUR', requested: 0 });
    expect(b.total.price).toBe(170);
  });

  // In EUR the equipment is 30 + 6.25 = 36.25 and the surcharge 8 / 0.8 = 10, so the total is
  // 196.25. Multiplied by 0.8 these give 29 and 157 GBP.
  it('converts the mixed sums into the currency asked for from their own currency', () => {
    const b = booking({
      vehicle: car({ requested_currency_name: 'GBP' }),
      extras: new Map([
        ['A', item(30, 'EUR')],
        ['B', item(5, 'GBP')],
      ]),
      surcharge: 8,
    });
    b.surcharge.currency = 'GBP';
    calcTotal(b, gbpAndEur);
    expect(b.extrasTotal.requested).toBeCloseTo(29, 9);
    expect(b.total.price).toBeCloseTo(196.25, 9);
    expect(b.total.requested).toBeCloseTo(157, 9);
  });
});

describe('calcTotal moves chosen cover to the chosen car group', () => {
  // Built anew on each call, because calcTotal changes the quantities. X is offered once for each
  // of the car groups A and B; Y has an empty group and counts for any car in these tests.
  const groups = () =>
    new Map([
      ['XA', coverItem({ item_code: 'X', car_group: 'A', qty: 1, price: 10, charge_method: 2 })],
      ['XB', coverItem({ item_code: 'X', car_group: 'B', qty: 0, price: 20, charge_method: 2 })],
      ['Y', coverItem({ item_code: 'Y', car_group: '', qty: 1, price: 1, charge_method: 2 })],
    ]);
  // Quantities by map key, so that one comparison shows both where a quantity went and where it
  // was cleared.
  const qty = (b: Booking) => Object.fromEntries([...b.cover].map(([k, i]) => [k, i.qty]));

  // The steps share one record, each starting from the quantities the last one left. For group B
  // the sum is 20 + 1 = 21, for A it is 10 + 1 = 11. Group C has no X to move to, so the choice
  // waits on XA uncounted and only Y's 1 remains.
  it('follows the car from group A to B, back to A, and stays on A for a group C car', () => {
    const b = booking({ cover: groups() });
    b.vehicle = car({ car_sipp: 'B' });
    calcTotal(b, undefined);
    expect(qty(b)).toEqual({ XA: 0, XB: 1, Y: 1 });
    expect(b.coverTotal.price).toBe(21);

    b.vehicle = car({ car_sipp: 'A' });
    calcTotal(b, undefined);
    expect(qty(b)).toEqual({ XA: 1, XB: 0, Y: 1 });
    expect(b.coverTotal.price).toBe(11);

    b.vehicle = car({ car_sipp: 'C' });
    calcTotal(b, undefined);
    expect(qty(b)).toEqual({ XA: 1, XB: 0, Y: 1 });
    // X/A is neither counted nor recomputed for a group C car: it keeps its last total.
    expect(b.coverTotal.price).toBe(1);
    expect(b.cover.get('XA')?.total).toBe(10);
  });

  // XA asks for 1 and XD for 2.7. XD comes last and decides, and 2.7 is cut to 2, neither rounded
  // to 3 nor added to XA's 1. Both sources end at 0, so X is not chosen twice.
  it('lets the last item of another group decide, takes the whole part and clears all of them', () => {
    const b = booking({
      vehicle: car({ car_sipp: 'B' }),
      cover: new Map([
        ['XA', coverItem({ item_code: 'X', car_group: 'A', qty: 1 })],
        ['XB', coverItem({ item_code: 'X', car_group: 'B', qty: 0 })],
        ['XD', coverItem({ item_code: 'X', car_group: 'D', qty: 2.7 })],
      ]),
    });
    calcTotal(b, undefined);
    expect(qty(b)).toEqual({ XA: 0, XB: 2, XD: 0 });
  });

  // The quantity that moves to XB has to be the number 0; carrying over undefined would leave XB
  // without a quantity.
  it('treats an absent quantity as 0 and compares codes as texts', () => {
    const b = booking({
      vehicle: car({ car_sipp: 'B' }),
      cover: new Map<string, CoverItem>([
        ['XA', { ...coverItem({ item_code: 'X', car_group: 'A' }), qty: undefined as unknown as number }],
        ['XB', coverItem({ item_code: 'X', car_group: 'B', qty: 0 })],
      ]),
    });
    calcTotal(b, undefined);
    expect(b.cover.get('XB')?.qty).toBe(0);
  });
});

/**
 * Names the members to fill with generated values, so that a car can hold something unusable in
 * each of them.
 */
const anyCar = anyRecord<Vehicle>([
  'car_sipp',
  'rate_poa',
  'rate_charged_price',
  'rate_poa_currency_name',
  'requested_currency_name',
  'category',
]);
/**
 * The first alternative is a bare JSON value, so a map may also hold items that are no records at
 * all.
 */
const anyExtra = fc.oneof(
  anyJson,
  anyRecord<OptionalExtra>(['qty', 'price', 'ChargeMethod', 'MaxCharge', 'Currency', 'total']),
);
const anyCover = fc.oneof(
  anyJson,
  anyRecord<CoverItem>([
    'item_code',
    'car_group',
    'qty',
    'price',
    'charge_method',
    'max_charge',
    'currency',
    'total',
  ]),
);
/**
 * Generated keys may repeat; the Map then keeps the last value, so it can be smaller than the list
 * it came from.
 */
const anyItems = <T>(item: fc.Arbitrary<T>) => fc.array(fc.tuple(fc.string(), item)).map((e) => new Map(e));

describe('calcTotal on arbitrary server values', () => {
  // The day count is generated too, and fc.double() includes NaN and the infinities by default.
  // The nil option makes undefined, not null, stand for a quote without an exchange table.
  it('never throws and writes totals of the right types', async () => {
    await fc.assert(
      fc.property(
        anyCar,
        anyItems(anyExtra),
        anyItems(anyCover),
        fc.option(anyItems(anything), { nil: undefined }),
        fc.double(),
        (vehicle, extras, cover, exchange, days) => {
          const b = booking({
            vehicle: vehicle as unknown as Vehicle,
            extras: extras as unknown as Map<string, OptionalExtra>,
            cover: cover as unknown as Map<string, CoverItem>,
            rentalDays: days,
          });
          calcTotal(b, exchange as ExchangeTable | undefined);
          for (const t of [b.total, b.extrasTotal, b.coverTotal]) {
            // NaN is of type number as well, so an amount that cannot be computed passes. What is
            // ruled out is a text, undefined or another type reaching the totals.
            expect(typeof t.price).toBe('number');
            expect(typeof t.currency).toBe('string');
            expect(typeof t.requested).toBe('number');
          }
          // An item charged by a known method gets a numeric total, whatever its members held.
          for (const item of b.extras.values() as Iterable<unknown>)
            if (isRecord(item) && (item.ChargeMethod === 1 || item.ChargeMethod === 2))
              expect(typeof item.total).toBe('number');
        },
      ),
    );
  });
});
