// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { fakeFetch, json } from '../../test/fixtures/fakeFetch';
import { createHttpPort } from './http';
import { contactMessage } from '@rovane/contract/requests';
import { createServerResources, fillPath, type ServerResources } from './resources';

const SERVER = 'https://book.example.ie';

/**
 * Builds a new fake and port on each call, so a test's `requests` holds only what that test sent.
 * The canned body has a `data` object, which the port reads as an answer with a payload.
 */
function resources() {
  const fake = fakeFetch(json({ data: {} }));
  return {
    api: createServerResources(createHttpPort({ fetch: fake.fetch, timeoutMs: 1000 }), SERVER),
    ...fake,
  };
}

const display = { surname: 'Walsh', bookingNo: 'RV1' };
/**
 * `as const` keeps the type of `cdw` at the literal "i"; widened to string it would not fit the
 * request type.
 */
const quote = {
  pickupLocation: 'DA',
  returnLocation: 'DA',
  pickupDatetime: '20260310T1100',
  returnDatetime: '20260312T1100',
  cdw: 'i' as const,
  discount: '',
  key: '',
};
/**
 * Also serves the modify request, which is these members plus a `bookingNo`.
 */
const reservation = {
  key: 'K',
  sipp: 'CDMR',
  firstName: 'Mary',
  lastName: 'Walsh',
  email: 'm@example.ie',
  phone: '1',
  newsletter: 'T' as const,
  extras: '',
  cover: '',
  flightNo: '',
};

describe('the endpoint resources', () => {
  // `name` is typed as a key of the resources, so renaming an endpoint breaks the type check here.
  // `send` receives the api as an argument because the test creates it afresh for each row.
  it.each<{
    name: keyof ServerResources;
    send: (api: ServerResources) => unknown;
    method: string;
    path: string;
  }>([
    {
      name: 'RovaneDisplayBooking',
      send: (a) => a.RovaneDisplayBooking(display),
      method: 'POST',
      path: '/api/rest/booking/display/',
    },
    {
      name: 'RovaneQuote',
      send: (a) => a.RovaneQuote(quote),
      method: 'POST',
      path: '/api/rest/booking/quote/',
    },
    {
      name: 'RecoverBooking',
      // The "@" arrives as %40, since the address is escaped as a path segment.
      send: (a) => a.RecoverBooking({ email: 'mary@example.ie' }),
      method: 'GET',
      path: '/api/rest/booking/recover/mary%40example.ie',
    },
    {
      name: 'RovaneReservation',
      send: (a) => a.RovaneReservation(reservation),
      method: 'POST',
      path: '/api/rest/booking/reservation/',
    },
    {
      name: 'RovaneModifyBooking',
      send: (a) => a.RovaneModifyBooking({ ...reservation, bookingNo: 'RV1' }),
      method: 'POST',
      path: '/api/rest/booking/modify/',
    },
    {
      name: 'RovaneCancelBooking',
      send: (a) => a.RovaneCancelBooking({ key: 'K1' }),
      method: 'GET',
      path: '/api/rest/booking/cancel/K1',
    },
    {
      name: 'RovaneLocations',
      send: (a) => a.RovaneLocations({ phrase: 'dub' }),
      method: 'GET',
      path: '/api/rest/location/search/dub',
    },
    { name: 'Countries', send: (a) => a.Countries(), method: 'GET', path: '/api/rest/countries/' },
    {
      name: 'SendEmail',
      send: (a) => a.SendEmail(contactMessage({})),
      method: 'POST',
      path: '/api/rest/email/',
    },
  ])('$name sends $method $path', async ({ send, method, path }) => {
    const { api, requests } = resources();
    await send(api);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, url: SERVER + path });
    // Checks both directions: a GET must carry no body, and a POST must carry one.
    expect(requests[0].body === undefined).toBe(method === 'GET');
  });

  // Values that would change the URL if inserted raw: "../" climbs a level, "?" starts a query and
  // "#" a fragment.
  it.each([
    {
      name: 'RovaneLocations',
      value: '../x?y#z',
      send: (a: ServerResources, v: string) => a.RovaneLocations({ phrase: v }),
    },
    {
      name: 'RecoverBooking',
      value: 'mary+rentals/ie@example.ie',
      send: (a: ServerResources, v: string) => a.RecoverBooking({ email: v }),
    },
    {
      name: 'RovaneCancelBooking',
      value: 'a/b%2F?c',
      // The "%2F" is part of the key, so its percent sign must be escaped too, giving %252F.
      // Otherwise one decoding would turn it into a slash.
      send: (a: ServerResources, v: string) => a.RovaneCancelBooking({ key: v }),
    },
    {
      name: 'RovaneLocations',
      value: 'Baile Átha Cliath',
      send: (a: ServerResources, v: string) => a.RovaneLocations({ phrase: v }),
    },
  ])('$name keeps $value as one path segment', async ({ value, send }) => {
    const { api, requests } = resources();
    await send(api, value);
    // Parsing resolves dot segments and splits off query and fragment, so a value that leaked out
    // of its segment shows up in the checks below.
    const url = new URL(requests[0].url);
    expect(url.origin).toBe(SERVER);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    const segments = url.pathname.split('/');
    // The leading slash gives an empty first entry, then api, rest, two endpoint names and the
    // value: six, with the value at index 5. An unescaped slash would make a seventh.
    expect(segments).toHaveLength(6);
    expect(decodeURIComponent(segments[5])).toBe(value);
  });
});

describe('the site pages', () => {
  it('are fetched from the site root on the server address', async () => {
    const { api, requests } = resources();
    // Here the argument is a path with its own query, so "?" and "=" must reach the server
    // unescaped, unlike the parameters above.
    await api.sitePage('worldwide/terms.php?Location=AGP');
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${SERVER}/worldwide/terms.php?Location=AGP`],
    ]);
  });
});

describe('fillPath', () => {
  // A placeholder counts only when it fills a segment from its start: "b:x" stays as written. A
  // missing parameter leaves the segment empty, so "/a/:x" becomes "/a/".
  it.each<{ template: string; params: Record<string, string>; path: string }>([
    { template: '/a/:x', params: { x: 'v' }, path: '/a/v' },
    { template: '/a/:x/b/', params: { x: 'a b' }, path: '/a/a%20b/b/' },
    { template: '/a/:x', params: {}, path: '/a/' },
    { template: '/a/b:x/', params: { x: 'v' }, path: '/a/b:x/' },
  ])('fills $template with $params as $path', ({ template, params, path }) => {
    expect(fillPath(template, params)).toBe(path);
  });
});
