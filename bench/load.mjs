// The operator stand-in under load on loopback: quotes, location searches and
// booking look-ups at 10 and 100 connections, on a fresh database and again
// after 10,000 stored quotes; then, on two servers side by side, quotes and
// bookings (a quote and its reservation) with the commits of bookings flushed
// to disk and with none flushed. `node --import tsx bench/load.mjs` runs this
// part alone.
import autocannon from 'autocannon';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

const reservation = (key) =>
  JSON.stringify({
    key,
    sipp: 'CDMR',
    firstName: 'Niamh',
    lastName: 'Byrne',
    email: 'niamh.byrne@example.ie',
    phone: '087 555 0101',
    newsletter: 'F',
    extras: 'GPSx1',
    cover: 'SCDWx1',
    flightNo: '',
  });
// Each connection books in turn: a quote, then a reservation of the key it answered.
const booking = [
  {
    method: 'POST',
    path: endpoints.quote.path,
    headers,
    body: quoteBody,
    onResponse: (status, text, context) => void (context.key = /"key":"([^"]+)"/.exec(text)?.[1]),
  },
  {
    method: 'POST',
    path: '/api/rest/booking/reservation/',
    headers,
    setupRequest: (request, context) => ({ ...request, body: reservation(context.key ?? '') }),
  },
];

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

/** Quote and reservation pairs for 5 s; the bookings confirmed are counted. */
function runBookings(origin, connections) {
  let bookings = 0;
  let refusals = 0;
  const [quote, reserve] = booking;
  const count = (status, text) => {
    if (text.includes('"confirmation_number"')) bookings++;
    else refusals++;
  };
  return new Promise((resolve, reject) => {
    autocannon(
      { url: origin, connections, duration: 5, requests: [quote, { ...reserve, onResponse: count }] },
      (error, result) =>
        error
          ? reject(error)
          : resolve({ ...result, refusals, bookingsPerSecond: bookings / result.duration }),
    );
  });
}

const row = (result) => ({
  'requests/s': Math.round(result.requests.average),
  'median ms': result.latency.p50,
  'p99 ms': result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx + result.refusals,
});

/** The mean of each figure of the rows; errors added up. */
const mean = (rows) =>
  Object.fromEntries(
    Object.keys(rows[0]).map((key) => {
      const values = rows.map((r) => r[key]);
      const sum = values.reduce((a, b) => a + b, 0);
      return [key, key === 'errors' ? sum : Math.round(sum / values.length)];
    }),
  );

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
  // What flushing costs: two servers side by side, one flushing the commits of bookings (the
  // default, where quotes do not wait for the disk) and one flushing nothing (`normal`). Quotes run
  // on each in turn, twice, so that a passing load on the machine falls on both alike.
  const limits = { QUOTES_PER_MINUTE: '100000000' };
  const servers = {};
  try {
    for (const synchronous of ['full', 'normal'])
      servers[synchronous] = await startOperator(root, {
        env: { ...limits, OPERATOR_DB_SYNCHRONOUS: synchronous },
      });
    for (const connections of [10, 100]) {
      const quotes = { full: [], normal: [] };
      for (let round = 0; round < 2; round++)
        for (const synchronous of ['full', 'normal'])
          quotes[synchronous].push(await run(servers[synchronous].origin, endpoints.quote, connections));
      const means = { full: mean(quotes.full.map(row)), normal: mean(quotes.normal.map(row)) };
      for (const synchronous of ['full', 'normal'])
        table[`quotes, ${connections} connections, synchronous ${synchronous} (two runs)`] =
          means[synchronous];
      const ratio = means.full['requests/s'] / means.normal['requests/s'];
      table[`quotes/s, ${connections} connections, full ÷ normal (target ≥ 0.9)`] = {
        ratio: Math.round(ratio * 100) / 100,
      };
      for (const synchronous of ['full', 'normal']) {
        const result = await runBookings(servers[synchronous].origin, connections);
        table[`bookings (quote + reservation), ${connections} connections, synchronous ${synchronous}`] = {
          ...row(result),
          'bookings/s': Math.round(result.bookingsPerSecond),
        };
      }
    }
  } finally {
    await Promise.all(Object.values(servers).map((server) => server.stop()));
  }
  return table;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.table(await measureLoad(join(dirname(fileURLToPath(import.meta.url)), '..')));
}
