// Every refusal the booking server gives, worded to tell the customer what to do next.
// The app shows these texts as HTML, so none of them repeats what the customer typed.

import type { ContactMessage, DisplayRequest, ModifyRequest, QuoteRequest } from '@rovane/contract/requests';
import { operator } from './operator';

/**
 * A clause without a capital or a full stop, so that it fits inside a sentence: most texts put it
 * after "or", while bookingNotChangeable puts it straight after "Please". The phone number is read
 * from operator once, when this module loads, and is then fixed in each text that uses the clause.
 */
const callUs = `call our reservations centre on ${operator.reservationsPhone}`;

/**
 * Several texts state limits that checkDriver enforces with its own numbers: 12 characters for the
 * first name, 18 for the surname, 45 for the email address, 20 for the telephone number and 8 for
 * the flight number. Nothing links the two, so a changed limit must be changed in both places. The
 * tests beside this module go through the entries and expect the word "Please" in each one except
 * the three discount messages. Freezing makes an assignment to an entry throw, so the wording
 * stays the same for as long as the process runs.
 */
export const texts = Object.freeze({
  unreadableRequest: 'We could not read that request. Please try again.',
  // The field is put into the sentence after "the", so it has to be a plain name without an
  // article, as the values of fieldNames are. With 'first name' the text reads "Please remove the
  // control character (such as a tab) from the first name and try again." Pass the name of the
  // field and not its content, since the result is shown as HTML.
  controlCharacter: (field: string) =>
    `Please remove the control character (such as a tab) from the ${field} and try again.`,
  serverTrouble: `Something went wrong on our side. Please try again later, or ${callUs}.`,
  missingHeader: 'This request did not come from the booking app. Please use the app.',

  unknownPickup:
    'We could not find that pick-up location. Please search for it again and choose it from the list.',
  unknownReturn:
    'We could not find that drop-off location. Please search for it again and choose it from the list.',
  oneWayAbroad:
    'We cannot offer a one-way rental between those locations. Please return the car to the pick-up location, or choose a drop-off location in the same country.',
  badPickupTime: 'Please choose a pick-up date and time.',
  badReturnTime: 'Please choose a drop-off date and time.',
  pickupPassed: 'That pick-up time has already passed. Please choose a later pick-up date or time.',
  pickupTooFar: 'We take bookings up to two years ahead. Please choose an earlier pick-up date.',
  returnBeforePickup: 'The drop-off must be after the pick-up. Please choose a later drop-off date or time.',
  rentalTooLong: `Rentals can be booked online for up to 90 days. Please choose an earlier drop-off date, or ${callUs}.`,
  badCdw: 'Please choose whether to decline the collision damage waiver, then search again.',
  unknownCurrency:
    'We cannot show prices in the currency of that country. Please choose another country of residence.',
  nothingAvailable: `We have no cars available for those dates. Please try other dates or another location, or ${callUs}.`,
  bookingToChangeNotFound:
    'We could not find the booking you are changing. Please find your booking again and start the change from there.',
  bookingChangedSince:
    'This booking has been changed since you found it, perhaps on another phone. Please find your booking again to see it as it now stands, then make your change.',

  discountUnknown: "We can't find that discount code. Your quote shows our standard rates.",
  discountExpired: "We can't apply that discount code: it has expired. Your quote shows our standard rates.",
  // The number is printed as it is given, with no rounding or scaling, so it must be a percentage
  // and not a fraction: 10 reads "10%", while 0.1 would read "0.1%". This text comes with a
  // successful quote and asks nothing of the customer, which is why the wording test leaves it
  // out.
  discountApplied: (percent: number) => `Your discount of ${percent}% has been applied to the rental rate.`,

  quoteUnknown: 'We could not find your quote. Please search again and choose your car.',
  quoteExpired: 'Your quote has expired. Please search again to get up-to-date prices.',
  quoteUsed: 'This quote has already been booked. Please search again to make another booking.',
  quoteIsForChange:
    'This quote belongs to a change of an existing booking. Please search again to make a new booking.',
  quoteIsNotForChange:
    'This quote is not for a change of booking. Please find your booking again and change it from there.',
  carNotOffered:
    'That car is not available with your quote. Please go back and choose one of the cars offered.',
  firstName: 'Please enter the first name of the main driver (up to 12 characters).',
  lastName: 'Please enter the surname of the main driver (up to 18 characters).',
  email: 'Please enter a valid email address (up to 45 characters).',
  phone: 'Please enter a telephone number (up to 20 characters: digits, spaces, +, brackets or dashes).',
  flightNo:
    'Please enter the flight number with letters and digits only (up to 8 characters), or leave it empty.',
  newsletter: 'Please tick or untick the offers box again and book once more.',
  badExtras: 'Your choice of equipment could not be booked. Please go back to the extras and choose again.',
  badCover: 'Your choice of cover could not be booked. Please go back to the cover and choose again.',

  bookingNotFound:
    'We could not find a booking with that surname and booking number. Please check both and try again.',
  bookingCancelled: 'That booking has been cancelled. Please make a new booking if you still need a car.',
  bookingNotChangeable: `This booking was paid in advance and cannot be changed or cancelled in the app. Please ${callUs}.`,
  cancelKeyUnknown: `We could not find that booking. Please find your booking again, or ${callUs}.`,
  tooManyAttempts: `Too many attempts from your device. Please wait a minute and try again, or ${callUs}.`,
  tooManyRecoveries: `Booking numbers have been asked for too often in the last hour. Please check your mailbox, or ${callUs}.`,
  tooManyMessages: `You have sent us several messages in the last hour. Please try again later, or ${callUs}.`,
  tooManyMessagesInAll: `We have received a great many messages in the last hour. Please try again later, or ${callUs}.`,

  contactSubject: 'Please enter a subject (up to 100 characters).',
  contactFirstName: 'Please enter your first name (up to 50 characters).',
  contactSurname: 'Please enter your surname (up to 50 characters).',
  contactTelephone: 'Please enter a telephone number of up to 30 characters, or leave it empty.',
  contactEmail: 'Please enter a valid email address so that we can reply.',
  contactComment: 'Please enter your message (up to 2000 characters).',
});

/**
 * A union of the keys of each request, not the keys of a union of requests, which would hold just
 * the members that the requests have in common. Together with the satisfies clause on fieldNames
 * it makes the compiler check the table both ways: a member added to one of the four requests
 * without a name there fails to compile, and so does a name that belongs to no request. A member
 * that occurs in several requests has one entry, and so one wording for them all.
 */
type RequestMember = keyof QuoteRequest | keyof ModifyRequest | keyof DisplayRequest | keyof ContactMessage;

/** Every member of every request the app sends, as a refusal names it to the customer. */
export const fieldNames = Object.freeze({
  pickupLocation: 'pick-up location',
  returnLocation: 'drop-off location',
  pickupDatetime: 'pick-up date and time',
  returnDatetime: 'drop-off date and time',
  cdw: 'collision damage waiver choice',
  discount: 'discount code',
  currency: 'currency',
  key: 'quote or booking key',
  sipp: 'car code',
  firstName: 'first name',
  lastName: 'surname',
  email: 'email address',
  phone: 'telephone number',
  newsletter: 'offers choice',
  extras: 'equipment list',
  cover: 'cover list',
  flightNo: 'flight number',
  bookingNo: 'booking number',
  surname: 'surname',
  subject: 'subject',
  telephone: 'telephone number',
  comment: 'message',
  mobile: 'device type',
} satisfies Record<RequestMember, string>);
