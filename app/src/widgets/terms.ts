// Where the rental terms of a pick-up location are: a page of the operator's
// site shown inside the app, or for a location abroad a page opened outside it.

import { settings } from '../app/settings';

/** The site page, from the site's root, with the terms that apply at the pick-up location. */
export function termsAddress(pickupCode: string): string {
  if (settings.domesticLocationsIE.includes(pickupCode)) return 'terms/republic-of-ireland/';
  if (settings.domesticLocationsNI.includes(pickupCode)) return 'terms/northern-ireland/';
  return `worldwide/terms.php?Location=${encodeURIComponent(pickupCode)}`;
}

/** The whole page of a location's terms abroad, opened outside the app so the booking stays. */
export function worldwideTermsLink(pickupCode: string): string {
  return `${settings.serverAddress}/worldwide/terms/${encodeURIComponent(pickupCode)}`;
}
