// The driver details step: the main driver's details, the acceptance of the
// rental terms, and the reservation (or, in modify mode, the modification).

import { computed, ref } from 'vue';
import type { AppState } from '../../app/appState';
import type { Navigation } from '../../app/services';
import type { BookingService } from '../../booking/BookingService';
import type { Booking } from '../../booking/booking';
import { isWellFormedEmail } from '../../booking/email';
import { worldwideTermsLink } from '../../widgets/terms';
import { formState } from '../formState';
import { SOMETHING_WENT_WRONG, useRequestState } from '../requestState';
import { leaveStoredBooking, leaveUnless, setWorldwideFlag, visibleCoverList } from './frame';

type TextField = 'firstName' | 'lastName' | 'email' | 'phone' | 'flightNo';

export interface TextControl {
  name: 'firstName' | 'lastName' | 'email' | 'phone' | 'flightNumber';
  field: TextField;
  maxLength: number;
  required: boolean;
  /** Shown under the field while it is invalid and has been changed. */
  errorText?: string;
  email?: boolean;
}

export const textControls = {
  firstName: {
    name: 'firstName',
    field: 'firstName',
    maxLength: 12,
    required: true,
    errorText: 'Please enter your first name.',
  },
  lastName: {
    name: 'lastName',
    field: 'lastName',
    maxLength: 18,
    required: true,
    errorText: 'Please enter your last name.',
  },
  email: {
    name: 'email',
    field: 'email',
    maxLength: 45,
    required: true,
    errorText: 'Please enter your email address.',
    email: true,
  },
  phone: {
    name: 'phone',
    field: 'phone',
    maxLength: 20,
    required: true,
    errorText: 'Please enter your phone number.',
  },
  flightNumber: { name: 'flightNumber', field: 'flightNo', maxLength: 8, required: false },
} as const satisfies Record<string, TextControl>;

export type TextControlName = keyof typeof textControls;

/** The form's controls in their order on screen, which is the order they are checked in. */
const controlOrder = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'flightNumber',
  'emailNewsletter',
  'tnc',
] as const;

export type ControlName = (typeof controlOrder)[number];

/** How long the drawer stays away after a text field lost the focus. */
export const DRAWER_RETURN_MS = 300;

export interface PersonalInfoDeps {
  bookingService: BookingService;
  navigation: Navigation;
  appState: AppState;
  /** Opens the rental terms overlay. */
  openTNC: () => void;
}

function isTextValid(control: TextControl, raw: string): boolean {
  // Blanks at either end do not count: a field of blanks alone is empty.
  const value = raw.trim();
  if (control.required && value === '') return false;
  if (value.length > control.maxLength) return false;
  return !control.email || isWellFormedEmail(value);
}

/** The names that a modification cannot change: they stand as stored and are not checked. */
export const namesKeptInModify: readonly ControlName[] = ['firstName', 'lastName'];

function isControlValid(booking: Booking, name: ControlName): boolean {
  if (name === 'tnc') return booking.tnc;
  if (name === 'emailNewsletter') return true;
  if (booking.modify && namesKeptInModify.includes(name)) return true;
  const control: TextControl = textControls[name];
  return isTextValid(control, booking[control.field]);
}

export function PersonalInfoCtrl({ bookingService, navigation, appState, openTNC }: PersonalInfoDeps) {
  const { loading, errorMessage, send } = useRequestState();
  const pageToggle = ref(false);
  const hideSummary = ref(false);
  const showFlight = ref(false);
  const booking = bookingService.getBooking();

  const shown = leaveStoredBooking(booking, navigation);
  if (!shown) leaveUnless(booking.vehicle !== null, navigation);
  setWorldwideFlag(appState, booking);
  const cover = visibleCoverList(booking);
  // A stored booking on show keeps its own on the way back to its details.
  if (!shown) {
    booking.newsletter = true;
    booking.tnc = false;
  }

  const isValid = (name: ControlName) => isControlValid(booking, name);
  const { showsError, markChanged, markAll } = formState(controlOrder, isValid);

  let drawerReturn: ReturnType<typeof setTimeout> | undefined;

  /**
   * A text field took or lost the focus: the drawer keeps out of the keyboard's
   * way. It comes back a moment after the focus left, once the tap that took
   * the focus away has ended, so the bar reappearing under the finger cannot
   * catch a tap meant for a button; the open terms keep it hidden.
   */
  function setFieldFocus(focused: boolean): void {
    clearTimeout(drawerReturn);
    if (focused) hideSummary.value = true;
    else
      drawerReturn = setTimeout(() => {
        if (!pageToggle.value) hideSummary.value = false;
      }, DRAWER_RETURN_MS);
  }

  function addFlight(): void {
    showFlight.value = true;
  }

  /**
   * Checks every control and sends the booking when all are in order and none
   * is under way. Returns the first invalid control for the page to move the
   * focus to; none when a request went out, one is under way, or only the
   * terms were missing and their overlay opened.
   */
  function submit(): ControlName | null {
    const invalid = markAll();
    if (invalid.length === 0) {
      if (!loading.value) sendBooking();
      return null;
    }
    if (invalid.length === 1 && invalid[0] === 'tnc') {
      openTNC();
      return null;
    }
    return invalid[0];
  }

  // A confirmed answer is the booking service's to show, wherever the customer is by then.
  function sendBooking(): void {
    const sentFor = bookingService.getBooking();
    void send(booking.modify ? bookingService.modify() : bookingService.reservation(), {
      noPayload: SOMETHING_WENT_WRONG,
      refused: (error) => {
        if (bookingService.holds(sentFor)) errorMessage.value = error;
      },
      failure: SOMETHING_WENT_WRONG,
    });
  }

  return {
    booking,
    cover,
    loading,
    errorMessage,
    pageToggle,
    hideSummary,
    showFlight,
    ww: computed(() => appState.ww),
    worldwideTermsLink: worldwideTermsLink(booking.pickupLocation?.id ?? ''),
    showsError,
    isValid,
    markChanged,
    setFieldFocus,
    addFlight,
    submit,
  };
}
