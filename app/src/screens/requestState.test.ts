/*
 * Checks that the busy flag covers the time from sending a request to its outcome, and that a
 * refusal's text reaches the message with its markup unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, json } from '../../test/harness';
import { useRequestState } from './requestState';

describe('useRequestState', () => {
  it('is busy until the outcome and shows a refusal in the message', async () => {
    const services = createTestServices();
    services.server.on('/api/rest/countries/', json({ data: { error: 'Not <b>today</b>' } }));
    const state = useRequestState();
    const done = state.send(services.resources.Countries(), {
      refused: (error) => (state.errorMessage.value = error),
    });
    // Read before the await, because send raises the flag synchronously.
    expect(state.loading.value).toBe(true);
    await done;
    expect(state.loading.value).toBe(false);
    expect(state.errorMessage.value).toBe('Not <b>today</b>');
  });
});
