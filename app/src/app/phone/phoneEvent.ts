// The calendar entry as the phone's own new-event screen takes it. The entry's
// text (booking/calendar.ts) stays the one place its contents are decided; this
// reads its lines back.

export interface PhoneEvent {
  title: string;
  notes: string;
  /** Milliseconds since 1970, read as the phone's local time, as the entry's floating times are. */
  start: number;
  end: number;
}

/** A text value with its escapes undone: \n, \, \; and \\. */
function text(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_, escaped: string) =>
    escaped.toLowerCase() === 'n' ? '\n' : escaped,
  );
}

/** yyyymmddThhmmss without a zone, in local time. */
function localTime(value: string): number {
  const parts = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})$/.exec(value);
  if (!parts) throw new Error(`Not a local date and time: ${value}`);
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

export function phoneEvent(entry: string): PhoneEvent {
  const values = new Map<string, string>();
  for (const line of entry.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0 && !values.has(line.slice(0, colon)))
      values.set(line.slice(0, colon), line.slice(colon + 1));
  }
  return {
    title: text(values.get('SUMMARY') ?? ''),
    notes: text(values.get('DESCRIPTION') ?? ''),
    start: localTime(values.get('DTSTART') ?? ''),
    end: localTime(values.get('DTEND') ?? ''),
  };
}
