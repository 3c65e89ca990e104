// The operator stand-in under load on loopback: quotes, location searches and
// booking look-ups at 10 and 100 connections, on a fresh database and again
// after 10,000 stored quotes.
import autocannon from 'autocannon';
import { startOperator } from './server.mjs';

const headers = { 'content-type': 'application/json', 'x-requested-with': 'XMLHttpRequest' };
const inDays = (days) => {
  const date = new Date(Date.now() + days * 86_400_000);
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}T1100`;
};
const quoteBody = JSON.stringify({
  pickupLocation: 'DA',
  returnLocation: 'DA',
  pickupDatetime: inDays(14),
  returnDatetime: inDays(17),
  cdw: 'i',
  discount: '',
  currency: 'EUR',
  key: '',
});
const endpoints = {
  quote: { method: 'POST', path: '/api/rest/booking/quote/', body: quoteBody },
  'location search': { method: 'GET', path: '/api/rest/location/search/dub' },
  display: {
    method: 'POST',
    path: '/api/rest/booking/display/',
    body: JSON.stringify({ surname: "O'Sullivan", bookingNo: '6184029375' }),
  },
};

function run(origin, { method, path, body }, connections, options = {}) {
  let refusals = 0;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: origin,
        connections,
        ...(options.amount ? { amount: options.amount } : { duration: 5 }),
        requests: [
          {
            method,
            path,
            headers,
            body,
            // A refusal is an answer too, but not the one measured.
            onResponse: (status, text) => void (text.includes('"error"') && refusals++),
          },
        ],
      },
      (error, result) => (error ? reject(error) : resolve({ ...result, refusals })),
    );
  });
}

const row = (result) => ({
  'requests/s': Math.round(result.requests.average),
  'median ms': result.latency.p50,
  'p99 ms': result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx + result.refusals,
});

/** Requests per second, median and 99th-percentile latency and errors of each endpoint. */
export async function measureLoad(root) {
  // Limits per client are for customers; the load comes from one address.
  const server = await startOperator(root, {
    env: { ATTEMPTS_PER_MINUTE: '100000000', QUOTES_PER_MINUTE: '100000000' },
  });
  const table = {};
  try {
    for (const stage of ['fresh database', 'after 10,000 stored quotes']) {
      if (stage !== 'fresh database') await run(server.origin, endpoints.quote, 50, { amount: 10_000 });
      for (const connections of [10, 100])
        for (const [name, endpoint] of Object.entries(endpoints))
          table[`${name}, ${connections} connections, ${stage}`] = row(
            await run(server.origin, endpoint, connections),
          );
    }
  } finally {
    await server.stop();
  }
  return table;
}
