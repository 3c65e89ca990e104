// Dates written out with English day and month names ("Thu", "September"), in the phone's own time
// zone. The names come from the platform's Intl, so no locale data travels with the app. A pattern
// is made of these fields, with spaces and commas between them.

type Field = 'EEEE' | 'EEE' | 'MMMM' | 'MMM' | 'd' | 'yyyy';

const names: Record<Exclude<Field, 'd' | 'yyyy'>, Intl.DateTimeFormatOptions> = {
  EEEE: { weekday: 'long' },
  EEE: { weekday: 'short' },
  MMMM: { month: 'long' },
  MMM: { month: 'short' },
};

// Made on first use: each costs a moment on a slow phone.
const namers = new Map<Field, Intl.DateTimeFormat>();
function name(field: keyof typeof names, date: Date): string {
  let namer = namers.get(field);
  if (!namer) namers.set(field, (namer = new Intl.DateTimeFormat('en-US', names[field])));
  return namer.format(date);
}

const fieldText = (field: Field, date: Date): string =>
  field === 'd'
    ? String(date.getDate())
    : field === 'yyyy'
      ? String(date.getFullYear()).padStart(4, '0')
      : name(field, date);

/** `date` written as `pattern` says, e.g. "EEEE, MMMM d, yyyy": "Thursday, September 3, 2026". */
export function format(date: Date, pattern: string): string {
  return pattern.replace(/EEEE|EEE|MMMM|MMM|yyyy|d/g, (field) => fieldText(field as Field, date));
}
