// The search behind a location field: a request only after the customer has
// paused typing and only for three characters or more, and only the answer to
// the field's latest request is shown. Requests already sent are not
// withdrawn; an answer that is out of date when it arrives is left unread.

import { shallowRef } from 'vue';
import type { Outcome } from '../server/http';
import { handleOutcome } from '../server/outcome';
import type { LocationRef } from '@rovane/contract/records';
import { locationLabel } from './locationDetails';

/** Typing pause after which the text is searched for. */
const SEARCH_PAUSE_MS = 250;
/** Shorter texts are not searched for. */
const SHORTEST_PHRASE = 3;
/** Hits shown, the first ones of the answer. */
const MOST_HITS = 5;

export type FindLocations = (phrase: string) => Promise<Outcome<LocationRef[]>>;

export function createLocationSearch(find: FindLocations) {
  /** The hits on show, in the server's order. */
  const hits = shallowRef<LocationRef[]>([]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Numbers the field's searches; an answer is shown only while its number is the latest.
  let latest = 0;

  function cancelPending(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  function send(phrase: string): void {
    const ticket = ++latest;
    if (phrase.length < SHORTEST_PHRASE) {
      hits.value = [];
      return;
    }
    void handleOutcome(find(phrase), {
      accepted: (list) => {
        if (ticket === latest && Array.isArray(list)) hits.value = list.slice(0, MOST_HITS);
      },
    });
  }

  /**
   * Runs on every change of the field's text. The label of the chosen location
   * is the field showing its choice, not the customer typing.
   */
  function textChanged(text: string, chosen: LocationRef | null): void {
    if (chosen && text === locationLabel(chosen)) return;
    cancelPending();
    if (text === '') {
      close();
      return;
    }
    timer = setTimeout(() => {
      timer = undefined;
      send(text);
    }, SEARCH_PAUSE_MS);
  }

  /** Empties the list and leaves unread whatever answer is still on its way. */
  function close(): void {
    latest++;
    hits.value = [];
  }

  /** A location was chosen or the field cleared: nothing searched before may show. */
  function settle(): void {
    cancelPending();
    close();
  }

  return { hits, textChanged, settle, dispose: cancelPending };
}
