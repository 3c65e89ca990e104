// What the confirmation shows of a booking, taken once when the screen is
// entered: the screen goes on showing it while the record changes under it
// (a reset on leaving, the modify action clearing the car). Sentences and item
// lines that the summary drawer also shows come from the drawer's own rules.

import { format } from '../../booking/dateText';
import { isValid } from 'date-fns/isValid';
import { capfirst } from '../../app/chrome/capfirst';
import { dropOffLocation, type Booking, type PriceTotal } from '../../booking/booking';
import { money } from '../../booking/money';
import { readText } from '../../server/read';
import type { CoverItem, LocationRef } from '@rovane/contract/records';
import {
  coverLines,
  equipmentLines,
  discountSentence,
  includesSentence,
  surchargeSentence,
  type ItemLine,
} from '../../widgets/summaryModel';

const DATE_PATTERN = 'MMM d EEE yyyy';

interface Labelled {
  label: string;
  value: string;
}

/** Equipment or cover taken, in the drawer's order and wording. */
interface ChargeSection {
  amount: string;
  lines: ItemLine[];
}

interface PlaceInfo {
  heading: string;
  when: string;
  lines: string[];
}

export interface ConfirmationView {
  /** The two greeting lines; none for a stored booking shown. */
  greeting: [string, string] | null;
  /** A stored booking shown: its number stands at the top instead of a greeting. */
  numberAtTop: boolean;
  confirmationNo: string;
  /** Where the confirmation went; none for a stored booking shown. */
  emailedTo: string | null;
  pickup: { date: string; time: string };
  dropOff: { date: string; time: string };
  /** One block when pick-up and drop-off are the same place, else two, pick-up first. */
  locations: { name: string; address: string }[];
  driver: Labelled[];
  places: [PlaceInfo, PlaceInfo];
  includes: string;
  car: {
    price: string;
    /** The picture's path on the booking server; "" when the car has none. */
    image: string;
    seats: string;
    bags: string;
    cases: string;
    doors: string;
    category: string;
    name: string;
  };
  discount: string;
  extras: ChargeSection | null;
  cover: ChargeSection | null;
  surcharge: { heading: string; amount: string; sentence: string } | null;
  total: string;
  prepaid: boolean;
  /** As entered, for the on-request greeting. */
  firstName: string;
  offersNewBooking: boolean;
  offersModifyAndCancel: boolean;
}

function day(date: Date): string {
  return isValid(date) ? format(date, DATE_PATTERN) : '';
}

function totalOf(total: PriceTotal): string {
  return money(total.price, total.currency);
}

function place(heading: string, date: Date, time: string, location: LocationRef | null): PlaceInfo {
  const city = readText(location?.city);
  const country = readText(location?.country);
  return {
    heading,
    when: `${day(date)}, ${time}`,
    lines: [
      readText(location?.name),
      readText(location?.address),
      city === '' ? country : `${city}, ${country}`,
    ],
  };
}

function extrasSection(booking: Booking): ChargeSection | null {
  if (booking.extrasTotal.price === 0) return null;
  return { amount: totalOf(booking.extrasTotal), lines: equipmentLines(booking.extras) };
}

function coverSection(booking: Booking, cover: CoverItem[]): ChargeSection | null {
  if (booking.coverTotal.price === 0) return null;
  return { amount: totalOf(booking.coverTotal), lines: coverLines(cover) };
}

function surchargeSection(booking: Booking): ConfirmationView['surcharge'] {
  const { text, charge, currency } = booking.surcharge;
  if (charge === 0) return null;
  return {
    heading: `${capfirst(text)} Surcharge`,
    amount: money(charge, currency),
    sentence: surchargeSentence(booking),
  };
}

export function confirmationView(booking: Booking, cover: CoverItem[]): ConfirmationView {
  const { display, modify, prepay } = booking;
  const car = booking.vehicle;
  const pickup = booking.pickupLocation;
  const dropOff = dropOffLocation(booking);
  const driver: Labelled[] = [
    { label: 'Name:', value: `${capfirst(booking.firstName)} ${capfirst(booking.lastName)}` },
    { label: 'Email:', value: booking.email },
    { label: 'Phone:', value: booking.phone },
    { label: 'Flight number:', value: booking.flightNo },
  ];
  const carPrice = `${readText(car?.rate_charged_price)} ${readText(car?.rate_poa_currency_name)}`;
  const image = readText(car?.image);
  return {
    greeting:
      modify || !display
        ? [
            'Thank you for renting with Rovane.',
            modify ? 'Your booking has been modified.' : 'Your car is reserved.',
          ]
        : null,
    numberAtTop: display && !modify,
    confirmationNo: booking.confirmationNo,
    emailedTo: !display || modify ? booking.email : null,
    pickup: { date: day(booking.pickupDate), time: booking.pickupTime },
    dropOff: { date: day(booking.returnDate), time: booking.returnTime },
    locations: [pickup, ...(pickup?.id === dropOff?.id ? [] : [dropOff])].map((location) => ({
      name: readText(location?.name),
      address: readText(location?.address),
    })),
    driver: driver.filter((line, index) => index === 0 || line.value !== ''),
    places: [
      place('Pick-Up Information:', booking.pickupDate, booking.pickupTime, pickup),
      place('Drop-off Information:', booking.returnDate, booking.returnTime, dropOff),
    ],
    includes: includesSentence(car),
    car: {
      price: carPrice,
      image,
      seats: readText(car?.seats),
      bags: readText(car?.bags),
      cases: readText(car?.cases),
      doors: readText(car?.doors),
      category: readText(car?.category),
      name: readText(car?.car_name),
    },
    discount: discountSentence(booking.discount),
    extras: extrasSection(booking),
    cover: coverSection(booking, cover),
    surcharge: surchargeSection(booking),
    total: totalOf(booking.total),
    prepaid: prepay,
    firstName: booking.firstName,
    offersNewBooking: !display,
    offersModifyAndCancel: display && !prepay,
  };
}
