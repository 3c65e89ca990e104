// What the search screen's first frame shows, in one place for the screen itself and for its copy
// drawn at build time (app/startup/drawnSearch.ts): the dates' texts and the time lists' options.

import { format } from './dateText';

/** "00:00", "00:30" … "23:30": the times a rental can start or end at. */
export const timeRange: readonly string[] = Object.freeze(
  Array.from(
    { length: 48 },
    (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
  ),
);

/** The big text of a date field: "Sep 4". */
export const dateDay = (date: Date): string => format(date, 'MMM d');

/** The small text under it: "Thu 2027". */
export const dateYear = (date: Date): string => format(date, 'EEE yyyy');

// Each time list holds 48 fixed options: given as markup, they are parsed in one step instead of
// being made one element at a time.
const timeOption = (time: string) => `<option value="${time}">${time}</option>`;

/** Every option of a time list, as markup. */
export const allTimeOptions = timeRange.map(timeOption).join('');

/** A closed list shows only its chosen time: the first frame holds that one alone. */
export const chosenTimeOption = (chosen: string): string =>
  timeRange.includes(chosen) ? timeOption(chosen) : '';
