// The home screen's logic: every visit starts a new booking.

import type { BookingService } from '../../booking/BookingService';
import type { AppState } from '../appState';

export interface MainPageDeps {
  /** None until the first booking screen loads it; a new service starts with a fresh record. */
  bookingService: BookingService | undefined;
  appState: AppState;
}

/** Ends modify mode and puts a fresh record with every default in place. */
export function MainPageCtrl({ bookingService, appState }: MainPageDeps) {
  bookingService?.reset(true);
  return { tradingName: appState.tradingName };
}
