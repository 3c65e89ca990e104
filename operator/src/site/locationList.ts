// /location.htm: the list of locations that the app shows as a screen of its own.
// Each link opens the location's page, where the app shows it with its map.

import { escapeHtml } from './html';
import type { Location, Region } from '../domain/catalogue';

const headings: Readonly<Record<Region, string>> = {
  IE: 'Republic of Ireland',
  NI: 'Northern Ireland',
  WW: 'Worldwide',
};

function locationPagePath(code: string): string {
  return `/locations/${encodeURIComponent(code)}.htm#/location/`;
}

export function locationListFragment(locations: Location[]): string {
  const sections = (Object.keys(headings) as Region[]).map((region) => {
    const items = locations
      .filter((location) => location.region === region)
      .map(
        (location) =>
          `<li><a href="${escapeHtml(locationPagePath(location.code))}">${escapeHtml(location.name)}</a>` +
          `<br><small>${escapeHtml(location.address)}</small></li>`,
      );
    return `<h2>${headings[region]}</h2>\n<ul class="location-list">\n${items.join('\n')}\n</ul>`;
  });
  return `<div class="locations">
<h1>Our Locations</h1>
<p>Choose a location to see its address, opening hours and map, and to book a car there.</p>
${sections.join('\n')}
</div>
`;
}
