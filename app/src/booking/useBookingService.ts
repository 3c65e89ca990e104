// One BookingService for the life of the app, created the first time a screen asks.

import { inject, type InjectionKey } from 'vue';
import { appServerResources } from '../server/resources';
import { BookingService } from './BookingService';

export const bookingServiceKey: InjectionKey<BookingService> = Symbol('BookingService');

let appService: BookingService | undefined;

/** The provided service (tests provide their own), else the app's single one. */
export function useBookingService(): BookingService {
  const provided = inject(bookingServiceKey, undefined);
  if (provided) return provided;
  appService ??= new BookingService({ resources: appServerResources() });
  return appService;
}
