// A request refused with a text for the customer: answered like any other, in the envelope.

import type { Refusal } from '@rovane/contract/records';

export function refusal(error: string): Refusal {
  return { error };
}
