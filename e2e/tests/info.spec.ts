// The information screens as a customer on a phone uses them: the contact form,
// the location list and a location page.

import type { Page } from '@playwright/test';
import { contactMessage } from '../support/demo';
import { holdApp } from '../support/pageState';
import { acceptInlineHandlerReports, accessibilityViolations, expect, test } from '../support/test';

/**
 * Expected wherever there is no text from the server to show: an answer without payload, a failed
 * request, and a location list that cannot be fetched.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';

async function openContact(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'Contact Rovane', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
}

/**
 * Fills the fields that the empty-form test expects to be marked invalid and leaves the optional
 * telephone out, so the form can be sent as it stands. The subject is the caller's, because the
 * tests look for it afterwards in the outbox or in the form that stayed open.
 */
async function fillContactForm(page: Page, subject: string): Promise<void> {
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('First Name').fill(contactMessage.firstName);
  // Labels match as substrings unless exact is set, so a longer label with this word in it would
  // be found as well.
  await page.getByLabel('Surname', { exact: true }).fill(contactMessage.surname);
  await page.getByLabel('Email').fill(contactMessage.email);
  await page.getByLabel('Comment').fill(contactMessage.comment);
}

test.describe('contact screen', () => {
  test('a message is sent, shows "Email Sent" and reaches the outbox', async ({ page, request }) => {
    await openContact(page);
    await expect(page.getByRole('link', { name: 'Email Us' })).toHaveAttribute(
      'href',
      'mailto:reservations@rovane.ie',
    );
    await expect(page.getByRole('link', { name: 'Call Us' })).toHaveAttribute('href', 'tel:+35315550142');
    expect(await accessibilityViolations(page)).toEqual([]);

    // The test's id goes into the subject so that the outbox check below finds this test's message
    // and not one sent by another test.
    const subject = `Child seats ${test.info().testId}`;
    await fillContactForm(page, subject);
    await page.getByRole('button', { name: 'Send' }).tap();

    await expect(page.getByRole('heading', { name: 'Email Sent' })).toBeVisible();
    await expect(page.getByText('Thank you for contacting us, we will reply shortly.')).toBeVisible();
    // Focus has to move to the new heading, as the button that was tapped belongs to the form the
    // answer replaces. A screen reader then starts at the result.
    await expect(page.getByRole('heading', { name: 'Email Sent' })).toBeFocused();
    expect(await accessibilityViolations(page)).toEqual([]);

    const outbox = await (await request.get('/outbox')).text();
    expect(outbox).toContain(`Contact form: ${subject}`);
    expect(outbox).toContain(contactMessage.email);

    await page.getByRole('link', { name: 'Home Page' }).tap();
    await expect(page).toHaveURL(/#\/$/);
  });

  test('"Send" on the empty form shows the errors, sends nothing and focuses the first field', async ({
    page,
  }) => {
    // Counts requests at the network, so a message sent in spite of the errors is noticed even if
    // the screen looks right. The route is in place before the form opens and lets requests
    // through unchanged.
    let sent = 0;
    await page.route('**/api/rest/email/', (route) => {
      sent++;
      return route.continue();
    });
    await openContact(page);
    await page.getByRole('button', { name: 'Send' }).tap();

    for (const label of ['Subject', 'First Name', 'Email', 'Comment']) {
      await expect(page.getByLabel(label)).toHaveAttribute('aria-invalid', 'true');
    }
    // Checked apart from the loop because this label needs the exact match, which the loop's
    // labels do without.
    await expect(page.getByLabel('Surname', { exact: true })).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('Telephone (optional)')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('Subject')).toBeFocused();
    await expect(page.getByLabel('Email')).toHaveAccessibleDescription('Please enter a valid email address.');
    expect(await accessibilityViolations(page)).toEqual([]);
    // Read last, after the checks that wait for the errors, so that a request set off by the tap
    // has had time to be counted.
    expect(sent).toBe(0);
  });

  test.describe('a message that does not go through keeps the form filled in', () => {
    // A null reply stands for a request that never gets an answer. The other two are answers that
    // arrive normally but carry no success: one with an error text of its own, which must be
    // shown, and one with nothing to show, which needs the general text.
    const cases = [
      {
        name: 'a refusal shows its text',
        reply: { body: '{"data":{"error":"We could not send your message."}}' },
        text: 'We could not send your message.',
      },
      { name: 'an answer without payload', reply: { body: '{"data":null}' }, text: SOMETHING_WENT_WRONG },
      { name: 'a failed request', reply: null, text: SOMETHING_WENT_WRONG },
    ];
    for (const { name, reply, text } of cases) {
      test(name, async ({ page }) => {
        // No status is given, so fulfill answers with 200: the refusal can be told only from the
        // error inside data, not from the HTTP status.
        await page.route('**/api/rest/email/', (route) =>
          reply ? route.fulfill({ contentType: 'application/json', ...reply }) : route.abort(),
        );
        await openContact(page);
        await fillContactForm(page, 'Seats');
        await page.getByRole('button', { name: 'Send' }).tap();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toContainText(text);
        await dialog.getByRole('button', { name: 'Close' }).tap();
        // Closing the dialog must leave the customer's text in place to be sent again. The subject
        // stands for the whole form here.
        await expect(page.getByLabel('Subject')).toHaveValue('Seats');
        await expect(page.getByRole('heading', { name: 'Email Sent' })).toHaveCount(0);
      });
    }
  });
});

