// What the booking summary drawer shows, derived from the booking record and
// the placing screen's cover list. Nothing here writes to the booking: the
// drawer only reads it, and its own state is the open flags of its sections.

import { format } from '../booking/dateText';
import { capfirst } from '../app/chrome/capfirst';
import { dropOffLocation, type Booking, type PriceTotal } from '../booking/booking';
import { carFeatures, classLabel, type CarFeature } from '../booking/carLabels';
import { countryCurrency } from '../booking/currency';
import { approxLine, fixed, money } from '../booking/money';
import type { CoverItem, LocationRef, OptionalExtra, OrderedMap, Vehicle } from '@rovane/contract/records';

export type SectionKey = 'where' | 'included' | 'car' | 'equipment' | 'surcharge' | 'cover';

export interface SectionState {
  key: SectionKey;
  heading: string;
  open: boolean;
  /** Carried by the first section only; nothing changes it. */
  show?: boolean;
}

/** The six section states in their fixed order; only the first starts open. */
export function newSections(): SectionState[] {
  return [
    { key: 'where', heading: 'Pick-up & Drop-Off', open: true, show: true },
    { key: 'included', heading: 'Whats Included', open: false },
    { key: 'car', heading: 'Your Car', open: false },
    { key: 'equipment', heading: 'Optional Equipment', open: false },
    { key: 'surcharge', heading: 'Surcharge', open: false },
    { key: 'cover', heading: 'Additional Cover', open: false },
  ];
}

// On screen the cover comes before the surcharge, unlike the order of the states.
const screenOrder: readonly SectionKey[] = ['where', 'included', 'car', 'equipment', 'cover', 'surcharge'];

/** Zero and absent amounts hide what depends on them. */
function nonZero(amount: unknown): boolean {
  return typeof amount === 'number' && amount !== 0;
}

/**
 * The currency the customer asks prices in: the chosen car's. The vehicle
 * choice screen clears the car but keeps the last totals, so without a car the
 * country of residence names it (the car's was taken from it).
 */
function requestedCurrency(booking: Booking): string {
  return booking.vehicle?.requested_currency_name ?? countryCurrency(booking.country) ?? '';
}

/** What the bar shows beside its title: the total when non-zero, and its currency whenever it has one. */
export function barAmount(booking: Booking): string {
  const { price, currency } = booking.total;
  return [nonZero(price) ? fixed(price) : '', currency].filter(Boolean).join(' ');
}

export interface SectionHeading {
  state: SectionState;
  /** The heading's words, such as "Airport Surcharge". */
  title: string;
  /** The amount and its currency beside the title; empty for the sections without one. */
  amount: string;
  /** The car heading's discount note; empty otherwise. */
  note: string;
  /** The "approx" line; empty when it is not shown, and always while the section is closed. */
  approx: string;
}

/** The sections that are shown, in their order on screen. */
export function shownSections(booking: Booking, states: readonly SectionState[]): SectionHeading[] {
  return screenOrder
    .map((key) => states.find((state) => state.key === key))
    .filter((state): state is SectionState => state !== undefined && isShown(state, booking))
    .map((state) => ({
      state,
      note: '',
      approx: '',
      amount: '',
      title: state.heading,
      ...headingOf(state, booking),
    }));
}

function isShown(state: SectionState, booking: Booking): boolean {
  switch (state.key) {
    case 'where':
      return state.show === true;
    case 'included':
    case 'car':
      return booking.vehicle != null;
    case 'equipment':
      return nonZero(booking.extrasTotal.price);
    case 'cover':
      return nonZero(booking.coverTotal.price);
    case 'surcharge':
      return nonZero(booking.surcharge.charge);
  }
}

function headingOf(state: SectionState, booking: Booking): Partial<SectionHeading> {
  const { open } = state;
  switch (state.key) {
    case 'where':
    case 'included':
      return {};
    case 'car':
      return carHeading(booking.vehicle as Vehicle, booking, open);
    case 'equipment':
      return itemsHeading(booking.extrasTotal, booking, open);
    case 'cover':
      return itemsHeading(booking.coverTotal, booking, open);
    case 'surcharge': {
      const { text, charge, currency, requested_charge } = booking.surcharge;
      return {
        title: `${capfirst(text)} Surcharge`,
        amount: money(charge, currency),
        // The one line with "approx." and the currency of the country of residence.
        approx:
          open && nonZero(requested_charge)
            ? approxLine(requested_charge, countryCurrency(booking.country) ?? '', 'approx.')
            : '',
      };
    }
  }
}

