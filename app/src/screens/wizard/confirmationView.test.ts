/*
 * Checks the data behind the confirmation screen without mounting anything. `booked` chooses a
 * car, fills in the driver, lets the test alter the booking and only then builds the view together
 * with the visible cover list. The first group covers how the display, modify and prepay flags
 * work together, the second the dates, places, names, amounts and sentences. A view is taken once
 * from the booking, so a test makes its changes in the callback and not on the result.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '../../booking/booking';
import { createTestServices } from '../../../test/harness';
import { storedBooking } from '../../../test/fixtures/bookingRecords';
import { chooseCar, fillDriver, type ChosenCarOptions } from '../../../test/fixtures/chosenCar';
import { corkAirport } from '../../../test/fixtures/locations';
import { confirmationView } from './confirmationView';
import { visibleCoverList } from './frame';

/**
 * `change` runs after the fixtures and before both the cover list and the view are built, so it
 * can override whatever they set. Totals it writes are shown as they stand; a test that alters
 * items sets the matching sums by hand.
 */
function booked(options: ChosenCarOptions = {}, change: (booking: Booking) => void = () => {}) {
  const { bookingService } = createTestServices();
  chooseCar(bookingService, options);
  fillDriver(bookingService);
  const booking = bookingService.getBooking();
  booking.confirmationNo = '4815162342';
  change(booking);
  return confirmationView(booking, visibleCoverList(booking));
}

describe('confirmationView for each kind of booking', () => {
  // The rows with both flags show which flag decides what. `modify` wins for the greeting, the
  // number at the top and the email, so those read as after a fresh change. `display` alone
  // withholds the new booking, and `prepay` takes away modify and cancel. With display and modify
  // set and prepay not, the number is not at the top (true and not true), yet modify and cancel
  // are offered.
  it.each([
    {
      kind: 'a new booking',
      flags: { display: false, modify: false, prepay: false },
      greeting: 'Your car is reserved.',
      numberAtTop: false,
      emailed: true,
      newBooking: true,
      modifyAndCancel: false,
    },
    {
      kind: 'a confirmed modification',
      flags: { display: false, modify: true, prepay: false },
      greeting: 'Your booking has been modified.',
      numberAtTop: false,
      emailed: true,
      newBooking: true,
      modifyAndCancel: false,
    },
    {
      kind: 'a stored booking shown',
      flags: { display: true, modify: false, prepay: false },
      greeting: null,
      numberAtTop: true,
      emailed: false,
      newBooking: false,
      modifyAndCancel: true,
    },
    {
      kind: 'a prepaid stored booking shown',
      flags: { display: true, modify: false, prepay: true },
      greeting: null,
      numberAtTop: true,
      emailed: false,
      newBooking: false,
      modifyAndCancel: false,
    },
    {
      kind: 'a booking with both flags',
      flags: { display: true, modify: true, prepay: false },
      greeting: 'Your booking has been modified.',
      numberAtTop: false,
      emailed: true,
      newBooking: false,
      modifyAndCancel: true,
    },
    {
      kind: 'a prepaid booking with both flags',
      flags: { display: true, modify: true, prepay: true },
      greeting: 'Your booking has been modified.',
      numberAtTop: false,
      emailed: true,
      newBooking: false,
      modifyAndCancel: false,
    },
  ])('$kind', ({ flags, greeting, numberAtTop, emailed, newBooking, modifyAndCancel }) => {
    const view = booked({}, (booking) => Object.assign(booking, flags));
    expect(view.greeting).toEqual(
      greeting === null ? null : ['Thank you for renting with Rovane.', greeting],
    );
    expect(view.numberAtTop).toBe(numberAtTop);
    expect(view.confirmationNo).toBe('4815162342');
    expect(view.emailedTo).toBe(emailed ? 'niamh.byrne@example.ie' : null);
    expect(view.offersNewBooking).toBe(newBooking);
    expect(view.offersModifyAndCancel).toBe(modifyAndCancel);
    expect(view.prepaid).toBe(flags.prepay);
  });
});

