// The vehicle choice: the cars of the last quote, cheapest first; choosing one
// prices the booking and brings the selection panel into view.

import type { AppState } from '../../app/appState';
import type { Navigation } from '../../app/services';
import type { BookingService } from '../../booking/BookingService';
import { approxLine, fixed } from '../../booking/money';
import { isRecord } from '../../server/read';
import type { QuoteResult, Vehicle } from '@rovane/contract/records';
import { leaveStoredBooking, leaveUnless, setWorldwideFlag, visibleCoverList } from './frame';

const PANEL_SCROLL_MS = 700;

export interface QuoteDeps {
  bookingService: BookingService;
  navigation: Navigation;
  appState: AppState;
  /** Scrolls the page, animated over the given time, until the selection panel is at its top. */
  scrollToPanel: (durationMs: number) => void;
}

/** A car that can be offered: one the server prices above 0 (a sold-out car comes at 0). */
function vehicleFilter(vehicle: Vehicle): boolean {
  return typeof vehicle.rate_poa === 'number' && vehicle.rate_poa > 0;
}

/** The offered cars, cheapest first; cars of equal price keep the server's order. */
function offeredCars(quote: QuoteResult): Vehicle[] {
  const list = Array.isArray(quote.vehicle) ? quote.vehicle : [];
  return list
    .filter((car) => isRecord(car) && vehicleFilter(car))
    .sort((a, b) => (a.rate_poa as number) - (b.rate_poa as number));
}

/** Exactly this model is provided; every other car comes "Or Similar". */
export function isGuaranteedModel(car: Vehicle): boolean {
  return typeof car.category === 'string' && car.category.toUpperCase() === 'GUARANTEED MODEL';
}

/** The price in the customer's own currency, when it differs from the car's and is known; otherwise null. */
export function approxPrice(car: Vehicle): string | null {
  if (car.requested_currency_name === car.rate_poa_currency_name) return null;
  return approxLine(car.rate_requested_price, car.requested_currency_name ?? '') || null;
}

/** The quote's location surcharge as one sentence, or null when there is none. */
function surchargeSentence(quote: QuoteResult): string | null {
  const charge = quote.aptsurchg_charge;
  if (typeof charge !== 'number' || charge === 0) return null;
  return (
    `A standard ${quote.aptsurchg_text ?? ''} surcharge of ${fixed(charge)} ${quote.aptsurchg_currency ?? ''}` +
    ` is added to the rental cost when you hire from ${quote.PickUpLocation ?? ''}.`
  );
}

export function QuoteCtrl({ bookingService, navigation, appState, scrollToPanel }: QuoteDeps) {
  const booking = bookingService.getBooking();
  const quote: QuoteResult = bookingService.getResult() ?? {};
  // A stored booking on show keeps its car on the way back to its details.
  const shown = leaveStoredBooking(booking, navigation);
  if (!shown) {
    // Every entry starts without a car, also on the way back from a later step;
    // the totals of the car chosen before stay until another is chosen.
    booking.vehicle = null;
    bookingService.calcTotal();
  }
  // Built before any car is chosen and never again here: it holds the items for every car.
  const cover = visibleCoverList(booking);
  setWorldwideFlag(appState, booking);
  const left = shown || leaveUnless(Object.keys(quote).length > 0, navigation);

  function selectCar(car: Vehicle): void {
    booking.vehicle = car;
    bookingService.calcTotal();
    scrollToPanel(PANEL_SCROLL_MS);
  }

  function isChosen(car: Vehicle): boolean {
    return booking.vehicle !== null && booking.vehicle.car_sipp === car.car_sipp;
  }

  function submit(): void {
    if (booking.vehicle) navigation.go('/bookingextras/');
  }

  return {
    booking,
    quote,
    cover,
    /** False when the screen is being left for the home screen. */
    ready: !left,
    cars: offeredCars(quote),
    surcharge: surchargeSentence(quote),
    selectCar,
    isChosen,
    submit,
  };
}
