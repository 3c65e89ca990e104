/*
 * Runs the quote route end to end, on a server started for each test, and varies one fixture
 * request by a few members at a time. The groups go from domestic prices through one-way and
 * foreign rentals and discount codes to the refusals. Prices, cars and codes come from the test
 * database, and the cases around the current time rely on the test clock standing at 09:00 on 1
 * June 2026. The test server's client decodes the extras, cover and exchange rates into Maps, so
 * order can be checked as well as content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CoverItem, OptionalExtra, QuoteResult, Vehicle } from '@rovane/contract/records';
import { quoteRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { texts } from '../domain/texts';

const QUOTE = '/api/rest/booking/quote/';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Status 200 does not mean a price was found, since refusals carry it too. A test that could meet
 * a refusal has to look at the error member.
 */
const quote = async (overrides: Record<string, string> = {}) => {
  const answer = await server.post(QUOTE, quoteRequest(overrides));
  expect(answer.status).toBe(200);
  return answer.data as QuoteResult;
};

describe('a domestic quote', () => {
  it('answers every member the app reads, with a fresh key each time', async () => {
    const result = await quote();
    expect(result.error).toBeUndefined();
    expect(result.TYPE).toBe('DOM');
    expect(result.PickUpLocation).toBe('Dublin Airport');
    expect(result.NumberOfHireDays).toBe(5);
    expect(result).toMatchObject({
      aptsurchg_text: 'airport',
      aptsurchg_charge: 30,
      aptsurchg_currency: 'EUR',
    });
    // 32 characters from the URL-safe base64 alphabet.
    expect(result.key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect((await quote()).key).not.toBe(result.key);
    expect(Array.isArray(result.vehicle)).toBe(true);
    expect(result.optional_extras).toBeInstanceOf(Map);
    expect(result.cover).toBeInstanceOf(Map);
    expect(result.exchange?.get('EUR')).toBe(1);
    expect(result.PromotionID).toBeUndefined();
  });

  it('lists a sold-out car with price 0 and no cover for it', async () => {
    const result = await quote();
    const mini = result.vehicle!.find((v) => v.car_sipp === 'MBMR')!;
    // Price 0 marks a car as sold out; it stays in the list, so a client must not read the 0 as a
    // free rental.
    expect(mini.rate_poa).toBe(0);
    expect(result.cover!.has('SCDWMBMR')).toBe(false);
    expect(result.cover!.has('SCDWCDMR')).toBe(true);
  });

  it('prices cars in the location currency and converts them into the customer currency', async () => {
    const result = await quote({ currency: 'USD' });
    const golf = result.vehicle!.find((v) => v.car_sipp === 'CDMR') as Vehicle;
    expect(golf.rate_poa_currency_name).toBe('EUR');
    expect(golf.requested_currency_name).toBe('USD');
    const usdRate = Number(result.exchange!.get('USD'));
    // Comparing to two decimals leaves room for the rounding of the converted price.
    expect(golf.rate_requested_price).toBeCloseTo(golf.rate_poa! * usdRate, 2);
    // The charged price stays in the location's currency, euro here, although the customer asked
    // for dollars.
    expect(golf.rate_charged_price).toBe(golf.rate_poa!.toFixed(2));
  });

  it('writes the charged price with two decimals, as the confirmation shows it as received', async () => {
    // A week earns the weekly reduction, which leaves one decimal: 44 × 7 × 0.9 = 277.2.
    const result = await quote({ returnDatetime: '20260617T1100' });
    const golf = result.vehicle!.find((v) => v.car_sipp === 'CDMR')!;
    expect(golf.rate_poa).toBe(277.2);
    // A string, because a JSON number would lose the last zero and arrive as 277.2.
    expect(golf.rate_charged_price).toBe('277.20');
  });

  it('keys cover by item code and car group, with items for every car and for single cars', async () => {
    const result = await quote();
    for (const [key, item] of result.cover as Map<string, CoverItem>) {
      // An item for every car has an empty group, so its key is the bare code: 'TGP' + '' is
      // 'TGP', while 'SCDW' + 'CDMR' is 'SCDWCDMR'.
      expect(key).toBe(item.item_code + item.car_group);
    }
    expect(result.cover!.get('TGP')).toMatchObject({
      car_group: '',
      charge_method: 1,
      max_charge: 65,
      order: 2,
    });
    expect(result.cover!.get('SCDWCDMR')).toMatchObject({ car_group: 'CDMR', order: 1 });
  });

  it('writes the maps in the server order, numeric-looking codes included', async () => {
    // Reads the raw text because a parsed JavaScript object would hide the order: it puts keys
    // that look like integers first and ascending, so '2' and '10' would come before 'GPS'.
    const { text } = await server.post(QUOTE, quoteRequest());
    // The cut relies on the extras being written before the cover.
    const extras = text.slice(text.indexOf('"optional_extras"'), text.indexOf('"cover"'));
    // Takes the names whose object begins with qty, so qty has to stay the first member of an
    // extra.
    const codes = [...extras.matchAll(/"([^"]+)":\{"qty"/g)].map((m) => m[1]);
    expect(codes).toEqual(['GPS', 'WIFI', 'M50', '10', '2', 'BST', 'SKI']);
    const exchange = text.slice(text.indexOf('"exchange"'));
    expect(exchange.indexOf('"EUR"')).toBeLessThan(exchange.indexOf('"GBP"'));
  });

  it('offers equipment capped and uncapped, per day and per rental', async () => {
    const extras = (await quote()).optional_extras as Map<string, OptionalExtra>;
    // A MaxCharge of 0, as for code '2' below, means that there is no cap. The qty of 0 says that
    // none is chosen yet.
    expect(extras.get('GPS')).toMatchObject({
      MaxOccur: 1,
      ChargeMethod: 1,
      MaxCharge: 75,
      qty: 0,
      Currency: 'EUR',
    });
    expect(extras.get('2')).toMatchObject({ MaxOccur: 2, ChargeMethod: 2, MaxCharge: 0 });
    expect(extras.get('10')).toMatchObject({ MaxOccur: 3, ChargeMethod: 1, MaxCharge: 90 });
  });

  it('drops the collision damage waiver, and Super CDW with it, when declined', async () => {
    const included = await quote();
    // 'e' leaves the waiver out; the route takes 'i' when the member is missing.
    const declined = await quote({ cdw: 'e' });
    const golf = (r: QuoteResult) => r.vehicle!.find((v) => v.car_sipp === 'CDMR')!;
    expect(golf(declined).rate_poa!).toBeLessThan(golf(included).rate_poa!);
    expect(golf(declined).QuoteIncludes).not.toContain('collision damage waiver');
    // Cover keys begin with the item code, so the prefix finds Super CDW for any car group.
    expect([...declined.cover!.keys()].some((key) => key.startsWith('SCDW'))).toBe(false);
  });

  it('marks the car that is only available on request', async () => {
    const result = await quote({ pickupLocation: 'KA', returnLocation: 'KA' });
    // The second car at the same location shows that the mark belongs to the car, not to the
    // place.
    expect(result.vehicle!.find((v) => v.car_sipp === 'FVMR')!.OnRequest).toBe(true);
    expect(result.vehicle!.find((v) => v.car_sipp === 'ECMR')!.OnRequest).toBe(false);
  });

  // An hour counts as one day and exactly 24 hours still as one; a minute more starts the second.
  // The last case is an hour short of seven full days and counts as 7.
  it.each([
    ['20260610T1100', '20260610T1200', 1],
    ['20260610T1100', '20260611T1100', 1],
    ['20260610T1100', '20260611T1101', 2],
    ['20260610T1100', '20260617T1000', 7],
  ])('counts started 24-hour periods: %s to %s is %i days', async (pickupDatetime, returnDatetime, days) => {
    expect((await quote({ pickupDatetime, returnDatetime })).NumberOfHireDays).toBe(days);
  });
});

describe('one-way rentals', () => {
  it('cost more than a return to the pick-up, and most across the border', async () => {
    // The pick-up stays the same in all three quotes, so the prices share one currency and can be
    // compared directly, even when the car is returned in Belfast.
    const price = async (returnLocation: string) =>
      (await quote({ returnLocation })).vehicle!.find((v) => v.car_sipp === 'CDMR')!.rate_poa!;
    const roundTrip = await price('DA');
    const oneWay = await price('CA');
    const crossBorder = await price('BA');
    expect(oneWay).toBeGreaterThan(roundTrip);
    expect(crossBorder).toBeGreaterThan(oneWay);
    const named = (await quote({ returnLocation: 'CA' })) as QuoteResult & { ReturnLocation?: string };
    expect(named.ReturnLocation).toBe('Cork Airport');
  });

  it('prices Northern Ireland in sterling, equipment and cover included', async () => {
    const result = await quote({ pickupLocation: 'BA', returnLocation: 'BA', currency: 'EUR' });
    expect(result.TYPE).toBe('DOM');
    expect(result.vehicle![1]).toMatchObject({
      rate_poa_currency_name: 'GBP',
      requested_currency_name: 'EUR',
    });
    // The pick-up location decides what equipment, cover and the airport charge are priced in; the
    // requested euro appears beside the car prices.
    expect(result.optional_extras!.get('GPS')!.Currency).toBe('GBP');
    expect(result.cover!.get('TGP')!.currency).toBe('GBP');
    expect(result).toMatchObject({ aptsurchg_charge: 24, aptsurchg_currency: 'GBP' });
  });
});

describe('a quote abroad', () => {
  it('is not domestic, offers no cover and only the equipment sold abroad', async () => {
    const result = await quote({ pickupLocation: 'JFK', returnLocation: 'JFK', currency: 'EUR' });
    expect(result.TYPE).not.toBe('DOM');
    // The cover is an empty Map, not a missing member, so a client can read it without a special
    // case.
    expect(result.cover!.size).toBe(0);
    expect(result.optional_extras!.has('M50')).toBe(false);
    expect(result.vehicle![0].rate_poa_currency_name).toBe('USD');
    expect(result.aptsurchg_currency).toBe('USD');
  });

  it('quotes in the location currency when the country list gave none', async () => {
    const request = quoteRequest({ pickupLocation: 'LHR', returnLocation: 'LHR' });
    // The route falls back on the location's currency when the member is absent, so it is removed
    // here and not set to an empty text.
    delete request.currency;
    const result = (await server.post(QUOTE, request)).data as QuoteResult;
    expect(result.vehicle![1].requested_currency_name).toBe('GBP');
  });
});

describe('discount codes', () => {
  it('applies a known code in any letter case and lowers the rates', async () => {
    const standard = await quote();
    // Lower case and the blanks around the code must not matter.
    const discounted = await quote({ discount: ' rovane10 ' });
    expect(discounted.PromotionID).toBeTruthy();
    expect(discounted.PromotionMessage?.startsWith("We can't")).toBe(false);
    const price = (r: QuoteResult) => r.vehicle!.find((v) => v.car_sipp === 'CDMR')!.rate_poa!;
    // The code takes 10 percent off, hence the factor 0.9.
    expect(price(discounted)).toBeCloseTo(price(standard) * 0.9, 2);
  });

  it.each(['NOSUCHCODE', 'WINTER24', "' OR 1=1 --"])(
    'refuses %s with a message beginning "We can\'t"',
    async (discount) => {
      const standard = await quote();
      const refused = await quote({ discount });
      // PromotionID is set for a refused code as well as for an applied one, so the opening words
      // of the message are what tells the two apart.
      expect(refused.PromotionID).toBeTruthy();
      expect(refused.PromotionMessage?.startsWith("We can't")).toBe(true);
      // A refused code does not refuse the quote: the cars come back at the standard prices.
      expect(refused.vehicle).toEqual(standard.vehicle);
    },
  );
});

describe('refusals', () => {
  // Each case changes an otherwise good request. 30 February and minute 60 have the right form but
  // do not exist. 08:59 is one minute before the test clock. A pick-up on 10 June 2029 lies 1,105
  // days ahead, beyond the 730 allowed, and a return on 10 October makes 122 days, beyond the 90.
  // A return at the very time of the pick-up is refused too.
  it.each([
    [{ pickupLocation: 'XX' }, texts.unknownPickup],
    [{ pickupLocation: '' }, texts.unknownPickup],
    [{ returnLocation: 'ZZZ' }, texts.unknownReturn],
    [{ returnLocation: 'JFK' }, texts.oneWayAbroad],
    [{ pickupDatetime: '2026-06-10 11:00' }, texts.badPickupTime],
    [{ pickupDatetime: '20260230T1100' }, texts.badPickupTime],
    [{ pickupDatetime: '20260610T2460' }, texts.badPickupTime],
    [{ returnDatetime: '' }, texts.badReturnTime],
    [{ pickupDatetime: '20260601T0859' }, texts.pickupPassed],
    [{ pickupDatetime: '20290610T1100', returnDatetime: '20290615T1100' }, texts.pickupTooFar],
    [{ returnDatetime: '20260610T1100' }, texts.returnBeforePickup],
    [{ returnDatetime: '20260609T1100' }, texts.returnBeforePickup],
    [{ returnDatetime: '20261010T1100' }, texts.rentalTooLong],
    [{ cdw: 'x' }, texts.badCdw],
    [{ currency: 'XYZ' }, texts.unknownCurrency],
    [{ key: 'no-such-booking-key' }, texts.bookingToChangeNotFound],
  ])('refuses %o', async (overrides, error) => {
    const answer = await server.post(QUOTE, quoteRequest(overrides));
    expect(answer.status).toBe(200);
    // Exact, so a refusal carries nothing beside its error, and no key in particular.
    expect(answer.data).toEqual({ error });
  });

  // Together with the refusal of 08:59 this fixes the boundary: a pick-up equal to the current
  // time passes.
  it('accepts a pick-up in the current minute', async () => {
    expect((await quote({ pickupDatetime: '20260601T0900' })).error).toBeUndefined();
  });

  // Bodies of the wrong shape get HTTP 400, unlike the refusals above, which are answers with 200.
  // The prototype case is written as text because __proto__ in an object literal would set the
  // prototype, and JSON.stringify would then leave it out.
  it.each([
    ['a text that is not JSON', '{"pickupLocation": "DA"'],
    ['a list', '[]'],
    ['a member that is a number', JSON.stringify({ ...quoteRequest(), cdw: 1 })],
    ['a member that is an object', JSON.stringify({ ...quoteRequest(), key: { $ne: '' } })],
    ['a prototype member', '{"__proto__": {"x": "1"}, "pickupLocation": "DA"}'],
  ])('answers %s with HTTP 400 and no stack trace', async (_what, body) => {
    const answer = await server.post(QUOTE, body);
    expect(answer.status).toBe(400);
    expect(answer.text).not.toMatch(/at .*\.ts|stack/i);
    expect((answer.data as { error: string }).error).toBe(texts.unreadableRequest);
  });
});
