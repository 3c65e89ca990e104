// Steps and names that several journeys share.

import type { APIRequestContext, Page } from '@playwright/test';
import { driver } from './demo';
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

/** The one header every request of the app carries, for journeys that call the server themselves. */
export const REQUESTED_WITH = { 'X-Requested-With': 'XMLHttpRequest' };

/**
 * Lets the next request matching `pattern` reach the server and holds its answer
 * back until `release`: `madeByServer` settles once the server has answered, so
 * the customer can then move on before the app hears of it.
 */
export async function holdAnswer(
  page: Page,
  pattern: string,
): Promise<{ madeByServer: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const madeByServer = new Promise<void>((resolve) => (answered = resolve));
  await page.route(
    pattern,
    async (route) => {
      const response = await route.fetch();
      answered();
      await released;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return { madeByServer, release };
}

/** Books a Volkswagen Golf at Dublin Airport straight on the server, for a journey of its own; gives its number. */
export async function bookOnServer(request: APIRequestContext, lastName: string): Promise<string> {
  const day = (ahead: number) => {
    const date = new Date(Date.now() + ahead * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}T1100`;
  };
  const post = async (path: string, data: Record<string, string>) =>
    (
      (await (await request.post(path, { headers: REQUESTED_WITH, data })).json()) as {
        data: Record<string, string>;
      }
    ).data;
  const quote = await post('/api/rest/booking/quote/', {
    pickupLocation: 'DA',
    returnLocation: 'DA',
    pickupDatetime: day(20),
    returnDatetime: day(23),
    cdw: 'i',
    discount: '',
    currency: 'EUR',
    key: '',
  });
  const booked = await post('/api/rest/booking/reservation/', {
    key: quote.key,
    sipp: 'CDMR',
    firstName: 'Aoife',
    lastName,
    email: 'aoife@example.ie',
    phone: '087 555 0123',
    newsletter: 'F',
    extras: '',
    cover: '',
    flightNo: '',
  });
  return booked.confirmation_number;
}

/** From the home screen to a stored booking's details, found by surname and number. */
export async function showStoredBooking(page: Page, surname: string, bookingNo: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'View Modify Cancel Booking', exact: true }).tap();
  await page.getByLabel('Surname').fill(surname);
  await page.getByLabel('Booking Number').fill(bookingNo);
  await page.getByRole('button', { name: 'Find My Booking' }).tap();
  await expect(page).toHaveURL(/#\/manage-booking\/display\/$/);
  await expect(page.getByText(bookingNo, { exact: true })).toBeVisible();
}

/** Chooses the car (the first offered when none is named) and goes on through the extras, and the cover when offered, to the driver details. */
export async function toDriverDetails(
  page: Page,
  phrase: string,
  place: string,
  car?: string,
): Promise<void> {
  await reachCars(page, phrase, place);
  await hireToDriverDetails(page, car);
}

/** On the vehicle choice: hires the car (the first offered when none is named) and goes on to the driver details. */
export async function hireToDriverDetails(page: Page, car?: string): Promise<void> {
  const hire = car ? page.getByRole('button', { name: `Hire Me: ${car}` }) : page.locator('.car-card button');
  await hire.first().tap();
  await continueButton(page).tap();
  await expect(page).toHaveURL(/#\/bookingextras\/$/);
  await continueButton(page).tap();
  await page.waitForURL(/#\/(bookingcover\/|reservationpage\.php)$/);
  if (page.url().endsWith('#/bookingcover/')) await continueButton(page).tap();
  await expect(page.getByRole('heading', { name: 'Main Driver Details' })).toBeVisible();
}

/** The driver details' box that confirms the rental terms were read. */
export const termsBox = (page: Page) =>
  page.getByRole('checkbox', { name: /^I confirm I have read the rental/ });

/** Fills the driver's details and ticks the terms, ready for "Book my car". */
export async function fillDriverAndTerms(page: Page): Promise<void> {
  await fillDriver(page);
  await termsBox(page).tap();
}

export async function fillDriver(page: Page): Promise<void> {
  await page.getByLabel('First Name').fill(driver.firstName);
  await page.getByLabel('Surname').fill(driver.surname);
  await page.getByLabel('Email').fill(driver.email);
  await page.getByLabel('Telephone Number').fill(driver.phone);
}
