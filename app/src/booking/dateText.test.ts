import { format as dateFnsFormat } from 'date-fns/format';
import { describe, expect, it } from 'vitest';
import { format } from './dateText';

// Every pattern the app writes dates with.
const patterns = [
  'MMM d',
  'EEE yyyy',
  'EEEE, MMMM d, yyyy',
  'MMMM',
  'yyyy',
  'EEEE d MMMM yyyy',
  'EEE MMMM d, yyyy',
  'MMM d EEE yyyy',
];

// Each month and weekday, and the moments around midnight, where a time zone shows.
const dates = [
  ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1 + month * 2, 0, 0)),
  ...Array.from({ length: 12 }, (_, month) => new Date(2027, month, 28, 23, 59, 59, 999)),
  new Date('2026-03-29T00:30:00Z'),
  new Date('2026-10-25T01:30:00Z'),
];

describe('format', () => {
  it.each(patterns)('writes "%s" as date-fns writes it', (pattern) => {
    for (const date of dates) expect(format(date, pattern)).toBe(dateFnsFormat(date, pattern));
  });

  it('writes in the phone time zone', () => {
    expect(format(new Date(2026, 8, 3, 23, 30), 'EEEE, MMMM d, yyyy')).toBe('Thursday, September 3, 2026');
  });
});
