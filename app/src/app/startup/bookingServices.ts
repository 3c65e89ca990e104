// The booking service on the configured server: loaded in its own chunk.

import { BookingService } from '../../booking/BookingService';
import { createHttpPort } from '../../server/http';
import { createServerResources } from '../../server/resources';
import type { BookingServices, Navigation } from '../services';
import { settings } from '../settings';

/**
 * One set of resources is built and shared: the booking service works through the same object that
 * screens get as the server resources.
 */
export function createBookingServices(now: () => Date, navigation: Navigation): BookingServices {
  // The arrow calls fetch as a plain function, since browsers refuse it as a method of another
  // object.
  const resources = createServerResources(
    createHttpPort({ fetch: (input, init) => fetch(input, init), timeoutMs: settings.requestTimeoutMs }),
    settings.serverAddress,
  );
  return {
    bookingService: new BookingService({
      now,
      resources,
      tradingName: settings.tradingName,
      // Uses show rather than go, so that an open overlay closes instead of holding the change
      // back.
      showConfirmed: (screen) => navigation.show(screen),
    }),
    resources,
  };
}
