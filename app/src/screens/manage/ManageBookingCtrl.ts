// The way into an existing booking: find it by surname and booking number, or
// have the booking number e-mailed. Both forms edit the booking record itself.

import { computed, toRef } from 'vue';
import { escapeHtml } from '@rovane/contract/escapeHtml';
import type { Navigation } from '../../app/services';
import { settings } from '../../app/settings';
import type { BookingService } from '../../booking/BookingService';
import { isWellFormedEmail } from '../../booking/email';
import type { ServerResources } from '../../server/resources';
import { formState } from '../formState';
import { SOMETHING_WENT_WRONG, useRequestState } from '../requestState';

const NO_SUCH_BOOKING = 'Please enter a valid booking number.';

/** The typed address is text inside the message's markup, never markup itself. */
export function recoverMessage(email: string): string {
  return (
    `Email sent to ${escapeHtml(email)}` +
    "<br>If you don't receive an email containing your booking number within 10 - 15 minutes please call us on " +
    settings.reservationsPhone
  );
}

export interface ManageBookingDeps {
  bookingService: BookingService;
  resources: ServerResources;
  navigation: Navigation;
}

export function ManageBookingCtrl({ bookingService, resources, navigation }: ManageBookingDeps) {
  const { loading, errorMessage: message, send } = useRequestState();
  // Outside modify mode the forms start empty; a booking still being modified keeps its names and number.
  bookingService.reset();
  const booking = bookingService.getBooking();

  // The recover form's one field, marked once changed since the form was last made pristine.
  const recoverForm = formState(['email'], () => isWellFormedEmail(booking.email));
  const emailChanged = toRef(recoverForm.changed, 'email');
  const emailMarked = computed(() => recoverForm.marked.value.email);

  function submit() {
    return send(bookingService.displayBooking(), {
      noPayload: NO_SUCH_BOOKING,
      refused: (error) => (message.value = error),
      accepted: (stored) => {
        // A change still pending is abandoned with its backup: the booking found
        // is shown as found, in a record of its own.
        if (bookingService.getBooking().modify) bookingService.reset(true);
        bookingService.setBooking(stored);
        navigation.go('/manage-booking/display/');
      },
      failure: SOMETHING_WENT_WRONG,
    });
  }

  function recover() {
    // Whatever the server answers, the address was taken; only a failure says otherwise.
    const sent = () => {
      message.value = recoverMessage(booking.email);
      booking.email = '';
      recoverForm.makePristine();
    };
    return send(resources.RecoverBooking({ email: booking.email }), {
      noPayload: sent,
      refused: sent,
      accepted: sent,
    });
  }

  return { booking, loading, message, emailChanged, emailMarked, submit, recover };
}
