// The confirmation of a booking just made or modified, and the details of a
// stored booking shown: one screen for both, with the calendar entry.

import { ref } from 'vue';
import type { AppState } from '../../app/appState';
import type { Navigation } from '../../app/services';
import type { SharedFile } from '../../app/phone/phoneShell';
import type { BookingService } from '../../booking/BookingService';
import { calendarLink } from '../../booking/calendar';
import { isSet } from '../../server/read';
import { confirmationView } from './confirmationView';
import { setWorldwideFlag, visibleCoverList } from './frame';

export type BodyTemplate = '' | 'confirmation' | 'confirmation.onrequest';

export interface BookingDetailsDeps {
  bookingService: BookingService;
  navigation: Navigation;
  appState: AppState;
}

/** A file name that is safe on any phone, whatever the booking number holds. */
function calendarFileName(confirmationNo: string): string {
  return `rovane-booking-${confirmationNo.replace(/[^A-Za-z0-9-]/g, '')}.ics`;
}

export function BookingDetailsCtrl({ bookingService, navigation, appState }: BookingDetailsDeps) {
  const template = ref<BodyTemplate>('');
  const showDetails = ref(false);
  const pageToggle = ref(false);

  bookingService.restoreBackupBooking();
  const booking = bookingService.getBooking();
  const cover = visibleCoverList(booking);
  setWorldwideFlag(appState, booking);
  const entry = bookingService.getCalendarFile();
  const calendarEvent = calendarLink(entry);
  const calendarFile: SharedFile = {
    name: calendarFileName(booking.confirmationNo),
    text: entry,
    title: 'Add to Calendar',
  };
  template.value = isSet(booking.vehicle?.OnRequest) ? 'confirmation.onrequest' : 'confirmation';
  const view = confirmationView(booking, cover);

  /** Home with a fresh start: no booking, no backup, no quote. */
  function home(): void {
    bookingService.freshStart();
    navigation.go('/');
  }

  if (!booking.vehicle) home();

  /**
   * Any route change that begins after a booking was just confirmed ends that
   * booking, so going back into the wizard finds a fresh one. The record this
   * screen took stays as it was, and so does what it shows. A booking confirmed
   * later, already in its place, is not this screen's to end.
   */
  function navigationBegins(): void {
    if (booking.noback && bookingService.holds(booking)) bookingService.reset(true);
  }

  function newBooking(): void {
    bookingService.reset(true);
    navigation.go('/quotepage.php');
  }

  function modifyBooking(): void {
    booking.modify = true;
    booking.display = false;
    bookingService.backupBooking();
    navigation.go('/quotepage.php');
  }

  function cancelBooking(): void {
    navigation.go('/manage-booking/cancel/');
  }

  function toggleDetails(): void {
    showDetails.value = !showDetails.value;
  }

  return {
    booking,
    template,
    showDetails,
    pageToggle,
    view,
    calendarEvent,
    calendarFile,
    home,
    newBooking,
    modifyBooking,
    cancelBooking,
    toggleDetails,
    navigationBegins,
  };
}
