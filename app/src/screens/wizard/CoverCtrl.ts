// The cover step: each cover item for the chosen car is taken or left by a tap,
// and priced at once.

import type { AppState } from '../../app/appState';
import type { Navigation } from '../../app/services';
import type { BookingService } from '../../booking/BookingService';
import { readQuantity } from '../../server/read';
import type { CoverItem } from '@rovane/contract/records';
import { leaveStoredBooking, leaveUnless, setWorldwideFlag, visibleCoverList } from './frame';

export interface CoverDeps {
  bookingService: BookingService;
  navigation: Navigation;
  appState: AppState;
}

/** The item's key in the booking's cover map. */
export function coverKey(item: CoverItem): string {
  return `${item.item_code}${item.car_group}`;
}

export function CoverCtrl({ bookingService, navigation, appState }: CoverDeps) {
  const booking = bookingService.getBooking();
  setWorldwideFlag(appState, booking);
  const cover = visibleCoverList(booking);
  const left = leaveStoredBooking(booking, navigation) || leaveUnless(booking.vehicle !== null, navigation);

  /** Takes the item, or leaves it when it was taken: its quantity is 0 or 1 afterwards. */
  function addCover(key: string): void {
    const item = booking.cover.get(key);
    if (item) item.qty = readQuantity(item.qty) > 0 ? 0 : 1;
    bookingService.calcTotal();
  }

  function isAdded(item: CoverItem): boolean {
    return readQuantity(booking.cover.get(coverKey(item))?.qty) !== 0;
  }

  function submit(): void {
    navigation.go('/reservationpage.php');
  }

  return { booking, cover, ready: !left, addCover, isAdded, submit };
}
