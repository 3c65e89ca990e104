// The search screen, drawn at build time like the home screen and kept in an inert template, is
// put on show by the page script as soon as the address is the search screen's: a tap on "Make
// Booking" before the app has taken the page over, a deep link or a reload. The app then takes it
// over in place. Only what the app draws the same way a moment later is shown: the dates are
// today's, filled in here, and the time lists hold every option, as the app's do once it is on
// show, so that a list opened before the take-over offers them all.

import { newBooking } from '../../booking/booking';
import { allTimeOptions, dateDay, dateYear } from '../../booking/searchFirstFrame';
import { focusMainHeading } from '../navigation/mainHeading';
import { openedAddress, openedBefore } from './drawnHome';
import {
  drawCopyEvent,
  drawnEvent,
  drawnSearch,
  drawnSearchComing,
  takenOver,
  type DrawnCopy,
} from './drawnScreen';
import { addSearchPreloads, searchStylesApplied } from './searchPreloads';

/** The id of the template in index.html that holds the drawn search screen. */
export const drawnSearchId = 'drawn-search';
export const searchHash = '#/quotepage.php';

/**
 * The screen's markup as drawn at build time, its style attributes kept as `data-style`: the
 * page's security policy refuses style attributes in markup, and the page script sets them
 * through each element's style object instead.
 */
export const keepStyles = (markup: string): string => markup.replace(/ style="([^"]*)"/g, ' data-style="$1"');

function applyStyles(screen: ParentNode): void {
  for (const element of screen.querySelectorAll<HTMLElement>('[data-style]')) {
    element.style.cssText = element.dataset.style ?? '';
    delete element.dataset.style;
  }
}

type Dates = Record<'pickupDate' | 'returnDate', Date>;

/** Writes today's dates into the screen's date fields. */
export function fillDates(screen: ParentNode, dates: Dates): void {
  for (const [name, date] of Object.entries(dates)) {
    const day = screen.querySelector(`[data-day="${name}"]`);
    const year = screen.querySelector(`[data-year="${name}"]`);
    if (day) day.textContent = dateDay(date);
    if (year) year.textContent = dateYear(date);
  }
}

/** Gives each time list every option, its chosen time still chosen. */
export function fillTimeLists(screen: ParentNode): void {
  for (const list of screen.querySelectorAll<HTMLSelectElement>('select.time-select')) {
    if (list.options.length > 1) continue;
    const chosen = list.value;
    list.innerHTML = allTimeOptions;
    list.value = chosen;
  }
}

/** The drawn search screen as it is put on show: its styles set, today's dates, every time. */
function drawSearchScreen(template: HTMLTemplateElement, now: Date): DocumentFragment {
  const screen = template.content.cloneNode(true) as DocumentFragment;
  applyStyles(screen);
  fillDates(screen, newBooking(now));
  fillTimeLists(screen);
  return screen;
}

/**
 * Follows the address until the app takes the page over: shows the drawn search screen on the
 * search address and the drawn home screen again on the way back.
 */
export function followAddress(page: Document, now: () => Date = () => new Date()): void {
  const template = page.getElementById(drawnSearchId);
  const container = page.getElementById('app');
  if (!(template instanceof HTMLTemplateElement) || !container?.firstElementChild) return;
  let home: Node[] = [];
  const state = () => container.dataset.drawn;
  const settle = () => container.dispatchEvent(new Event(drawnEvent));

  const showSearch = async (tapped: boolean): Promise<void> => {
    container.dataset.drawn = drawnSearchComing;
    const styled = await addSearchPreloads(page);
    if (state() !== drawnSearchComing) return;
    if (!styled || location.hash !== searchHash) {
      delete container.dataset.drawn;
      settle();
      return;
    }
    home = [...container.childNodes];
    container.replaceChildren(drawSearchScreen(template, now()));
    container.dataset.drawn = drawnSearch;
    // As after a screen change in the app: the tapped link has gone with the home screen.
    if (tapped) focusMainHeading(container);
    settle();
  };

  const follow = (tapped: boolean) => {
    if (state() === takenOver || state() === drawnSearchComing) return;
    if (location.hash === searchHash && state() !== drawnSearch) void showSearch(tapped);
    else if (location.hash !== searchHash && state() === drawnSearch) {
      container.replaceChildren(...home);
      delete container.dataset.drawn;
    }
  };
  addEventListener('hashchange', () => follow(true));
  // A tap before this script arrived has already moved the address on from the one opened.
  follow(openedBefore(openedAddress()) !== null);
}

/**
 * Once the app has taken the page over, draws the search screen for it whenever it asks
 * (src/app/startup/searchStandIn.ts), as long as the screen's stylesheets are in. The copy is
 * drawn ahead once the page has loaded, and dated when it is asked for.
 */
export function offerCopies(page: Document, now: () => Date = () => new Date()): void {
  const template = page.getElementById(drawnSearchId);
  const container = page.getElementById('app');
  if (!(template instanceof HTMLTemplateElement) || !container) return;
  let ahead: DocumentFragment | null = null;
  const drawAhead = () => void (ahead ??= drawSearchScreen(template, now()));
  if (page.readyState === 'complete') setTimeout(drawAhead, 0);
  else addEventListener('load', () => setTimeout(drawAhead, 0), { once: true });
  container.addEventListener(drawCopyEvent, (event) => {
    if (container.dataset.drawn !== takenOver || !searchStylesApplied(page)) return;
    const screen = ahead ?? drawSearchScreen(template, now());
    // The copy drawn ahead may be of another day.
    if (ahead) fillDates(screen, newBooking(now()));
    ahead = null;
    (event as CustomEvent<DrawnCopy>).detail.screen = screen;
  });
}
