// What every wizard step shares: the worldwide flag, the visible cover list,
// and the entry guards.

import type { AppState } from '../../app/appState';
import { isDomestic } from '../../app/settings';
import type { Navigation } from '../../app/services';
import type { Booking } from '../../booking/booking';
import { readDecimal } from '../../booking/currency';
import type { CoverItem } from '@rovane/contract/records';

/** True when the rental is not at one of the operator's own locations, also when there is no pick-up yet. */
export function isWorldwide(booking: Booking): boolean {
  return !isDomestic(booking.pickupLocation?.id);
}

/** Sets the app-wide flag for the booking; every step after the search does it on entry. */
export function setWorldwideFlag(appState: AppState, booking: Booking): void {
  appState.ww = false;
  appState.ww = isWorldwide(booking);
}

/**
 * The cover items that apply to the chosen car (and those for every car), in
 * their `order`. The entries are the map's own, so quantities set through the
 * map show here; equal orders keep the map's order.
 */
export function visibleCoverList(booking: Booking): CoverItem[] {
  const sipp = booking.vehicle?.car_sipp;
  return [...(booking.cover?.values() ?? [])]
    .filter((item) => item.car_group === '' || (sipp !== undefined && item.car_group === sipp))
    .sort((a, b) => orderOf(a) - orderOf(b));
}

// An item without a usable order goes last rather than upsetting the sort.
function orderOf(item: CoverItem): number {
  const order = readDecimal(item.order);
  return Number.isNaN(order) ? Number.MAX_VALUE : order;
}

/** Sends the customer home when the state a step needs is missing; true when it did. */
export function leaveUnless(ready: boolean, navigation: Navigation): boolean {
  if (!ready) navigation.go('/');
  return !ready;
}

/**
 * The wizard runs for a new booking or a change. A stored booking on show (one
 * restored when its change was abandoned, its steps then reached through the
 * history) has no quote of its own: its details are shown instead. True when
 * the step was left.
 */
export function leaveStoredBooking(booking: Booking, navigation: Navigation): boolean {
  const shown = booking.display && !booking.modify;
  if (shown) navigation.go('/manage-booking/display/');
  return shown;
}
