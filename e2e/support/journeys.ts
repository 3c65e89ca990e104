// Steps and names that several journeys share.

import type { Page } from '@playwright/test';
import { accessibilityViolations, expect } from './test';

/** The quote request, as a route or wait pattern. */
export const QUOTE = '**/api/rest/booking/quote/';

export interface QuotedCar {
  car_sipp: string;
  car_name: string;
}

export const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

/** The search screen's pick-up field (its name grows once a drop-off is asked for). */
export const pickupField = (page: Page) =>
  page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });

/** Types `phrase` into the pick-up field and takes the first hit naming `place`. */
export async function choosePickup(page: Page, phrase = 'dub', place = 'Dublin Airport'): Promise<void> {
  const pickup = pickupField(page);
  await pickup.tap();
  await pickup.pressSequentially(phrase);
  await page.getByRole('option').filter({ hasText: place }).first().tap();
  await expect(pickup).toHaveValue(new RegExp(`^${place}, `));
}

/** The home screen's four tiles: their link names, where they lead and that screen's heading. */
export const homeTiles = [
  { name: 'Make Booking', hash: '#/quotepage.php', heading: 'Search' },
  {
    name: 'Great value car hire. See our Irish locations.',
    hash: '#/location.htm',
    heading: 'Our Locations',
  },
  { name: 'View Modify Cancel Booking', hash: '#/manage-booking/', heading: 'Manage Booking' },
  { name: 'Contact Rovane', hash: '#/contact_us.htm', heading: 'Contact Us' },
];

export async function expectNoViolations(page: Page): Promise<void> {
  expect(await accessibilityViolations(page)).toEqual([]);
}

/** From the home screen through the search to the offered cars, as a customer; gives the cars quoted. */
export async function reachCars(page: Page, phrase: string, place: string): Promise<QuotedCar[]> {
  await page.goto('/');
  await page.getByRole('link', { name: 'Make Booking', exact: true }).tap();
  await expect(page.getByLabel('Country I live in:')).toHaveValue(/.+/);
  await choosePickup(page, phrase, place);
  const quote = page.waitForResponse(QUOTE);
  await page.getByRole('button', { name: "Let's Go" }).tap();
  const answer = (await (await quote).json()) as { data: { vehicle: QuotedCar[] } };
  await expect(page).toHaveURL(/#\/quotation\.php$/);
  await expect(page.getByRole('heading', { name: /^You have a choice of \d+ cars!$/ })).toBeVisible();
  return answer.data.vehicle;
}

/**
 * A day some days from the phone's today: its button name in the date picker,
 * as the booking details write it, and in the server's form.
 */
export async function dayAhead(
  page: Page,
  days: number,
): Promise<{ name: string; shown: string; server: string }> {
  return page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const long = (options: Intl.DateTimeFormatOptions) => date.toLocaleDateString('en-IE', options);
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      name: `${long({ weekday: 'long' })} ${date.getDate()} ${long({ month: 'long' })} ${date.getFullYear()}`,
      shown: `${month[date.getMonth()]} ${date.getDate()} ${weekday[date.getDay()]} ${date.getFullYear()}`,
      server: `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`,
    };
  }, days);
}
