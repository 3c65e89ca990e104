import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quoteRequest } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { claimQuote, findQuote } from './quotes';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('claiming a quote', () => {
  it('succeeds once, also from a second connection to the same file', async () => {
    const { key } = (await server.post('/api/rest/booking/quote/', quoteRequest())).data as { key: string };
    server.database((first) =>
      server.database((second) => {
        expect(claimQuote(first, key)).toBe(true);
        expect(claimQuote(second, key)).toBe(false);
        expect(findQuote(second, key)?.used).toBe(true);
      }),
    );
    expect(server.database((db) => claimQuote(db, 'no-such-key'))).toBe(false);
  });
});
