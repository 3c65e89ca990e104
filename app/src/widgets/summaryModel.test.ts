/*
 * Checks the plain functions that turn a booking into the drawer's texts, without mounting
 * anything. Most tests take a new `summaryBooking`, change the one or two fields in question and
 * compare the finished strings. The large table runs each change through the section headings, the
 * bar and the total block together, because they share the same amounts but have different rules
 * for leaving something out. The later groups cover places, the car, the item lines and the
 * surcharge.
 */
import { describe, expect, it } from 'vitest';
import { coverItem, extra } from '../../test/fixtures/bookingRecords';
import { malagaAirport } from '../../test/fixtures/locations';
import { summaryBooking, summaryCover } from '../../test/fixtures/summaryBooking';
import { newBooking, zeroTotal, type Booking } from '../booking/booking';
import {
  barAmount,
  carCard,
  coverLines,
  equipmentLines,
  includesSentence,
  newSections,
  shownSections,
  surchargeSentence,
  totalBlock,
  whereAndWhen,
  type SectionKey,
} from './summaryModel';

/**
 * Approx lines are empty while a section is closed, so the table sets every flag alike instead of
 * using the usual start, where just the first is open.
 */
function sectionsWithAll(open: boolean) {
  return newSections().map((state) => ({ ...state, open }));
}

describe('the section states', () => {
  it('on a fresh search show only the pick-up and drop-off, open', () => {
    // Months count from zero in a `Date`, so 2 is March.
    const shown = shownSections(newBooking(new Date(2027, 2, 1)), newSections());
    expect(shown.map((s) => [s.title, s.state.open])).toEqual([['Pick-up & Drop-Off', true]]);
  });

  it('are shown with the cover before the surcharge, only the first open', () => {
    const shown = shownSections(summaryBooking(), newSections());
    expect(shown.map((s) => s.state.open)).toEqual([true, false, false, false, false, false]);
    // `newSections` lists the surcharge before the cover; the order on screen is the other way
    // round, and this pins it.
    expect(shown.map((s) => s.state.key)).toEqual([
      'where',
      'included',
      'car',
      'equipment',
      'cover',
      'surcharge',
    ]);
    // The last title is built from the booking's surcharge text, not from the state's own heading,
    // which is plain "Surcharge".
    expect(shown.map((s) => `${s.title}|${s.amount}`)).toEqual([
      'Pick-up & Drop-Off|',
      'Whats Included|',
      'Your Car|150.00 EUR',
      'Optional Equipment|120.00 EUR',
      'Additional Cover|60.00 EUR',
      'Airport Surcharge|25.00 EUR',
    ]);
  });
});

interface Expected {
  shown: SectionKey[];
  /**
   * A section left out here is expected to have an empty approx line.
   */
  approx: Partial<Record<SectionKey, string>>;
  bar: string;
  total: string | null;
  totalApprox: string;
}

const everything: SectionKey[] = ['where', 'included', 'car', 'equipment', 'cover', 'surcharge'];
/**
 * Each is 0.8 of the section's price: 150 gives 120, 120 gives 96, 60 gives 48 and 25 gives 20.
 * The surcharge alone is written with "approx." and a full stop.
 */
const allApprox = {
  car: '(approx 120.00 GBP)',
  equipment: '(approx 96.00 GBP)',
  cover: '(approx 48.00 GBP)',
  surcharge: '(approx. 20.00 GBP)',
};
/**
 * The untouched booking with all sections open. The rows spread it and override what their change
 * affects, so a new amount in the fixture is corrected here once.
 */
const full: Expected = {
  shown: everything,
  approx: allApprox,
  bar: '355.00 EUR',
  total: '355.00 EUR',
  totalApprox: '(approx 284.00 GBP)',
};

