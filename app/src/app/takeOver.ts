// The search screen can be on show, drawn by the page script (src/app/drawnSearch.ts), before the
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

/** Notes what the fields hold and where the focus is; the returned function puts them back. */
export function keepFields(screen: ParentNode): () => void {
  const fields = [...screen.querySelectorAll<Field>('input, select, textarea')].map((field) => ({
    field,
    value: field.value,
    selection:
      field instanceof HTMLSelectElement ? null : ([field.selectionStart, field.selectionEnd] as const),
  }));
  const focused = document.activeElement;
  return () => {
    for (const { field, value, selection } of fields) {
      if (!field.isConnected || field.value === value) continue;
      field.value = value;
      const select = field instanceof HTMLSelectElement;
      field.dispatchEvent(new Event(select ? 'change' : 'input', { bubbles: true }));
      if (selection?.[0] != null && field === focused) field.setSelectionRange(selection[0], selection[1]);
    }
    if (focused instanceof HTMLElement && focused.isConnected && document.activeElement !== focused)
      focused.focus({ preventScroll: true });
  };
}
