// The app's services, provided once at start-up and taken by every screen
// through injection. Nothing falls back to a real server: a component mounted
// without its services fails at once instead of reaching the network.
//
// The booking service and the server resources come in a chunk of their own,
// loaded before the first screen that needs them is entered, so the home
// screen starts without them.

import { inject, type App, type InjectionKey } from 'vue';
import type { BookingService } from '../booking/BookingService';
import type { ServerResources } from '../server/resources';
import type { AppState } from './appState';
import type { RoutePath } from './navigation/routes';

/** How screen logic moves on; the router stays out of the Ctrls. */
export interface Navigation {
  go(path: RoutePath): void;
  /** Shows the screen over whatever is open: open overlays close instead of holding the change back. */
  show(path: RoutePath): void;
  back(): void;
  /** Leaves the app's route table: the address is loaded as a new page. */
  loadPage(address: string): void;
}

export interface BookingServices {
  bookingService: BookingService;
  resources: ServerResources;
}

export interface AppServices extends BookingServices {
  navigation: Navigation;
  /** What time it is now; "today" is read from it. */
  now: () => Date;
  appState: AppState;
}

export type CoreServices = Omit<AppServices, keyof BookingServices>;

/** The services as provided: the booking ones once loaded. */
export class ServiceHolder {
  private booking: BookingServices | null;
  private loading: Promise<void> | null = null;

  constructor(
    readonly core: CoreServices,
    private readonly loadBooking: () => Promise<BookingServices>,
    loaded: BookingServices | null = null,
  ) {
    this.booking = loaded;
  }

  /** Loads the booking services once; every later call shares the first load. */
  load(): Promise<void> {
    if (this.booking) return Promise.resolve();
    this.loading ??= this.loadBooking().then(
      (services) => void (this.booking = services),
      (error: unknown) => {
        // A failed download is tried again on the next screen change.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  get loaded(): BookingServices | null {
    return this.booking;
  }

  get bookingServices(): BookingServices {
    if (!this.booking) throw new Error('The booking services were used before they were loaded');
    return this.booking;
  }
}

export const servicesKey: InjectionKey<ServiceHolder> = Symbol('AppServices');

export function provideServiceHolder(app: App, holder: ServiceHolder): void {
  app.provide(servicesKey, holder);
}

function useHolder(): ServiceHolder {
  const holder = inject(servicesKey, null);
  if (!holder) throw new Error('No app services were provided to this component');
  return holder;
}

export const useBookingService = () => useHolder().bookingServices.bookingService;
export const useServerResources = () => useHolder().bookingServices.resources;
export const useNavigation = () => useHolder().core.navigation;
export const useClock = () => useHolder().core.now;
export const useAppState = () => useHolder().core.appState;
/** The booking service when it has been loaded; the home screen has nothing to reset before that. */
export const useLoadedBookingService = () => useHolder().loaded?.bookingService;
