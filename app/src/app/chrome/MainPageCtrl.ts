// The home screen's logic: every visit starts a new booking.

import type { BookingService } from '../../booking/BookingService';

export interface MainPageDeps {
  bookingService: BookingService;
}

/** Ends modify mode and puts a fresh record with every default in place. */
export function MainPageCtrl({ bookingService }: MainPageDeps): void {
  bookingService.reset(true);
}
