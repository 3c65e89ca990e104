// The four cases every caller of the booking server distinguishes: an answer
// without payload, a payload with `error` (a refusal), a payload without
// `error`, and a failure. A screen supplies, for each, a text to show or an
// action; a case it leaves out is ignored.

import type { Outcome } from './http';
import { isRecord, isSet, readText } from './read';

/** A text is handed to `show`; a function is called. */
type OutcomeCase<Args extends unknown[]> = string | ((...args: Args) => void);

export interface OutcomeHandlers<T> {
  /** Runs first for every outcome, before anything is shown: clear the busy flag here. */
  settled?: () => void;
  /** Shows a text in the screen's message dialog. */
  show?: (text: string) => void;
  noPayload?: OutcomeCase<[]>;
  refused?: OutcomeCase<[error: string, payload: T]>;
  accepted?: OutcomeCase<[payload: T]>;
  failure?: OutcomeCase<[]>;
}

/**
 * Handles the outcome whenever it arrives. Nothing ties this to the screen that
 * sent the request: an outcome that arrives after the screen was left is still
 * handled, as the booking record and the navigation expect.
 */
export async function handleOutcome<T>(
  pending: Promise<Outcome<T>>,
  handlers: OutcomeHandlers<T>,
): Promise<void> {
  const outcome = await pending;
  handlers.settled?.();
  const run = <Args extends unknown[]>(handler: OutcomeCase<Args> | undefined, ...args: Args) => {
    if (typeof handler === 'string') handlers.show?.(handler);
    else handler?.(...args);
  };
  if (outcome.kind === 'failure') return run(handlers.failure);
  if (outcome.kind === 'empty') return run(handlers.noPayload);
  const error = refusalOf(outcome.data);
  if (error !== undefined) return run(handlers.refused, error, outcome.data);
  return run(handlers.accepted, outcome.data);
}

/** The `error` text of a refusal; undefined for a payload the server accepted with. */
function refusalOf(data: unknown): string | undefined {
  const error = isRecord(data) ? data.error : undefined;
  return isSet(error) ? readText(error) : undefined;
}

/**
 * Runs `accepted` as soon as the pending outcome turns out to be an accepted
 * payload, before anyone awaiting the returned outcome sees it.
 */
export function whenAccepted<T>(
  pending: Promise<Outcome<T>>,
  accepted: (payload: T) => void,
): Promise<Outcome<T>> {
  return pending.then((outcome) => {
    if (outcome.kind === 'answer' && refusalOf(outcome.data) === undefined) accepted(outcome.data);
    return outcome;
  });
}
