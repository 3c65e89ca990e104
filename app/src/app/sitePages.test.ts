/*
 * Checks how a site path becomes a full address, and that a fetch gives the page's text or null,
 * using a fake fetch that records its requests.
 */
import { describe, expect, it } from 'vitest';
import { fakeFetch } from '../../test/fixtures/fakeFetch';
import { fetchSitePage, sitePageAddress } from './sitePages';

describe('sitePageAddress', () => {
  // The path starts with a slash, so it replaces the page's whole path and its hash:
  // '/locations/DA.htm' leaves no trace.
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/location.htm'],
    ['http://127.0.0.1:8080/index.html#/contact_us.htm', 'http://127.0.0.1:8080/location.htm'],
    ['https://rovane.ie/locations/DA.htm', 'https://rovane.ie/location.htm'],
  ])('from %s is %s', (page, address) => {
    expect(sitePageAddress('/location.htm', page)).toBe(address);
  });
});

describe('fetchSitePage', () => {
  it('gives the page as text, asked for with the request header', async () => {
    const { fetch, requests } = fakeFetch({ body: '<h1>Our Locations</h1>' });
    expect(await fetchSitePage('https://rovane.ie/location.htm', fetch)).toBe('<h1>Our Locations</h1>');
    expect(requests[0]).toMatchObject({ url: 'https://rovane.ie/location.htm', method: 'GET' });
    expect(new Headers(requests[0].headers).get('X-Requested-With')).toBe('XMLHttpRequest');
  });

  it.each([
    ['an error status', { status: 404, body: 'Not here' }],
    ['no answer', { networkError: true as const }],
  ])('gives nothing after %s', async (_, reply) => {
    // A 404 gives null through the response's ok flag, a failed request through the catch; neither
    // rejects.
    expect(await fetchSitePage('https://rovane.ie/location.htm', fakeFetch(reply).fetch)).toBeNull();
  });
});
