// The search screen can be on show, drawn by the page script (src/app/startup/drawnSearch.ts), before the
// app has taken it over, and the customer may already have typed, chosen or focused something on
// it. The app draws its own state into the fields it takes over; what the customer did is then put
// back as their own input, so the screen's logic hears of it as of any other.

import { focusMainHeading } from '../navigation/mainHeading';
import { drawnEvent, drawnSearch, drawnSearchComing, takenOver } from './drawnScreen';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * Whether the container holds the drawn search screen, once the one on its way is in; null when
 * it holds none and none is on its way. From here on the page script leaves the container alone.
 */
export function searchDrawnIn(container: HTMLElement): Promise<boolean> | null {
  const take = () => {
    const search = container.dataset.drawn === drawnSearch;
    container.dataset.drawn = takenOver;
    return search;
  };
  if (container.dataset.drawn !== drawnSearchComing) return take() ? Promise.resolve(true) : null;
  return new Promise((settled) =>
    container.addEventListener(drawnEvent, () => settled(take()), { once: true }),
  );
}

function caretOf(field: Element | null): [number, number] | null {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return null;
  const { selectionStart, selectionEnd } = field;
  return selectionStart === null || selectionEnd === null ? null : [selectionStart, selectionEnd];
}

const fields = 'input, select, textarea';
const controls = `${fields}, button, a[href]`;
const fieldsOf = (screen: ParentNode) => [...screen.querySelectorAll<Field>(fields)];
// What can hold the focus: the controls, and the main heading a screen change focuses.
const focusablesOf = (screen: ParentNode) => [
  ...screen.querySelectorAll<HTMLElement>(`${controls}, main h1`),
];

/**
 * Notes what the screen's fields hold and where the focus is. The returned function puts them
 * into `into`: the same screen once the app has taken it over, or the app's own screen built in
 * its place from the same markup, its fields and controls matched by their order.
 */
export function keepFields(screen: ParentNode): (into?: ParentNode) => void {
  const values = fieldsOf(screen).map((field) => field.value);
  const focusedAt = focusablesOf(screen).indexOf(document.activeElement as HTMLElement);
  // Writing a value moves the caret to its end: the focused field's is put back where it was.
  const caret = caretOf(document.activeElement);
  return (into = screen) => {
    fieldsOf(into).forEach((field, index) => {
      const value = values[index];
      if (value === undefined || field.value === value) return;
      field.value = value;
      field.dispatchEvent(
        new Event(field instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }),
      );
    });
    const focused = focusablesOf(into)[focusedAt];
    if (!focused?.isConnected) return;
    if (!focused.matches(controls)) focusMainHeading(into);
    else if (document.activeElement !== focused) focused.focus({ preventScroll: true });
    if (caret && caretOf(focused)) (focused as HTMLInputElement).setSelectionRange(...caret);
  };
}