describe('what the drawer shows', () => {
  it.each<[string, boolean, (b: Booking) => void, Expected]>([
    ['everything, sections open', true, () => {}, full],
    [
      'everything, sections closed: only the total keeps its approx line',
      false,
      () => {},
      { ...full, approx: {} },
    ],
    [
      "prices asked for in the car's own currency: nothing is converted, no approx line at all",
      true,
      (b) => {
        b.country = { countryname: 'Ireland', currency: 'EUR' };
        // The car's approx line depends on its two currency names being different, not on the
        // converted amount, so the name has to change here. The other lines go by their converted
        // amounts, which are set to zero below.
        b.vehicle!.requested_currency_name = 'EUR';
        b.extrasTotal.requested = b.coverTotal.requested = b.total.requested = 0;
        b.surcharge.requested_charge = 0;
      },
      { ...full, approx: {}, totalApprox: '' },
    ],
    [
      "only the car's currency names differing: the car approx line alone",
      true,
      (b) =>
        (b.extrasTotal.requested =
          b.coverTotal.requested =
          b.total.requested =
          b.surcharge.requested_charge =
            0),
      { ...full, approx: { car: allApprox.car }, totalApprox: '' },
    ],
    [
      'no converted grand total: no equipment, cover or total approx line, though their own amounts are converted',
      true,
      (b) => (b.total.requested = 0),
      { ...full, approx: { car: allApprox.car, surcharge: allApprox.surcharge }, totalApprox: '' },
    ],
    [
      'equipment already in the currency asked for: no equipment approx line',
      true,
      (b) => (b.extrasTotal = { price: 30, currency: 'GBP', requested: 0 }),
      { ...full, approx: { ...allApprox, equipment: '' } },
    ],
    [
      'no converted surcharge: no surcharge approx line',
      true,
      (b) => (b.surcharge.requested_charge = 0),
      { ...full, approx: { ...allApprox, surcharge: '' } },
    ],
    [
      'a country of residence held as a name, as in a modification: no surcharge approx line',
      true,
      (b) => {
        b.country = 'Ireland';
        // NaN is of type number and not equal to zero, so it passes the non-zero check; the line
        // stays empty because `approxLine` gives no text for it. The other lines keep GBP, which
        // they take from the car.
        b.surcharge.requested_charge = NaN;
      },
      { ...full, approx: { ...allApprox, surcharge: '' } },
    ],
    [
      'converted amounts that are not numbers: their approx lines are left out',
      true,
      (b) => {
        b.vehicle!.rate_requested_price = NaN;
        b.extrasTotal.requested = NaN;
        // Infinity gets past the non-zero check just as NaN does. The surcharge is left alone and
        // keeps its line, which shows that it does not follow the grand total.
        b.coverTotal.requested = Infinity;
        b.total.requested = NaN;
      },
      { ...full, approx: { surcharge: allApprox.surcharge }, totalApprox: '' },
    ],
    [
      'a grand total that is not a number: the bar keeps only the currency, no total block',
      true,
      (b) => (b.total = { price: NaN, currency: 'EUR', requested: NaN }),
      { ...full, bar: 'EUR', total: null, totalApprox: '' },
    ],
    [
      'zero equipment, cover and surcharge: their sections are hidden',
      true,
      (b) => {
        b.extrasTotal = zeroTotal();
        b.coverTotal = zeroTotal();
        // No text or currency is needed: hidden sections are filtered out before their headings
        // are built.
        b.surcharge = { charge: 0 };
      },
      { ...full, shown: ['where', 'included', 'car'], approx: { car: allApprox.car } },
    ],
    [
      'a new quote, no car yet: the surcharge shows, the bar keeps only the currency',
      true,
      (b) => {
        b.vehicle = null;
        // The converted total is left in place, yet no total block appears, because the price is
        // tested first. The bar drops the zero and keeps the currency beside it.
        b.total.price = 0;
        b.extrasTotal = zeroTotal();
        b.coverTotal = zeroTotal();
      },
      {
        shown: ['where', 'surcharge'],
        approx: { surcharge: allApprox.surcharge },
        bar: 'EUR',
        total: null,
        totalApprox: '',
      },
    ],
    [
      'no car, totals of the last car kept: the converted amounts name the country currency',
      true,
      (b) => (b.vehicle = null),
      {
        ...full,
        shown: ['where', 'equipment', 'cover', 'surcharge'],
        approx: { ...allApprox, car: undefined },
      },
    ],
    [
      'a fresh booking',
      true,
      (b) => Object.assign(b, newBooking(new Date(2027, 2, 1))),
      { shown: ['where'], approx: {}, bar: '', total: null, totalApprox: '' },
    ],
  ])('%s', (_, open, change, expected) => {
    const booking = summaryBooking();
    // The changes work on the booking in place and their return value is ignored, so a row may be
    // a bare assignment. Each row gets a new booking and cannot disturb the next.
    change(booking);
    const shown = shownSections(booking, sectionsWithAll(open));
    expect(shown.map((s) => s.state.key)).toEqual(expected.shown);
    const approx = Object.fromEntries(shown.map((s) => [s.state.key, s.approx]));
    // Goes through the sections expected, not the table's approx entries, so a line that should be
    // absent is checked too. The key is passed as the message, to name the section that failed.
    for (const key of expected.shown) expect(approx[key], key).toBe(expected.approx[key] ?? '');
    expect(barAmount(booking)).toBe(expected.bar);
    const total = totalBlock(booking);
    // A missing block and an empty approx line are brought to null and "" here, so that rows
    // without a total need no case of their own.
    expect(total?.amount ?? null).toBe(expected.total);
    expect(total?.approx ?? '').toBe(expected.totalApprox);
  });
});