function carHeading(car: Vehicle, booking: Booking, open: boolean): Partial<SectionHeading> {
  const { code, error } = booking.discount;
  return {
    amount: money(car.rate_poa, car.rate_poa_currency_name),
    note: code !== '' && !error ? `discount code "${code}" applied` : '',
    approx:
      open && car.requested_currency_name !== car.rate_poa_currency_name
        ? approxLine(car.rate_requested_price, car.requested_currency_name ?? '')
        : '',
  };
}

// The equipment and cover lines follow the grand total's conversion, and need
// a converted amount of their own: a section already in the customer's
// currency has none, and "approx 0.00" beside its price would be wrong.
function itemsHeading(sum: PriceTotal, booking: Booking, open: boolean): Partial<SectionHeading> {
  return {
    amount: money(sum.price, sum.currency),
    approx:
      open && nonZero(booking.total.requested) && nonZero(sum.requested)
        ? approxLine(sum.requested, requestedCurrency(booking))
        : '',
  };
}

export interface TotalBlock {
  amount: string;
  /** Shown whether or not any section is open; empty when there is no converted total. */
  approx: string;
}

/** The grand total below the sections, or null while it is zero or no number. */
export function totalBlock(booking: Booking): TotalBlock | null {
  const { price, currency, requested } = booking.total;
  const amount = money(price, currency);
  if (!nonZero(price) || amount === '') return null;
  return {
    amount,
    approx: nonZero(requested) ? approxLine(requested, requestedCurrency(booking)) : '',
  };
}

const datePattern = 'MMM d EEE yyyy';

function placeLines(date: Date, time: string, place: LocationRef | null): string[] {
  return [
    [format(date, datePattern), time].filter(Boolean).join(', '),
    place?.name ?? '',
    place?.address ?? '',
    [place?.city, place?.country].filter(Boolean).join(' '),
  ];
}

/** The four lines of the pick-up and of the drop-off. */
export function whereAndWhen(booking: Booking): { pickup: string[]; dropoff: string[] } {
  return {
    pickup: placeLines(booking.pickupDate, booking.pickupTime, booking.pickupLocation),
    dropoff: placeLines(booking.returnDate, booking.returnTime, dropOffLocation(booking)),
  };
}

/** "Price includes A, B and C."; one item alone is the whole list; nothing included gives no sentence. */
export function includesSentence(car: Vehicle | null): string {
  const items = Array.isArray(car?.QuoteIncludes) ? car.QuoteIncludes : [];
  if (items.length === 0) return '';
  const list =
    items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
  return `Price includes ${list}.`;
}

export interface CarCard {
  /** The picture's path on the booking server; "" when the car has none. */
  image: string;
  features: CarFeature[];
  classLabel: string;
  name: string;
  rentalCost: string;
  discountSentence: string;
}

/** What became of the discount code typed, for the drawer and the confirmation; "" without one. */
export function discountSentence({ code, error }: Booking['discount']): string {
  if (code === '') return '';
  return error
    ? `Unfortunately we could not find discount code "${code}".`
    : `We have applied your discount code "${code}".`;
}

/** The body of "Your Car". */
export function carCard(booking: Booking): CarCard | null {
  const car = booking.vehicle;
  if (!car) return null;
  return {
    image: car.image ?? '',
    features: carFeatures(car),
    classLabel: classLabel(car, booking.domestic),
    name: car.car_name ?? '',
    rentalCost: money(car.rate_poa, car.rate_poa_currency_name),
    discountSentence: discountSentence(booking.discount),
  };
}

export interface ItemLine {
  key: string;
  label: string;
  amount: string;
}

/** One line per extra taken, in ascending text order of the codes ("10" before "2"), whatever the tile order. */
export function equipmentLines(extras: OrderedMap<OptionalExtra> | null | undefined): ItemLine[] {
  return [...(extras?.entries() ?? [])]
    .filter(([, extra]) => Boolean(extra.qty))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, extra]) => ({
      key,
      label: `${extra.qty} x ${extra.Description}`,
      amount: money(extra.total ?? 0, extra.Currency),
    }));
}

/** One line per cover item taken, from the screen's list only and in its order. */
export function coverLines(list: readonly CoverItem[]): ItemLine[] {
  return list
    .filter((item) => Boolean(item.qty))
    .map((item) => ({
      key: `${item.item_code}${item.car_group}`,
      label: item.item_name,
      amount: money(item.total ?? 0, item.currency),
    }));
}

/** The surcharge explained; its charge is written as the server gave it, not to two decimals. */
export function surchargeSentence(booking: Booking): string {
  const { text, charge, currency } = booking.surcharge;
  const place = booking.pickupLocation;
  return `A standard ${text ?? ''} surcharge of ${charge} ${currency ?? ''} is added to the rental cost when you hire from ${place?.name ?? ''}, ${place?.address ?? ''}.`;
}
