// The date picker's month grid and its choosing rules, free of any view, so the
// widget only reads it and the rules can be tested as tables.

import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { clamp } from 'date-fns/clamp';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';
import { addDay, type Booking } from '../booking/booking';

/** 0, 1, …, n − 1: week rows and weekday columns. */
export function range(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i);
}

/** One month of the grid. Weeks start on Sunday; weekday 0 is Sunday. */
export class CalendarMonth {
  readonly year: number;
  /** 0 = January. */
  readonly month: number;
  readonly days: number;
  readonly first_day: Date;
  readonly weeks: number[];

  /** `month` counts from 1 in `baseYear` and rolls into the following years past 12. */
  constructor(baseYear: number, month: number) {
    this.first_day = new Date(baseYear, month - 1, 1);
    this.year = this.first_day.getFullYear();
    this.month = this.first_day.getMonth();
    this.days = getDaysInMonth(this.first_day);
    this.weeks = range(Math.ceil((this.first_day.getDay() + this.days) / 7));
  }

  /** The day number in week row `w`, column `d`; null for a blank cell. */
  getDayNo(w: number, d: number): number | null {
    const n = w * 7 + d - this.first_day.getDay() + 1;
    return n >= 1 && n <= this.days ? n : null;
  }

  /** The date in week row `w`, column `d` at midnight; null for a blank cell. */
  getDay(w: number, d: number): Date | null {
    const n = this.getDayNo(w, d);
    return n === null ? null : new Date(this.year, this.month, n);
  }
}

/** The consecutive months shown, earliest first; it only grows. */
export class Calendar {
  readonly months: CalendarMonth[] = [];

  /** `count` months from `month` (counted from 1) of `year` on. */
  constructor(year: number, month: number, count: number) {
    for (const i of range(count)) this.months.push(new CalendarMonth(year, month + i));
  }

  /** Appends the `k` months after the last one, unless more than 12 are listed already. */
  addMonths(k: number): void {
    if (this.months.length > 12) return;
    const last = this.months[this.months.length - 1];
    for (const i of range(k)) this.months.push(new CalendarMonth(last.year, last.month + 2 + i));
  }
}

export type DateField = 'pickupDate' | 'returnDate';

/** How a day cell shows: greyed and inert, inside the rental's dates, or tappable. */
export type CellState = 'unselectable' | 'in-range' | 'normal';

const copy = (date: Date): Date => new Date(date.getTime());

/** The keys that move the focus between days, as in a date grid: days, weeks, a week's ends, months. */
const dayMoves = {
  ArrowLeft: (date: Date) => addDays(date, -1),
  ArrowRight: (date: Date) => addDays(date, 1),
  ArrowUp: (date: Date) => addDays(date, -7),
  ArrowDown: (date: Date) => addDays(date, 7),
  Home: (date: Date) => addDays(date, -date.getDay()),
  End: (date: Date) => addDays(date, 6 - date.getDay()),
  // The same day of the month before or after, or that month's last day when it is shorter.
  PageUp: (date: Date) => addMonths(date, -1),
  PageDown: (date: Date) => addMonths(date, 1),
} satisfies Record<string, (date: Date) => Date>;

export type DayKey = keyof typeof dayMoves;

export const isDayKey = (key: string): key is DayKey => Object.hasOwn(dayMoves, key);

/**
 * The picker's state and operations for one search screen. It edits the
 * booking's two dates in place and keeps only copies of them itself.
 */
export class DatePicker {
  /** Midnight of the day the picker was made; not read again. */
  readonly today: Date;
  readonly calendar: Calendar;
  readonly weekdays = range(7);
  visible = false;
  dtName: DateField = 'pickupDate';
  startDate: Date;
  endDate: Date;
  minDate: Date;
  /**
   * The day that holds the month grid's one Tab stop and takes the focus on
   * opening: always a listed day that can be chosen.
   */
  focusDate: Date;

  /** `booking` is asked for the record each time, so the picker never holds a stale one. */
  constructor(
    private readonly booking: () => Booking,
    now: Date,
  ) {
    this.today = startOfDay(now);
    this.calendar = new Calendar(this.today.getFullYear(), this.today.getMonth() + 1, 1);
    this.startDate = copy(this.today);
    this.endDate = copy(this.today);
    this.minDate = copy(this.today);
    this.focusDate = copy(this.today);
  }

  /** Opens the panel for one of the booking's dates. */
  pickDate(field: DateField): void {
    const booking = this.booking();
    this.startDate = copy(booking.pickupDate);
    this.endDate = copy(booking.returnDate);
    const listed = this.calendar.months.length;
    if (listed < 3) this.calendar.addMonths(3 - listed);
    this.minDate = copy(field === 'pickupDate' ? this.today : booking.pickupDate);
    this.dtName = field;
    this.focusDate = this.withinReach(field === 'pickupDate' ? this.startDate : this.endDate);
    this.visible = true;
  }

  /** A key moves the focus on from the focused day; greyed days and days past the list are not reached. */
  moveFocus(key: DayKey): void {
    const target = dayMoves[key](this.focusDate);
    // Going past the last listed month lists the next one, as scrolling to the end does.
    const listed = this.calendar.months;
    if (target >= addMonths(listed[listed.length - 1].first_day, 1)) this.calendar.addMonths(1);
    this.focusDate = this.withinReach(target);
  }

  /** The day a tap or a Tab focused holds the Tab stop from then on. */
  focusDay(date: Date): void {
    this.focusDate = copy(date);
  }

  /** The nearest day to `date` that is listed and not before the minimum. */
  private withinReach(date: Date): Date {
    const listed = this.calendar.months;
    const first = listed[0].first_day;
    const last = listed[listed.length - 1];
    const start = this.minDate > first ? this.minDate : first;
    return clamp(date, { start, end: new Date(last.year, last.month, last.days) });
  }

  /** The panel's "Cancel": closes it with nothing changed. */
  toggle(): void {
    this.visible = !this.visible;
  }

  /** The end of the month list came into view: one more month, up to thirteen. */
  reachedEnd(): void {
    this.calendar.addMonths(1);
  }

  getClass(month: CalendarMonth, w: number, d: number): CellState {
    const date = month.getDay(w, d);
    if (!date || isBefore(date, this.minDate)) return 'unselectable';
    if (!isBefore(date, this.startDate) && !isBefore(this.endDate, date)) return 'in-range';
    return 'normal';
  }

  /** A tap on a day: sets the booking's date and closes; blank and too-early days do nothing. */
  selectDate(month: CalendarMonth, w: number, d: number): void {
    const date = month.getDay(w, d);
    if (!date || isBefore(date, this.minDate)) return;
    const booking = this.booking();
    if (this.dtName === 'pickupDate') {
      this.startDate = copy(date);
      this.minDate = copy(date);
    } else {
      this.endDate = copy(date);
    }
    booking[this.dtName] = copy(date);
    // A drop-off before the new pick-up moves two days on; a same-day return stays.
    if (this.dtName === 'pickupDate' && isBefore(booking.returnDate, booking.pickupDate)) {
      booking.returnDate = addDay(booking.pickupDate, 2);
      this.endDate = copy(booking.returnDate);
    }
    this.visible = false;
  }
}