describe('the pick-up and drop-off lines', () => {
  it('give the date as "MMM d EEE yyyy" with the time, then name, address, and city with country', () => {
    expect(whereAndWhen(summaryBooking())).toEqual({
      pickup: [
        'Mar 2 Tue 2027, 11:00',
        'Dublin Airport',
        'Terminal 1, Dublin Airport, Co. Dublin',
        'Dublin Ireland',
      ],
      dropoff: [
        'Mar 4 Thu 2027, 09:30',
        'Cork Airport',
        'Arrivals Hall, Cork Airport, Co. Cork',
        'Cork Ireland',
      ],
    });
  });

  it('take the pick-up location for a drop-off left the same, and the country alone without a city', () => {
    const booking = summaryBooking();
    booking.pickupLocation = malagaAirport();
    // Null stands for "same as the pick-up": the drop-off lines are then built from the pick-up
    // location.
    booking.returnLocation = null;
    // The date line is cut off, as it is not the point here. Without a city the last line is the
    // country with no space before it, because empty parts are dropped before joining.
    expect(whereAndWhen(booking).dropoff.slice(1)).toEqual([
      'Malaga Airport',
      'Avenida Comandante García Morato',
      'Spain',
    ]);
  });
});

describe('the car', () => {
  // The last item is joined by "and" without a comma: of three, the first two become "CDW, Theft
  // Protection" and the third follows. An empty list and a missing one both give no sentence, not
  // "Price includes .".
  it.each([
    [
      ['CDW', 'Theft Protection', 'Unlimited Mileage'],
      'Price includes CDW, Theft Protection and Unlimited Mileage.',
    ],
    [['CDW', 'Theft Protection'], 'Price includes CDW and Theft Protection.'],
    [['CDW'], 'Price includes CDW.'],
    [[], ''],
    [undefined, ''],
  ])('with %j included reads "%s"', (includes, sentence) => {
    const booking = summaryBooking();
    booking.vehicle!.QuoteIncludes = includes;
    expect(includesSentence(booking.vehicle)).toBe(sentence);
  });

  it('card: the picture path, the features, the category on a domestic rental, the rental cost', () => {
    // The picture is a bare path here; the drawer adds the server's address.
    expect(carCard(summaryBooking())).toEqual({
      image: '/images/cars/focus.png',
      features: [
        { kind: 'seats', value: '5' },
        { kind: 'bags', value: '2' },
        { kind: 'cases', value: '1' },
        { kind: 'doors', value: '4' },
      ],
      classLabel: 'Compact',
      name: 'Ford Focus',
      rentalCost: '150.00 EUR',
      discountSentence: '',
    });
  });

  it('is labelled by its group on a rental abroad', () => {
    const booking = summaryBooking();
    booking.domestic = false;
    expect(carCard(booking)?.classLabel).toBe('Group C');
  });

  // A code that was not found leaves the heading without a note and is explained in the card's
  // sentence alone. An empty code gives neither, whatever the error flag says.
  it.each([
    ['ROVANE10', false, 'discount code "ROVANE10" applied', 'We have applied your discount code "ROVANE10".'],
    ['NOPE', true, '', 'Unfortunately we could not find discount code "NOPE".'],
    ['', false, '', ''],
  ])('discount code %j (error %s): heading note %j, sentence %j', (code, error, note, sentence) => {
    const booking = summaryBooking();
    booking.discount = { code, error };
    // The car section is closed in these states: unlike the approx line, the note does not wait
    // for it to be opened.
    const heading = shownSections(booking, newSections()).find((s) => s.state.key === 'car');
    expect(heading?.note).toBe(note);
    expect(carCard(booking)?.discountSentence).toBe(sentence);
  });
});

