// The one service of the app: it owns the booking record, the last quote answer
// and, while a stored booking is being modified, a backup of it.

import { reactive } from 'vue';
import type { Outcome } from '../server/http';
import { whenAccepted } from '../server/outcome';
import { isRecord, readRecord, readText } from '../server/read';
import type {
  LocationRef,
  PlainAnswer,
  QuoteResult,
  ReservationAnswer,
  StoredBooking,
} from '@rovane/contract/records';
import type { ServerResources } from '../server/resources';
import { addDay, getDateString, newBooking, zeroTotal, type Booking } from './booking';
import { calendarFile } from './calendar';
import { deepCopy, sameValue } from './copy';
import { exchangeTable } from './currency';
import { takeQuoteResult, takeStoredBooking } from './intake';
import { displayRequest, modifyRequest, quoteRequest, reservationRequest } from './requestBodies';
import { calcTotal } from './totals';

/** The screens that show a change the server confirmed. */
export type ConfirmedScreen = '/confirmationpage.php' | '/manage-booking/cancel/';

export interface BookingServiceDeps {
  /** The clock that says what "today" is. */
  now?: () => Date;
  /** The booking server's endpoints. */
  resources: ServerResources;
  /** The operator's trading name, which the calendar entry is written under. */
  tradingName: string;
  /** Shows the screen of a confirmed change, whichever screen or overlay is open. */
  showConfirmed: (screen: ConfirmedScreen) => void;
}

export class BookingService {
  private booking!: Booking;
  private result: QuoteResult | null = null;
  private oldBooking: Booking | null = null;
  /** The fresh record put in place when the server cancelled the booking before it. */
  private canceledFor: Booking | null = null;
  private readonly now: () => Date;
  private readonly resources: ServerResources;
  private readonly tradingName: string;
  private readonly showConfirmed: (screen: ConfirmedScreen) => void;

  constructor(deps: BookingServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.resources = deps.resources;
    this.tradingName = deps.tradingName;
    this.showConfirmed = deps.showConfirmed;
    this.reset();
  }

  readonly addDay = addDay;
  readonly getDateString = getDateString;

  /** The record currently in place; screens edit its fields directly. */
  getBooking(): Booking {
    return this.booking;
  }

  /**
   * Whether `record` is still the booking in place. A reset or a restore puts a
   * new record in its place, and an answer to a request sent for the old one
   * then belongs to no booking on show.
   */
  holds(record: Booking): boolean {
    return this.booking === record;
  }

  /** Whether the record in place is still as a new one: nothing chosen, typed or found yet. */
  isNew(): boolean {
    return sameValue(this.booking, newBooking(this.now()));
  }

  /** Whether the record in place replaced a booking the server has just cancelled. */
  isCanceled(): boolean {
    return this.canceledFor === this.booking;
  }

  /** The last quote answer, or null. */
  getResult(): QuoteResult | null {
    return this.result;
  }

  /** The backup of a stored booking under modification, or null. */
  getBackup(): Booking | null {
    return this.oldBooking;
  }

  /**
   * In modify mode (and without `fullReset`) clears only the car, the CDW choice,
   * the surcharge amount and the totals, in place. Otherwise puts a new record
   * with every default in place; that also ends whatever modification a backup
   * was kept for, so the backup goes too and can never stand in for the next
   * booking shown.
   */
  reset(fullReset = false): void {
    if (this.booking && fullReset) this.booking.modify = false;
    if (this.booking?.modify) {
      const b = this.booking;
      b.declineCDW = 'No';
      b.vehicle = null;
      b.surcharge.charge = 0;
      b.extrasTotal = zeroTotal();
      b.coverTotal = zeroTotal();
      b.total = zeroTotal();
      return;
    }
    this.booking = reactive<Booking>(newBooking(this.now()));
    this.oldBooking = null;
  }

  /** Keeps a complete copy of the record, then resets in part (modify mode). */
  backupBooking(): void {
    this.oldBooking = deepCopy(this.booking);
    this.reset();
  }

  /** Brings back the stored booking as it was shown before the modify action. */
  restoreBackupBooking(): void {
    if (!this.oldBooking) return;
    const restored = deepCopy(this.oldBooking);
    restored.display = true;
    restored.modify = false;
    this.booking = reactive<Booking>(restored);
    this.oldBooking = null;
  }

  /** Back to the state right after creation: defaults, no backup, no quote. */
  freshStart(): void {
    this.reset(true);
    this.result = null;
  }

  setPickupLocation(location: LocationRef): void {
    const { id, name, address, country } = location;
    this.booking.pickupLocation = { id, name, address, country };
  }

  setReservation(answer: ReservationAnswer): void {
    this.oldBooking = null;
    this.booking.confirmationNo = readText(readRecord<ReservationAnswer>(answer).confirmation_number);
  }

  /** Takes a quote answer in, also one that carries an error; it becomes the last quote answer. */
  setResult(answer: QuoteResult): void {
    this.result = isRecord(answer) ? answer : {};
    takeQuoteResult(this.booking, this.result, this.oldBooking);
  }

  /** Loads a stored booking for display and computes its totals. */
  setBooking(stored: StoredBooking): void {
    takeStoredBooking(this.booking, stored);
    this.calcTotal();
  }

  calcTotal(): void {
    calcTotal(this.booking, exchangeTable(this.result));
  }

  /** The booking as an iCalendar entry; changes nothing. */
  getCalendarFile(): string {
    return calendarFile(this.booking, this.tradingName);
  }

  /**
   * Sends the search. Until its answer is taken in nobody sees a quote. A
   * booking without a drop-off location keeps none: it returns where it starts,
   * wherever that is by the next search.
   */
  quote(): Promise<Outcome<QuoteResult>> {
    this.result = null;
    const b = this.booking;
    const key = b.modify ? b.key : '';
    return this.resources.RovaneQuote(quoteRequest(b, key));
  }

  /** Books the record as it stands now; see `whenConfirmed`. */
  reservation(): Promise<Outcome<ReservationAnswer>> {
    return this.whenConfirmed(this.resources.RovaneReservation(reservationRequest(this.booking)));
  }

  /** Sends the change of the record as it stands now; see `whenConfirmed`. */
  modify(): Promise<Outcome<ReservationAnswer>> {
    return this.whenConfirmed(this.resources.RovaneModifyBooking(modifyRequest(this.booking)));
  }

  displayBooking(): Promise<Outcome<StoredBooking>> {
    return this.resources.RovaneDisplayBooking(displayRequest(this.booking));
  }

  /**
   * A cancellation the server confirms ends the booking wherever the customer
   * is meanwhile: a fresh record (no change under way, no backup that could
   * bring the booking back on show) and the cancelled state on screen.
   */
  cancelBooking(): Promise<Outcome<PlainAnswer>> {
    return whenAccepted(this.resources.RovaneCancelBooking({ key: this.booking.key }), () => {
      this.reset(true);
      this.canceledFor = this.booking;
      this.showConfirmed('/manage-booking/cancel/');
    });
  }

  /**
   * A booking or change the server confirms is shown as it was sent, whatever
   * the customer did meanwhile (went back, chose another car, left for home):
   * the copy taken as the request left goes in place with its booking number
   * and the confirmation is shown.
   */
  private whenConfirmed(pending: Promise<Outcome<ReservationAnswer>>): Promise<Outcome<ReservationAnswer>> {
    const sent = deepCopy(this.booking);
    return whenAccepted(pending, (answer) => {
      this.booking = reactive<Booking>(sent);
      this.setReservation(answer);
      this.booking.noback = true;
      this.showConfirmed('/confirmationpage.php');
    });
  }
}