test.describe('locations', () => {
  // The map's tiles come from outside; the journeys do without them.
  test.beforeEach(async ({ page }) => {
    // An empty 204 answer keeps the map from reaching the tile server, so the tests do not depend
    // on it. The route is set before each test opens a page, since a map may ask for tiles as soon
    // as it is drawn.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 204 }));
  });

  test('the list opens from home, a location page from it, and "Make Booking" starts a search there', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Great value car hire. See our Irish locations.' }).tap();
    await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Northern Ireland' })).toBeVisible();
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('link', { name: 'Belfast International Airport' }).tap();
    // A location page is a document of its own, with its code in the path and the app's route in
    // the hash, so this link changes both.
    await expect(page).toHaveURL(/\/locations\/BA\.htm#\/location\/$/);
    await expect(
      page.getByRole('heading', { level: 1, name: 'Belfast International Airport' }),
    ).toBeVisible();
    await expect(page.getByRole('row', { name: /Monday:/ })).toBeVisible();
    const map = page.getByRole('region', { name: 'Map' });
    // The marker is drawn by Leaflet apart from the tiles, so it is there even though the tile
    // requests come back empty.
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('link', { name: 'Other Locations' }).tap();
    await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();
    await page.getByRole('link', { name: 'Dublin Airport' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Dublin Airport' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'reservations@rovane.ie' })).toHaveAttribute(
      'href',
      'mailto:reservations@rovane.ie',
    );

    await page.getByRole('button', { name: 'Make Booking' }).tap();
    await expect(page).toHaveURL(/#\/quotepage\.php$/);
    // The field's name depends on whether the rental returns to its start, so both forms are
    // accepted. The value shows that the location was carried over from its own page into the
    // search, with its address and not just its name.
    await expect(page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ })).toHaveValue(
      'Dublin Airport, Car Rental Centre, Short Term Car Park, Dublin Airport',
    );
  });

  test('nothing in the list page runs inside the app, and its text shows as written', async ({
    page,
    pageProblems,
  }) => {
    // The stubbed list tries four ways of running script: a mouse handler, a script element, an
    // image's error handler and a javascript: link. Each sets window.ran to its own number, so a
    // failure names the last one that ran: 3 would be the image. The braces are template syntax,
    // which would turn into 42 if the text were evaluated.
    await page.route('**/location.htm', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<h1 onmouseover="window.ran = 1">Our Locations</h1><p>{{ 6 * 7 }} {$ 6 * 7 $}</p>' +
          '<script>window.ran = 2</script><img src="/nothing.png" onerror="window.ran = 3">' +
          '<ul><li><a href="javascript:window.ran = 4">Nowhere</a></li>' +
          '<li><a href="/locations/CA.htm#/location/">Cork Airport</a></li></ul>',
      }),
    );
    await page.goto('/#/location.htm');
    await expect(page.getByRole('heading', { name: 'Our Locations' })).toBeVisible();
    await expect(page.getByText('{{ 6 * 7 }} {$ 6 * 7 $}')).toBeVisible();
    // The mouse handler and the javascript: link need the user to act, so both are set off here.
    // The script and the image would have run by themselves when the list was put on the page.
    await page.getByRole('heading', { name: 'Our Locations' }).hover();
    await page.getByText('Nowhere').tap();
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    acceptInlineHandlerReports(pageProblems);

    // An ordinary link in the same markup must still lead on: keeping script out may not cost the
    // list its working links.
    await page.getByRole('link', { name: 'Cork Airport' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'Cork Airport' })).toBeVisible();
  });

  test('a list that cannot be fetched says so', async ({ page }) => {
    await page.route('**/location.htm', (route) => route.abort());
    await page.goto('/#/location.htm');
    await expect(page.getByText(SOMETHING_WENT_WRONG)).toBeVisible();
  });

  test('a location page shows no other screen before its own, also while its script is on its way', async ({
    page,
  }) => {
    // Runs before the page's markup is read: notes a home screen put into the page at any time.
    await page.addInitScript(() => {
      // The observer watches the document itself, because at this point there may be no root
      // element yet. Once homeShown is set nothing clears it, so a home screen that was there only
      // briefly is still known at the end.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && (node.matches('.home') || node.querySelector('.home')))
              (window as unknown as { homeShown: boolean }).homeShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // Has to come before the navigation, or the script could already be on its way when the hold
    // is set.
    const release = await holdApp(page);
    // By default goto waits for the load event, which waits for the page's scripts in turn. With
    // the script held back, release would never be reached, so only the start of the navigation is
    // awaited.
    await page.goto('/locations/DA.htm#/location/', { waitUntil: 'commit' });
    // The page is read to its end and painted as it came; the app's script has not run.
    await page.waitForFunction(() => document.readyState === 'interactive');
    // This link belongs to the home screen, so finding none shows that the markup sent by the
    // server does not hold that screen either.
    await expect(page.getByRole('link', { name: 'Contact Rovane', exact: true })).toHaveCount(0);
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'Dublin Airport' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { homeShown?: boolean }).homeShown),
    ).toBeUndefined();
  });

  test('an address outside the route table leaves the location page as a new page', async ({ page }) => {
    await page.goto('/locations/DA.htm#/location/');
    await expect(page.getByRole('heading', { level: 1, name: 'Dublin Airport' })).toBeVisible();
    // A mark on the window object tells a new document from the old one: it outlasts a change of
    // hash but is lost when a page is loaded.
    await page.evaluate(() => ((window as unknown as { shown: boolean }).shown = true));
    // A change of hash alone loads nothing, so the new page can come only from the app's own
    // handling of the address.
    await page.evaluate(() => (window.location.hash = '#/terms.php'));
    // The new page is the app again, whose route table leads the path home.
    await expect(page.getByRole('link', { name: 'Contact Rovane', exact: true })).toBeVisible();
    // The path is still the location page's; only the hash has become the home route. The mark
    // checked next is therefore what proves that the page was loaded anew.
    await expect(page).toHaveURL(/\/locations\/DA\.htm#\/$/);
    expect(await page.evaluate(() => (window as unknown as { shown?: boolean }).shown)).toBeUndefined();
  });
});
