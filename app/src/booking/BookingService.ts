// The one service of the app: it owns the booking record, the last quote answer
// and, while a stored booking is being modified, a backup of it.

import { reactive } from 'vue';
import type { LocationRef, QuoteResult, ReservationAnswer } from '../server/records';
import { addDay, getDateString, newBooking, type Booking } from './booking';
import { deepCopy } from './copy';

export interface BookingServiceDeps {
  /** The clock that says what "today" is. */
  now?: () => Date;
}

export class BookingService {
  private booking!: Booking;
  private result: QuoteResult | null = null;
  private oldBooking: Booking | null = null;
  private readonly now: () => Date;

  constructor(deps: BookingServiceDeps = {}) {
    this.now = deps.now ?? (() => new Date());
    this.reset();
  }

  readonly addDay = addDay;
  readonly getDateString = getDateString;

  /** The record currently in place; screens edit its fields directly. */
  getBooking(): Booking {
    return this.booking;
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
      b.extrasTotal = { price: 0, currency: '', requested: 0 };
      b.coverTotal = { price: 0, currency: '', requested: 0 };
      b.total = { price: 0, currency: '', requested: 0 };
      return;
    }
    this.booking = reactive(newBooking(this.now())) as Booking;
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
    this.booking = reactive(restored) as Booking;
    this.oldBooking = null;
  }

  /** Back to the state right after creation: defaults, no backup, no quote. */
  freshStart(): void {
    this.booking = reactive(newBooking(this.now())) as Booking;
    this.oldBooking = null;
    this.result = null;
  }

  setPickupLocation(location: LocationRef): void {
    const { id, name, address, country } = location;
    this.booking.pickupLocation = { id, name, address, country };
  }

  setReservation(answer: ReservationAnswer): void {
    this.oldBooking = null;
    this.booking.confirmationNo = answer.confirmation_number as string;
  }
}
