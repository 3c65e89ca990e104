// What every screen's requests share: the busy flag while one is under way, and
// the message text an outcome shows in the message dialog.

import { ref } from 'vue';
import type { Outcome } from '../server/http';
import { handleOutcome, type OutcomeHandlers } from '../server/outcome';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';

/**
 * A screen's busy flag and message text around its requests: busy from sending
 * until the outcome arrives, a text from the outcome shown in the message dialog.
 */
export function useRequestState() {
  const loading = ref(false);
  const errorMessage = ref('');
  function send<T>(pending: Promise<Outcome<T>>, handlers: Omit<OutcomeHandlers<T>, 'settled' | 'show'>) {
    loading.value = true;
    return handleOutcome(pending, {
      ...handlers,
      settled: () => (loading.value = false),
      show: (text) => (errorMessage.value = text),
    });
  }
  return { loading, errorMessage, send };
}
