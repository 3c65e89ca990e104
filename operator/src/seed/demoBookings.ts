// Bookings that exist from the first start, for demonstrations. Their numbers are
// fixed so that the README can name them; their dates follow the day of seeding.

export interface DemoBooking {
  bookingNo: string;
  isPrepay: boolean;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  flightNo: string;
  pickup: string;
  dropOff: string;
  /** Days after the seeding day, and the time of day "hhmm". */
  startsInDays: number;
  days: number;
  time: string;
  currency: string;
  sipp: string;
  extras: string;
  cover: string;
}

export const demoBookings: readonly DemoBooking[] = [
  {
    bookingNo: '7302518846',
    isPrepay: true,
    firstName: 'Aoife',
    lastName: 'Gallagher',
    email: 'aoife.gallagher@example.ie',
    phone: '087 555 0199',
    flightNo: 'EI105',
    pickup: 'DA',
    dropOff: 'DA',
    startsInDays: 21,
    days: 7,
    time: '1000',
    currency: 'EUR',
    sipp: 'CDMR',
    extras: 'GPSx1',
    cover: 'SCDWx1',
  },
  {
    bookingNo: '6184029375',
    isPrepay: false,
    firstName: 'Ciarán',
    lastName: "O'Sullivan",
    email: 'ciaran.osullivan@example.com',
    phone: '+1 617 555 0142',
    flightNo: '',
    pickup: 'SA',
    dropOff: 'GC',
    startsInDays: 35,
    days: 5,
    time: '0930',
    currency: 'USD',
    sipp: 'IFAR',
    extras: '10x1.2x1',
    cover: 'TGPx1',
  },
  {
    bookingNo: '5093318472',
    isPrepay: false,
    firstName: 'Mary',
    lastName: 'Walsh',
    email: 'mary.walsh@example.ie',
    phone: '086 555 0123',
    flightNo: 'EI105',
    pickup: 'JFK',
    dropOff: 'JFK',
    startsInDays: 60,
    days: 10,
    time: '1400',
    currency: 'EUR',
    sipp: 'CDAR',
    extras: 'BSTx2',
    cover: '',
  },
];
