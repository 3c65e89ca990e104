/*
 * Records, in order, what loadPage asks of a fake window whose location and history only write the
 * calls down.
 */
import { describe, expect, it } from 'vitest';
import { loadPage } from './navigation';

function fakeWindow(href: string) {
  const calls: string[] = [];
  const window = {
    location: {
      href,
      assign: (url: string) => calls.push(`assign ${url}`),
      reload: () => calls.push('reload'),
    },
    history: { pushState: (_state: unknown, _title: string, url: string) => calls.push(`push ${url}`) },
  };
  return { window: window as unknown as Window, calls };
}

describe('loadPage', () => {
  const shown = 'https://rovane.ie/locations/DA.htm#/location/';

  // The last address equals the shown one up to the '#', so assigning it would load nothing. The
  // push has to come before the reload, or the old address would be loaded again.
  it.each([
    [
      'another page',
      'https://rovane.ie/car-hire/dublin.htm',
      ['assign https://rovane.ie/car-hire/dublin.htm'],
    ],
    ['a path of the site', '/location.htm', ['assign https://rovane.ie/location.htm']],
    [
      'this page with another fragment',
      'https://rovane.ie/locations/DA.htm#/terms.php',
      ['push https://rovane.ie/locations/DA.htm#/terms.php', 'reload'],
    ],
  ])('loads %s as a new page', (_, address, calls) => {
    const fake = fakeWindow(shown);
    loadPage(address, fake.window);
    expect(fake.calls).toEqual(calls);
  });
});
