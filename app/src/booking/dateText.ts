// Dates written out with English day and month names ("Thu", "September"), in the phone's own time
// zone. The names are the app's own: date-fns' format brings its whole locale with it, and the
// platform's Intl takes some 70 ms on a slow phone to make its first formatter. A pattern is made
// of these fields, with spaces and commas between them.

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// Each short name is the first three letters of the long one.
const fields: Record<string, (date: Date) => string> = {
  EEEE: (date) => weekdays[date.getDay()],
  EEE: (date) => weekdays[date.getDay()].slice(0, 3),
  MMMM: (date) => months[date.getMonth()],
  MMM: (date) => months[date.getMonth()].slice(0, 3),
  d: (date) => String(date.getDate()),
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
};

/** `date` written as `pattern` says, e.g. "EEEE, MMMM d, yyyy": "Thursday, September 3, 2026". */
export function format(date: Date, pattern: string): string {
  return pattern.replace(/EEEE|EEE|MMMM|MMM|yyyy|d/g, (field) => fields[field](date));
}
