// What the journeys type and look for, in Chromium and in WebKit: the stand-in's demo bookings
// and the customer's own details.

/** The demo booking that can be modified and cancelled. */
export const changeableBooking = { surname: "O'Sullivan", bookingNo: '6184029375', car: 'Volkswagen Golf' };

/** The prepaid demo booking, which only a call can change. */
export const prepaidBooking = { surname: 'Gallagher', bookingNo: '7302518846' };

/** The customer who books. */
export const driver = {
  firstName: 'Niamh',
  surname: 'Byrne',
  email: 'niamh.byrne@example.ie',
  phone: '087 555 0101',
};

/** The contact form's message, less its subject. */
export const contactMessage = {
  firstName: 'Seán',
  surname: 'Kelly',
  email: 'sean.kelly@example.ie',
  comment: 'Two child seats in Galway, please.',
};

/** The search the booking journeys make: what is typed and the place then chosen. */
export const dublinAirport = { phrase: 'dub', place: 'Dublin Airport' };
