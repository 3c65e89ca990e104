// The extras step: yes-or-no equipment as tiles, the rest by quantity; every
// change is priced at once, and the customer goes on to the cover when it is offered.

import { reactive } from 'vue';
import type { AppState } from '../../app/appState';
import type { Navigation } from '../../app/services';
import type { BookingService } from '../../booking/BookingService';
import { readQuantity, readStrictNumber } from '../../server/read';
import type { OptionalExtra } from '@rovane/contract/records';
import { leaveStoredBooking, leaveUnless, setWorldwideFlag, visibleCoverList } from './frame';

export interface ExtrasDeps {
  bookingService: BookingService;
  navigation: Navigation;
  appState: AppState;
}

/** The extra is taken; one without a quantity is not, as the totals and the drawer count it. */
export function isTaken(item: OptionalExtra): boolean {
  return readQuantity(item.qty) !== 0;
}

/** Where a quantity stands against its limits; a control at a limit still calls its operation. */
export function quantityLimits(item: OptionalExtra): { atLeast: boolean; atMost: boolean } {
  const qty = readQuantity(item.qty);
  return { atLeast: qty === 0, atMost: qty === readStrictNumber(item.MaxOccur) };
}

export function ExtrasCtrl({ bookingService, navigation, appState }: ExtrasDeps) {
  const booking = bookingService.getBooking();
  setWorldwideFlag(appState, booking);
  const cover = visibleCoverList(booking);

  // Yes-or-no items keep the server's order; the others are listed by code.
  const cat1: string[] = [];
  const cat2 = reactive(new Map<string, boolean>());
  for (const [code, item] of booking.extras) {
    if (item.MaxOccur === 1) cat1.push(code);
    else cat2.set(code, false);
  }
  const sections = [...cat2.keys()].sort();
  const left = leaveStoredBooking(booking, navigation) || leaveUnless(booking.vehicle !== null, navigation);

  function addExtra(code: string): void {
    const item = booking.extras.get(code);
    if (item) {
      const qty = readQuantity(item.qty);
      const most = readStrictNumber(item.MaxOccur);
      if (qty < most) item.qty = qty + 1;
      else if (most === 1) item.qty = 0;
    }
    bookingService.calcTotal();
  }

  function removeExtra(code: string): void {
    const item = booking.extras.get(code);
    if (item && readQuantity(item.qty) > 0) item.qty = readQuantity(item.qty) - 1;
    bookingService.calcTotal();
  }

  function toggleSection(code: string): void {
    cat2.set(code, !cat2.get(code));
  }

  function submit(): void {
    const coverOffered = booking.cover instanceof Map && booking.cover.size > 0;
    navigation.go(coverOffered && !appState.ww ? '/bookingcover/' : '/reservationpage.php');
  }

  return {
    booking,
    cover,
    extras: { cat1, cat2 },
    /** The codes of `cat2` in ascending text order. */
    sections,
    ready: !left,
    addExtra,
    removeExtra,
    toggleSection,
    submit,
  };
}
