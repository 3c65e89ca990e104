// The cancel screen: asks before cancelling the booking shown, then says it is done.

import { ref } from 'vue';
import type { Navigation } from '../../app/services';
import type { BookingService } from '../../booking/BookingService';
import { useRequestState } from '../requestState';

const NOT_CANCELED = 'Booking could not be canceled, please try again later.';

export interface CancelBookingDeps {
  bookingService: BookingService;
  navigation: Navigation;
}

export function CancelBookingCtrl({ bookingService, navigation }: CancelBookingDeps) {
  const { loading, errorMessage: message, send } = useRequestState();
  // Also when the server confirmed the cancellation after the customer had left this screen.
  const canceled = ref(bookingService.isCanceled());
  const booking = bookingService.getBooking();

  function freshStart() {
    bookingService.freshStart();
    navigation.go('/');
  }

  // Nothing to cancel without a booking number.
  if (booking.confirmationNo === '' && !canceled.value) freshStart();

  function confirmCancel() {
    return send(bookingService.cancelBooking(), {
      refused: (error) => (message.value = error),
      // The booking service has ended the booking; this screen shows it is done.
      accepted: () => (canceled.value = true),
      noPayload: NOT_CANCELED,
      failure: NOT_CANCELED,
    });
  }

  return {
    booking,
    loading,
    message,
    canceled,
    confirmCancel,
    goBack: () => navigation.go('/manage-booking/display/'),
    goHome: freshStart,
  };
}
