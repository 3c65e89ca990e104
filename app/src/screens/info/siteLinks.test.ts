import { describe, expect, it, vi } from 'vitest';
import { isLocationPage } from '../../app/navigation/appPages';
import { followSiteLink, type SiteLinkDeps } from './siteLinks';

const server = 'https://book.example.ie';

/**
 * Null has to be passed explicitly for a failed fetch, since the default document replaces only
 * undefined.
 */
function deps(page: Document | null = document.implementation.createHTMLDocument('DA')) {
  return {
    siteAddress: `${server}/`,
    isLocationPage: (address: URL) => isLocationPage(address, server),
    fetchLocationPage: vi.fn((_address: URL) => Promise.resolve(page)),
    showLocation: vi.fn(),
    openOutsideApp: vi.fn(),
  } satisfies SiteLinkDeps;
}

describe('followSiteLink in the phone package', () => {
  it("shows a location page of the server's site on the location screen", async () => {
    const links = deps();
    await expect(followSiteLink('/locations/DA.htm#/location/', links)).resolves.toBe(true);
    expect(links.fetchLocationPage.mock.calls[0][0].href).toBe(`${server}/locations/DA.htm#/location/`);
    // The recorded result is the promise itself, so it is awaited to compare the very document
    // that was fetched.
    expect(links.showLocation).toHaveBeenCalledWith(await links.fetchLocationPage.mock.results[0].value);
    expect(links.openOutsideApp).not.toHaveBeenCalled();
  });

  // The second row carries the location route in its fragment but belongs to another site, so the
  // route alone does not make a location page.
  it.each([
    ['another page of the site', '/terms/northern-ireland/', `${server}/terms/northern-ireland/`],
    [
      'a location route on another site',
      'https://elsewhere.example/x.htm#/location/',
      'https://elsewhere.example/x.htm#/location/',
    ],
    ['another site', 'https://maps.example.com/?q=Dublin', 'https://maps.example.com/?q=Dublin'],
  ])("opens %s in the phone's browser, never in the app", async (_, href, opened) => {
    const links = deps();
    await expect(followSiteLink(href, links)).resolves.toBe(true);
    expect(links.openOutsideApp).toHaveBeenCalledWith(opened);
    expect(links.fetchLocationPage).not.toHaveBeenCalled();
    expect(links.showLocation).not.toHaveBeenCalled();
  });

  it('says so when the location page cannot be fetched', async () => {
    const links = deps(null);
    await expect(followSiteLink('/locations/DA.htm#/location/', links)).resolves.toBe(false);
    expect(links.showLocation).not.toHaveBeenCalled();
  });
});