describe('the item lines', () => {
  it('list the equipment taken in ascending code order, whatever the tile order', () => {
    // Codes are compared as text, character by character, so "10" comes before "2" and digits
    // before letters. The amounts add up to the 120.00 EUR of the section's heading.
    expect(equipmentLines(summaryBooking().extras)).toEqual([
      { key: '10', label: '2 x Additional Driver', amount: '50.00 EUR' },
      { key: '2', label: '1 x Baby Seat', amount: '30.00 EUR' },
      { key: 'GPS', label: '1 x GPS', amount: '40.00 EUR' },
    ]);
  });

  it('give an extra never priced a zero amount', () => {
    // This extra has no total of its own, as when no price has been worked out yet; the line falls
    // back to zero instead of going blank.
    const extras = new Map([['ROOF', extra({ Description: 'Roof Box', qty: 1, ChargeMethod: 3 })]]);
    expect(equipmentLines(extras)[0].amount).toBe('0.00 EUR');
  });

  it('list cover only from the given list, in its order, though the heading counts more', () => {
    const booking = summaryBooking();
    // The added item comes first and is in another currency, so the result shows that lines are
    // neither sorted nor converted.
    const list = [
      coverItem({ item_code: 'PAI', item_name: 'Personal Accident', qty: 1, total: 12.5, currency: 'GBP' }),
      ...summaryCover(),
    ];
    expect(coverLines(list)).toEqual([
      { key: 'PAI', label: 'Personal Accident', amount: '12.50 GBP' },
      { key: 'TG', label: 'Tyre & Glass', amount: '60.00 EUR' },
    ]);
    // The heading takes its amount from the booking's cover total and does not add up the lines,
    // so the two may differ.
    booking.coverTotal.price = 95; // also a cover item of another list
    expect(shownSections(booking, newSections()).find((s) => s.state.key === 'cover')?.amount).toBe(
      '95.00 EUR',
    );
  });
});

describe('the surcharge', () => {
  // The second row is the telling one: 12.5 becomes "12.50" in the heading but stays "12.5" in the
  // sentence, which prints the number as it is.
  it.each([
    [25, '25.00 EUR', 'A standard AIRPORT surcharge of 25 EUR'],
    [12.5, '12.50 EUR', 'A standard AIRPORT surcharge of 12.5 EUR'],
  ])(
    'of %s shows two decimals in the heading (%s) and the plain number in the sentence',
    (charge, amount, start) => {
      const booking = summaryBooking();
      booking.surcharge.charge = charge;
      // The surcharge is last on screen, so `at(-1)` finds it; a section placed after it would
      // break this lookup.
      expect(shownSections(booking, newSections()).at(-1)?.amount).toBe(amount);
      // The sentence keeps the surcharge text in capitals as the booking holds it, while the
      // heading turns "AIRPORT" into "Airport".
      expect(surchargeSentence(booking)).toBe(
        `${start} is added to the rental cost when you hire from Dublin Airport, Terminal 1, Dublin Airport, Co. Dublin.`,
      );
    },
  );
});
