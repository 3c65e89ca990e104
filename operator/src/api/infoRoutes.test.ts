/*
 * Checks the location search, the list of countries and the contact form over HTTP, as a client
 * would use them. A server is started for each test, since the contact tests read the first mail
 * or expect none and so rely on an outbox that starts empty. The expected codes and their order
 * come from the locations in the test database, so a change to that data can break the search
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CountryList, LocationRef } from '@rovane/contract/records';
import { contactMessage } from '../../test/fixtures/requests';
import { startTestServer, type TestServer } from '../../test/fixtures/testServer';
import { texts } from '../domain/texts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const search = async (phrase: string) => {
  // Encoding keeps the phrase a single path segment: '%' travels as '%25', and the slash, question
  // mark and hash of '../x?y#z' reach the search instead of changing the URL.
  const answer = await server.get(`/api/rest/location/search/${encodeURIComponent(phrase)}`);
  expect(answer.status).toBe(200);
  return answer.data as LocationRef[];
};

describe('location search', () => {
  // The last five phrases must find nothing. Taken as a wildcard, '%' would match every location,
  // and 'C_rk' would match Cork.
  it.each([
    ['a name, any case', 'DUBLIN AIR', ['DA']],
    ['a town', 'killarney', ['KC']],
    ['an address', 'baggot', ['DC']],
    ['a name without its accent', 'malaga', ['AGP']],
    ['an accented town', 'Málaga', ['AGP']],
    ['blanks around the phrase', '  shannon ', ['SA']],
    ['a LIKE wildcard', '%', []],
    ['a LIKE single-character wildcard', 'C_rk', []],
    ['an escape character', '\\', []],
    ['SQL', "x' OR '1'='1", []],
    ['a path', '../x?y#z', []],
  ])('finds by %s', async (_case, phrase, codes) => {
    // Compares the whole list in order, so an extra hit fails as well as a missing one.
    expect((await search(phrase)).map((hit) => hit.id)).toEqual(codes);
  });

  it('answers full location records, names beginning with the phrase first', async () => {
    const hits = await search('belfast');
    expect(hits.map((hit) => hit.id)).toEqual(['BA', 'BH', 'BC']);
    // An exact comparison: a member added to the record must be added here too. The opening hours
    // hold seven entries.
    expect(hits[0]).toEqual({
      id: 'BA',
      name: 'Belfast International Airport',
      address: 'Car Rental Hall, Belfast International Airport, Aldergrove, BT29 4AB',
      city: 'Belfast',
      country: 'United Kingdom',
      lat: 54.6575,
      lng: -6.2158,
      phone: '+44 28 9555 0120',
      dom: true,
      airport: true,
      opening_hours: Array(7).fill('05:00 - 24:00'),
    });
    expect((await search('city centre')).map((hit) => [hit.id, hit.airport])).toEqual([
      ['DC', false],
      ['BC', false],
    ]);
  });

  it('marks locations abroad as not domestic', async () => {
    expect((await search('heathrow'))[0]).toMatchObject({ id: 'LHR', dom: false, airport: true });
  });
});

describe('countries', () => {
  it('lists about thirty countries with currencies, Ireland the default', async () => {
    const { list, index } = (await server.get('/api/rest/countries/')).data as CountryList;
    expect(list.length).toBeGreaterThanOrEqual(30);
    // The index is a position in this same list, so reordering the countries means moving it as
    // well.
    expect(list[index]).toEqual({ countryname: 'Ireland', currency: 'EUR' });
    expect(list).toContainEqual({ countryname: 'United States', currency: 'USD' });
    expect(list).toContainEqual({ countryname: 'Canada', currency: 'CAD' });
  });

  it('names only currencies that quotes can be priced in', async () => {
    const { list } = (await server.get('/api/rest/countries/')).data as CountryList;
    const rates = server.database(
      (db) => db.prepare('SELECT currency FROM exchange_rates').all() as { currency: string }[],
    );
    // The quote route refuses a currency that has no exchange rate, so a country listed with one
    // would leave its customers without a quote. Filtering for the offenders makes a failure show
    // which countries they are.
    const known = new Set(rates.map((r) => r.currency));
    expect(list.filter((country) => !known.has(country.currency))).toEqual([]);
  });
});

describe('contact message', () => {
  const message = contactMessage({ comment: 'Do you have <b>two</b> child seats in Galway?' });

  it('stores the message and copies it to the reservations mailbox', async () => {
    expect((await server.post('/api/rest/email/', message)).data).toEqual({ status: 'sent' });
    const [mail] = server.outbox();
    // The mail goes to the company's mailbox, with the customer's address as the one to reply to.
    expect(mail).toMatchObject({
      kind: 'contact',
      recipient: 'reservations@rovane.ie',
      replyTo: 'sean.kelly@example.ie',
    });
    // The tags arrive as typed, neither escaped nor removed.
    expect(mail.body).toContain('Do you have <b>two</b> child seats in Galway?');
  });

  // Each case spoils one member of a good message. The lengths lie one above the limit, 51 for 50
  // and 31 for 30. A comment of '\n ' passes the character check, where line breaks are allowed,
  // and is refused because trimming leaves nothing.
  it.each([
    [{ subject: '  ' }, texts.contactSubject],
    [{ firstName: '' }, texts.contactFirstName],
    [{ surname: 'x'.repeat(51) }, texts.contactSurname],
    [{ telephone: '1'.repeat(31) }, texts.contactTelephone],
    [{ email: 'sean.kelly@' }, texts.contactEmail],
    [{ comment: '\n ' }, texts.contactComment],
  ])('refuses %o', async (change, error) => {
    expect((await server.post('/api/rest/email/', { ...message, ...change })).data).toEqual({ error });
    expect(server.outbox()).toEqual([]);
  });
});
