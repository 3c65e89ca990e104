// The app's services, provided once at start-up and taken by every screen
// through injection. Nothing falls back to a real server: a component mounted
// without its services fails at once instead of reaching the network.

import { inject, type App, type InjectionKey } from 'vue';
import type { BookingService } from '../booking/BookingService';
import type { ServerResources } from '../server/resources';
import type { AppState } from './appState';
import type { RoutePath } from './routes';

/** How screen logic moves on; the router stays out of the Ctrls. */
export interface Navigation {
  go(path: RoutePath): void;
  back(): void;
  /** Leaves the app's route table: the address is loaded as a new page. */
  loadPage(address: string): void;
}

export interface AppServices {
  bookingService: BookingService;
  resources: ServerResources;
  navigation: Navigation;
  /** What time it is now; "today" is read from it. */
  now: () => Date;
  appState: AppState;
}

const servicesKey: InjectionKey<AppServices> = Symbol('AppServices');

export function provideAppServices(app: App, services: AppServices): void {
  app.provide(servicesKey, services);
}

/** The provided services; throws when none were provided. */
export function useAppServices(): AppServices {
  const services = inject(servicesKey, null);
  if (!services) throw new Error('No app services were provided to this component');
  return services;
}

export const useBookingService = () => useAppServices().bookingService;
export const useServerResources = () => useAppServices().resources;
export const useNavigation = () => useAppServices().navigation;
export const useClock = () => useAppServices().now;
export const useAppState = () => useAppServices().appState;

/** The provide entry for a test mount's `global.provide`. */
export function servicesProvide(services: AppServices): Record<symbol, AppServices> {
  return { [servicesKey as symbol]: services };
}
