// Rental date-times travel as "yyyymmddThhmm" wall-clock times at the location;
// stored bookings show them as "yyyy-mm-dd hh:mm:ss".

/** A wall-clock time, kept in the wire form "yyyymmddThhmm", which sorts as text. */
export type WallClock = string;

const WIRE_FORM = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})$/;

/** The wall-clock time, or undefined when the text is not a real date and time of that form. */
export function parseWallClock(text: string): WallClock | undefined {
  const match = WIRE_FORM.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  const asUtc = new Date(Date.UTC(year, month - 1, day, hours, minutes));
  const real =
    asUtc.getUTCFullYear() === year &&
    asUtc.getUTCMonth() === month - 1 &&
    asUtc.getUTCDate() === day &&
    hours < 24 &&
    minutes < 60;
  return real ? text : undefined;
}

// Made once: building a formatter costs far more than using one.
const irishClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Dublin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** What the clocks in Ireland read at `instant`. */
export function irishWallClock(instant: Date): WallClock {
  const parts = irishClock.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}${part('month')}${part('day')}T${part('hour')}${part('minute')}`;
}

function minutesOf(time: WallClock): number {
  const [year, month, day, hours, minutes] = WIRE_FORM.exec(time)!.slice(1).map(Number);
  return Date.UTC(year, month - 1, day, hours, minutes) / 60_000;
}

export function minutesBetween(from: WallClock, to: WallClock): number {
  return minutesOf(to) - minutesOf(from);
}

/** Started 24-hour periods, at least one. */
export function hireDays(pickup: WallClock, dropOff: WallClock): number {
  return Math.max(1, Math.ceil(minutesBetween(pickup, dropOff) / (24 * 60)));
}

/** `time` moved by whole days (calendar arithmetic on the wall clock). */
export function addDays(time: WallClock, days: number): WallClock {
  const shifted = new Date((minutesOf(time) + days * 24 * 60) * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${shifted.getUTCFullYear()}${pad(shifted.getUTCMonth() + 1)}${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}${pad(shifted.getUTCMinutes())}`
  );
}

/** "yyyy-mm-dd hh:mm:00", the form a stored booking shows. */
export function storedForm(time: WallClock): string {
  const [year, month, day, hours, minutes] = WIRE_FORM.exec(time)!.slice(1);
  return `${year}-${month}-${day} ${hours}:${minutes}:00`;
}
