// The search screen's logic: dates and times, pick-up and drop-off locations,
// country of residence, discount code and the CDW decline, then the quote.

import { computed, ref, shallowRef, toRaw, watch } from 'vue';
import { isDomestic } from '../../app/settings';
import type { Navigation } from '../../app/services';
import type { Booking } from '../../booking/booking';
import type { BookingService } from '../../booking/BookingService';
import { handleOutcome } from '../../server/outcome';
import type { Country, CountryList, LocationRef } from '@rovane/contract/records';
import type { ServerResources } from '../../server/resources';
import { locationLabel } from '../../widgets/locationDetails';
import { SOMETHING_WENT_WRONG, useRequestState } from '../requestState';
import { leaveStoredBooking } from './frame';
import { timeRange } from '../../booking/searchFirstFrame';

const DEFAULT_TIME = '11:00';

function listedTime(time: string): string {
  return timeRange.includes(time) ? time : '';
}

export interface FormDeps {
  bookingService: BookingService;
  resources: ServerResources;
  navigation: Navigation;
}

/** The decline is offered to residents of the United States and Canada renting at a domestic location. */
export function offersCdwDecline(booking: Booking): boolean {
  const country = booking.country;
  const name = country !== null && typeof country === 'object' ? country.countryname : undefined;
  return (name === 'United States' || name === 'Canada') && isDomestic(booking.pickupLocation?.id);
}

export function FormCtrl({ bookingService, resources, navigation }: FormDeps) {
  const booking = bookingService.getBooking();
  const { loading, errorMessage, send } = useRequestState();
  const countries = shallowRef<Country[]>([]);
  const pickupLocationError = ref(false);
  /** A submission found a time empty; the empty selector then asks for one. */
  const timeError = ref(false);
  const showCDW = ref(false);
  const showCDWInfo = ref(false);
  const showReturn = ref(false);
  const showDiscount = ref(false);
  const pageToggle = ref(false);
  const tempLocation = ref<LocationRef | null>(null);
  /** The drop-off field's text, kept while its section is closed and opened again. */
  const returnInput = ref('');

  // Times: both empty on a new booking; a time outside the list shows no choice.
  // A stored booking on show keeps its own on the way back to its details.
  const leaving = leaveStoredBooking(booking, navigation);
  if (!leaving && booking.pickupTime === '' && booking.returnTime === '') {
    booking.pickupTime = DEFAULT_TIME;
    booking.returnTime = DEFAULT_TIME;
  } else if (!leaving) {
    booking.pickupTime = listedTime(booking.pickupTime);
    booking.returnTime = listedTime(booking.returnTime);
  }

  void handleOutcome(resources.Countries(), { accepted: takeCountries });

  // A code the server refused is dropped when the screen is entered again, and
  // its refusal with it: the mark belongs to that code, not to the next one typed.
  if (booking.discount.code !== '' && !booking.discount.error) showDiscount.value = true;
  else booking.discount = { code: '', error: false };

  const dropOff = booking.returnLocation;
  if (dropOff && dropOff.id !== booking.pickupLocation?.id)
    booking.returnLocationInput = locationLabel(dropOff);
  if (booking.returnLocationInput) {
    if (dropOff) showReturn.value = true;
    else booking.returnLocationInput = '';
  }
  // A drop-off where the rental starts, shown in no section of its own, follows every new pick-up.
  if (!leaving && !showReturn.value) booking.returnLocation = null;

  function checkCDW(): void {
    showCDW.value = offersCdwDecline(booking);
  }
  checkCDW();
  // Synchronous, so the choice shows or hides in the same turn as the replacement.
  watch([() => booking.pickupLocation, () => booking.country], checkCDW, { flush: 'sync' });
  // The missing pick-up location is answered as soon as one is chosen.
  watch(
    () => booking.pickupLocation,
    (chosen) => {
      if (chosen) pickupLocationError.value = false;
    },
  );

  function takeCountries(answer: CountryList): void {
    const list = Array.isArray(answer.list) ? answer.list : [];
    countries.value = list;
    const current = booking.country;
    if (current === null || current === undefined || (typeof current === 'string' && current.length < 3)) {
      booking.country = list[answer.index] ?? null;
      return;
    }
    if (typeof current !== 'object') return;
    // The last entry of the same name wins.
    const name = current.countryname;
    for (const entry of list) if (entry.countryname === name) booking.country = entry;
  }

  /**
   * The selector's choice: the booking's country when it is an entry of the
   * list, none while it is not (a stored booking's country text, or no list yet).
   */
  const countryChoice = computed<Country | null>({
    get: () => {
      const country = toRaw(booking.country);
      return typeof country === 'object' && country !== null && countries.value.includes(country)
        ? country
        : null;
    },
    set: (entry) => {
      if (entry) booking.country = entry;
    },
  });

  function openReturn(): void {
    showReturn.value = true;
  }

  function hideReturn(): void {
    showReturn.value = false;
    booking.returnLocation = null;
    booking.returnLocationInput = '';
    // Opened again, the field shows the drop-off the booking now has: none.
    returnInput.value = '';
  }

  function addDiscount(): void {
    showDiscount.value = true;
  }

  function submit(): void {
    if (showCDWInfo.value) {
      showCDWInfo.value = false;
      booking.declineCDW = 'No';
      return;
    }
    pickupLocationError.value = !booking.pickupLocation;
    timeError.value = booking.pickupTime === '' || booking.returnTime === '';
    if (pickupLocationError.value || timeError.value) return;
    const sentFor = bookingService.getBooking();
    const replaced = () => !bookingService.holds(sentFor);
    void send(bookingService.quote(), {
      accepted: (result) => {
        if (replaced()) return;
        bookingService.setResult(result);
        navigation.go('/quotation.php');
      },
      refused: (error, result) => {
        if (replaced()) return;
        bookingService.setResult(result);
        errorMessage.value = error;
      },
      noPayload: SOMETHING_WENT_WRONG,
      failure: SOMETHING_WENT_WRONG,
    });
  }

  return {
    booking,
    timeRange,
    countries,
    countryChoice,
    loading,
    errorMessage,
    pickupLocationError,
    timeError,
    showCDW,
    showCDWInfo,
    showReturn,
    showDiscount,
    pageToggle,
    tempLocation,
    returnInput,
    openReturn,
    hideReturn,
    addDiscount,
    submit,
  };
}