describe('confirmationView lines', () => {
  it('shows the dates as "MMM d EEE yyyy" with their times', () => {
    const view = booked();
    expect(view.pickup).toEqual({ date: 'Mar 2 Tue 2027', time: '11:00' });
    expect(view.dropOff).toEqual({ date: 'Mar 4 Thu 2027', time: '09:30' });
  });

  // One block or two is decided by comparing the ids of the two places, with a missing return
  // location counting as the pick-up.
  it.each([
    { where: 'the same place', dropOff: undefined, names: ['Dublin Airport'] },
    { where: 'two places', dropOff: corkAirport(), names: ['Dublin Airport', 'Cork Airport'] },
  ])('gives one location block per place for $where, pick-up first', ({ dropOff, names }) => {
    const view = booked({ dropOff });
    expect(view.locations.map((l) => l.name)).toEqual(names);
    expect(view.locations[0].address).toBe('Terminal 1, Dublin Airport, Co. Dublin');
  });

  it('names the driver with capitals and leaves out the details that are empty', () => {
    // Capitals inside a word are lowered as well as the first letter raised. An apostrophe does
    // not start a new word, so "o'BRIEN" becomes "O'brien".
    const full = booked({}, (b) =>
      Object.assign(b, { firstName: 'sEÁN óG', lastName: "o'BRIEN", flightNo: 'EI105' }),
    );
    expect(full.driver).toEqual([
      { label: 'Name:', value: "Seán Óg O'brien" },
      { label: 'Email:', value: 'niamh.byrne@example.ie' },
      { label: 'Phone:', value: '087 555 0101' },
      { label: 'Flight number:', value: 'EI105' },
    ]);
    // The name line is kept whatever it holds, while the other lines go when their value is empty.
    // The fixture enters no flight number, so clearing the email and phone leaves one line.
    const bare = booked({}, (b) => Object.assign(b, { email: '', phone: '' }));
    expect(bare.driver.map((line) => line.label)).toEqual(['Name:']);
  });

  it('gives each place its date, name, address and "city, country", or the country alone without a city', () => {
    const { bookingService } = createTestServices();
    // The stored record supplies the case without a city: its last line must be "Ireland" alone,
    // with no leading comma. The booking from the search has cities and gives "Dublin, Ireland".
    bookingService.setBooking(storedBooking());
    const stored = bookingService.getBooking();
    const fromSearch = booked({ dropOff: corkAirport() });
    const fromStore = confirmationView(stored, visibleCoverList(stored));

    expect(fromSearch.places).toEqual([
      {
        heading: 'Pick-Up Information:',
        when: 'Mar 2 Tue 2027, 11:00',
        lines: ['Dublin Airport', 'Terminal 1, Dublin Airport, Co. Dublin', 'Dublin, Ireland'],
      },
      {
        heading: 'Drop-off Information:',
        when: 'Mar 4 Thu 2027, 09:30',
        lines: ['Cork Airport', 'Arrivals Hall, Cork Airport, Co. Cork', 'Cork, Ireland'],
      },
    ]);
    expect(fromStore.places[0].lines).toEqual(['Dublin Airport', 'Terminal 1, Dublin Airport', 'Ireland']);
  });

  it('shows the car price as received beside the two-decimal totals, and the car from the server', () => {
    // The price is given as text with one decimal to show that it passes through untouched, "123.5
    // EUR", while the total is formatted to two. The numeric seats come out as text, and the
    // picture's path is left without a server address.
    const view = booked({
      vehicle: { rate_charged_price: '123.5', image: '/images/cars/CDMR.svg', seats: 5 },
    });
    expect(view.car).toMatchObject({
      price: '123.5 EUR',
      image: '/images/cars/CDMR.svg',
      seats: '5',
      category: 'Compact',
      name: 'Ford Focus',
    });
    expect(view.total).toBe('275.00 EUR');
    expect(view.includes).toBe('Price includes unlimited mileage and VAT.');
  });

  it('writes no total for a car without a usable price', () => {
    // Neither price can be read as a number here, and the total must then be empty rather than a
    // text such as "NaN EUR".
    const view = booked({ vehicle: { rate_poa: undefined, rate_charged_price: 'on request' } });
    expect(view.total).toBe('');
  });

  it('lists equipment taken in ascending text order of the codes, with its total', () => {
    // The keys sort as text, so "10" comes before "GPS". The item "2" is a copy with quantity 0
    // and must drop out; being a copy, it leaves the GPS entry's own quantity alone. The heading
    // takes the stored sum, set here to 90 + 40 = 130, and does not add up the lines.
    const view = booked({}, (booking) => {
      booking.extras.get('10')!.qty = 2;
      booking.extras.get('10')!.total = 90;
      booking.extras.get('GPS')!.total = 40;
      booking.extras.set('2', { ...booking.extras.get('GPS')!, qty: 0, Description: 'Baby Seat' });
      booking.extrasTotal.price = 130;
    });
    expect(view.extras?.amount).toBe('130.00 EUR');
    expect(view.extras?.lines.map((line) => [line.label, line.amount])).toEqual([
      ['2 x Additional Driver', '90.00 EUR'],
      ['1 x GPS', '40.00 EUR'],
    ]);
  });

  it('lists only the cover taken for the chosen car, in its order, and leaves out empty sections', () => {
    // Super CDW is marked as taken first but has to be listed second, because the items' `order`
    // decides and not the sequence of the calls. It keeps the fixture's total of 60, which with
    // the 20 for Tyre & Glass makes the 80 written below.
    const view = booked({}, (booking) => {
      booking.cover.get('SCDWEDMR')!.qty = 1;
      booking.cover.get('TG')!.qty = 1;
      booking.cover.get('TG')!.total = 20;
      booking.coverTotal.price = 80;
    });
    expect(view.cover?.amount).toBe('80.00 EUR');
    expect(view.cover?.lines.map((line) => [line.label, line.amount])).toEqual([
      ['Tyre & Glass', '20.00 EUR'],
      ['Super CDW', '60.00 EUR'],
    ]);
    // A total of 0 is what removes a section, whatever the items say: the fixture booking still
    // has one GPS taken, and its section is `null` all the same.
    const none = booked({}, (booking) => {
      booking.extrasTotal.price = 0;
      booking.coverTotal.price = 0;
      booking.surcharge.charge = 0;
    });
    expect([none.extras, none.cover, none.surcharge]).toEqual([null, null, null]);
  });

  it('gives the surcharge a heading with two decimals and a sentence with the plain amount', () => {
    // With 24.5 the two forms differ: the heading's amount is padded to "24.50 EUR" and the
    // sentence keeps "24.5 EUR". The sentence also names the place with its address.
    const view = booked({ answer: { aptsurchg_charge: 24.5, aptsurchg_text: 'airport' } });
    expect(view.surcharge).toEqual({
      heading: 'Airport Surcharge',
      amount: '24.50 EUR',
      sentence:
        'A standard airport surcharge of 24.5 EUR is added to the rental cost when you hire from ' +
        'Dublin Airport, Terminal 1, Dublin Airport, Co. Dublin.',
    });
  });

  // An empty code means that no discount was asked for and gives an empty line. With a code
  // present, `error` chooses between the two sentences.
  it.each([
    [{ code: '', error: false }, ''],
    [{ code: 'ROVANE10', error: false }, 'We have applied your discount code "ROVANE10".'],
    [{ code: 'WINTER24', error: true }, 'Unfortunately we could not find discount code "WINTER24".'],
  ])('for the discount %j says %j', (discount, line) => {
    expect(booked({}, (booking) => (booking.discount = discount)).discount).toBe(line);
  });
});
