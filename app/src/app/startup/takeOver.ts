// The search screen can be on show, drawn by the page script (src/app/startup/drawnSearch.ts), before the
// app has taken it over, and the customer may already have typed, chosen or focused something on
// it. The app draws its own state into the fields it takes over; what the customer did is then put
// back as their own input, so the screen's logic hears of it as of any other.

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

function caretOf(field: HTMLInputElement | HTMLTextAreaElement): [number, number] | null {
  const { selectionStart, selectionEnd } = field;
  return selectionStart === null || selectionEnd === null ? null : [selectionStart, selectionEnd];
}

/** Notes what the fields hold and where the focus is; the returned function puts them back. */
export function keepFields(screen: ParentNode): () => void {
  const fields = [...screen.querySelectorAll<Field>('input, select, textarea')].map((field) => ({
    field,
    value: field.value,
  }));
  const focused = document.activeElement;
  // Writing a value moves the caret to its end: the focused field's is put back where it was.
  const caret =
    focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement ? caretOf(focused) : null;
  return () => {
    for (const { field, value } of fields) {
      if (!field.isConnected || field.value === value) continue;
      field.value = value;
      const select = field instanceof HTMLSelectElement;
      field.dispatchEvent(new Event(select ? 'change' : 'input', { bubbles: true }));
      if (!select && field === focused && caret) field.setSelectionRange(...caret);
    }
    if (focused instanceof HTMLElement && focused.isConnected && document.activeElement !== focused)
      focused.focus({ preventScroll: true });
  };
}
