// The location page: one location of the operator's with its details, opening
// hours and map, taken from the page the app was loaded with.

import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { routePaths } from '../../app/navigation/routes';
import type { Navigation } from '../../app/services';
import { settings } from '../../app/settings';
import type { BookingService } from '../../booking/BookingService';
import type { LocationRef } from '@rovane/contract/records';
import { isSet } from '../../server/read';
import { openingHoursRows } from '../../widgets/locationDetails';
import { mapCentre, readPageLocation } from './pageLocation';

/** The map is drawn once the screen's content has been placed. */
const MAP_DELAY_MS = 500;

export interface LocationDeps {
  bookingService: BookingService;
  navigation: Navigation;
  /** The page the app was loaded with. */
  page: Pick<Document, 'getElementById'>;
}

/**
 * The country a booking from this page is made in: Northern Ireland's
 * locations are in the United Kingdom, the other domestic ones in Ireland,
 * and a location abroad keeps the country its page gives.
 */
function bookingCountry(record: LocationRef): string {
  if (settings.domesticLocationsNI.includes(record.id)) return 'United Kingdom';
  if (settings.domesticLocationsIE.includes(record.id)) return 'Ireland';
  return record.country;
}

export function LocationCtrl({ bookingService, navigation, page }: LocationDeps) {
  const { lat, lng, record } = readPageLocation(page);
  const centre = mapCentre(lat, lng);

  const mapDrawn = ref(false);
  const timer = setTimeout(() => (mapDrawn.value = true), MAP_DELAY_MS);
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));

  // Missing details show as empty text.
  const details = computed(() => ({
    name: record?.name ?? '',
    addressLines: (record?.address ?? '').split(',').map((piece) => piece.trim()),
    city: record?.city ?? '',
    country: record?.country ?? '',
    phone: record?.phone ?? '',
    domestic: isSet(record?.dom),
    openingHours: openingHoursRows(record ?? {}),
  }));

  /** Starts a booking here; the booking is not reset, only its pick-up location replaced. */
  function goToBooking() {
    if (!record) return;
    record.country = bookingCountry(record);
    bookingService.setPickupLocation(record);
    navigation.go('/quotepage.php');
  }

  /** A change to one of the app's routes goes ahead; any other address is loaded as a new page. */
  function allowsRouteChange(path: string, address: string): boolean {
    if ((routePaths as readonly string[]).includes(path)) return true;
    navigation.loadPage(address);
    return false;
  }

  return {
    lat,
    lng,
    centre,
    mapDrawn,
    details,
    canBook: record !== null,
    goToBooking,
    allowsRouteChange,
  };
}
