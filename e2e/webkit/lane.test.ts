// The customer's main journeys in WebKit, the iOS package's engine, in both colour schemes: the
// booking with the CDW question answered Yes, Cancel, Yes; a stored booking found and modified;
// the contact form; a location page; the offline start. No page may show a script error or a
// content-security-policy violation. What the Chromium journeys check in detail is not repeated.

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { By, type WebDriver } from 'selenium-webdriver';
import { copyBuiltApp } from '../support/builtApp';
import { changeableBooking, contactMessage, driver, dublinAirport } from '../support/demo';
import { startOwnServer, type OwnServer } from '../support/ownServer';
import { startWebKit, type Scheme, type WebKit } from './browser';
import {
  at,
  button,
  buttonIn,
  dialog,
  field,
  gone,
  heading,
  link,
  open,
  option,
  pageProblems,
  pick,
  shown,
  tap,
  type,
  valueOf,
  watchPage,
} from './phone';

/**
 * The dialog helpers compare this with the whole label of the dialog, spaces normalised, so any
 * change to the wording in the app has to be made here too.
 */
const CDW_QUESTION = 'Are you sure you wish to decline CDW?';
const TERMS = 'Rental terms and conditions';
/**
 * Compares the attribute as it is written in the markup, not the resolved address: a link to the
 * same screen with a path before the hash is not found.
 */
const tile = (hash: string) => By.css(`a[href="${hash}"]`);

/**
 * One driver and one display serve both schemes; each scheme opens its own window on them. It is
 * set in the hook below, so nothing may read it while the suites are still being registered.
 */
let webkit: WebKit;
const runFolder = mkdtempSync(join(tmpdir(), 'rovane-lane-'));
before(async () => {
  copyBuiltApp(runFolder);
  webkit = await startWebKit();
});
after(async () => {
  // If the start failed, this is still unset; the optional call lets the folder be removed all the
  // same.
  await webkit?.close();
  rmSync(runFolder, { recursive: true, force: true });
});

for (const scheme of ['light', 'dark'] satisfies Scheme[]) {
  void describe(`in WebKit, ${scheme}`, () => {
    let server: OwnServer;
    // All journeys of a scheme share this window and, but for the offline start, the server, so
    // what one leaves in the browser's storage is there for the next.
    let browser: WebDriver;
    /** Problems of pages already left. */
    const earlier: string[] = [];
    // The list of problems lives on the page's window object and goes with it when another
    // document loads, so it must be read before that. A page without a watch, such as the blank
    // first one, gives an empty list.
    const leavePage = async () => earlier.push(...(await pageProblems(browser)));
    // The default address is read at each call, by which time the hook below has set the server.
    const start = async (url = server.url) => {
      await leavePage();
      await open(browser, url);
    };

    before(async () => {
      server = await startOwnServer();
      browser = await webkit.open(scheme);
    });
    after(async () => {
      await browser?.quit();
      await server?.close();
    });
    // Reads the page the journey ended on, which no later step has collected. `splice(0)` empties
    // the list before the comparison can throw, so problems gathered in it are not carried into
    // the next journey.
    afterEach(async () => {
      await leavePage();
      assert.deepEqual(earlier.splice(0), [], 'problems seen on the pages');
    });

    void it(`draws the app in the ${scheme} scheme`, async () => {
      await start();
      // The function is sent to the page as source text and cannot see `scheme` or any other
      // variable from here; the comparison is made on the values it returns.
      const { dark, background } = await browser.executeScript<{ dark: boolean; background: string }>(() => ({
        dark: matchMedia('(prefers-color-scheme: dark)').matches,
        background: getComputedStyle(document.documentElement).backgroundColor,
      }));
      assert.equal(dark, scheme === 'dark');
      // 'rgb(18, 18, 18)' gives three numbers and leaves alpha undefined; 'rgba(0, 0, 0, 0)' gives
      // alpha 0.
      const [red, green, blue, alpha] = (background.match(/[\d.]+/g) ?? []).map(Number);
      // A transparent background has to fail here: its zeros would give brightness 0 and pass as
      // dark below.
      assert.ok(alpha === undefined || alpha === 1, `page background ${background}`);
      const brightness = (red + green + blue) / 3;
      // The gap between the limits is deliberate ground for failure: (30 + 30 + 42) / 3 = 34
      // passes as dark, 250 as light, and a middle grey of 128 as neither.
      assert.ok(scheme === 'dark' ? brightness < 64 : brightness > 192, `page background ${background}`);
    });

    void it('books a car from the search to the confirmation, the CDW question answered Yes, Cancel, Yes', async () => {
      await start();
      await tap(browser, tile('#/quotepage.php'));
      await at(browser, /#\/quotepage\.php$/);
      await type(browser, By.css('input[role="combobox"]'), dublinAirport.phrase);
      await tap(browser, option(dublinAirport.place));
      await pick(browser, field('Country I live in:'), 'United States');

      // A locator, not an element: each step below looks the select up again, so it may be redrawn
      // in between.
      const decline = field('Decline CDW:');
      await pick(browser, decline, 'Yes');
      await shown(browser, dialog(CDW_QUESTION));
      await tap(browser, buttonIn(CDW_QUESTION, 'Cancel'));
      // The value is read once, without waiting for it to change, so the dialog must be gone
      // first; it would also lie over the select for the next pick.
      await gone(browser, dialog(CDW_QUESTION));
      assert.equal(await valueOf(browser, decline), 'No');
      // Picked again right after "Cancel" set it back: the question comes again.
      await pick(browser, decline, 'Yes');
      await shown(browser, dialog(CDW_QUESTION));
      await tap(browser, buttonIn(CDW_QUESTION, 'Yes, I confirm'));
      await gone(browser, dialog(CDW_QUESTION));
      assert.equal(await valueOf(browser, decline), 'Yes');

      await tap(browser, button("Let's Go"));
      await at(browser, /#\/quotation\.php$/);
      await tap(browser, button(`Hire Me: ${changeableBooking.car}`));
      await tap(browser, button('Continue'));
      await at(browser, /#\/bookingextras\/$/);
      await tap(browser, button('Continue'));
      // The cover page may or may not come between the extras and the reservation, so either
      // address ends this wait. Only then is the address read once to decide on a further
      // "Continue"; read earlier, it could still be that of the extras.
      await at(browser, /#\/(bookingcover\/|reservationpage\.php)$/);
      if ((await browser.getCurrentUrl()).endsWith('#/bookingcover/')) await tap(browser, button('Continue'));
      await at(browser, /#\/reservationpage\.php$/);
      await type(browser, field('First Name'), driver.firstName);
      await type(browser, field('Surname'), driver.surname);
      await type(browser, field('Email'), driver.email);
      await type(browser, field('Telephone Number'), driver.phone);
      // The first tap brings up the terms. Confirming them only closes the dialog, and the second
      // tap leads on to the confirmation.
      await tap(browser, button('Book my car'));
      await tap(browser, buttonIn(TERMS, 'Yes, I confirm'));
      await gone(browser, dialog(TERMS));
      await tap(browser, button('Book my car'));
      await at(browser, /#\/confirmationpage\.php$/);
      await shown(browser, heading('Thank you for renting with Rovane.'));
    });

    void it('finds a stored booking and modifies it', async () => {
      const { surname, bookingNo, car } = changeableBooking;
      await start();
      await tap(browser, tile('#/manage-booking/'));
      await type(browser, field('Surname'), surname);
      await type(browser, field('Booking Number'), bookingNo);
      await tap(browser, button('Find My Booking'));
      await at(browser, /#\/manage-booking\/display\/$/);
      // `text()` here means the first text node of an element, which must be the number alone. The
      // number goes into the path unescaped, so it may hold no apostrophe.
      await shown(browser, By.xpath(`//*[normalize-space(text())='${bookingNo}']`));

      await tap(browser, button('Modify Booking'));
      await at(browser, /#\/quotepage\.php$/);
      await shown(browser, By.xpath(`//*[contains(text(), '(Modifying ${bookingNo})')]`));
      // The same label is tapped on five screens in a row; the address wait after each tap shows
      // that the step has led on before the label is looked for again.
      await tap(browser, button('Modify Booking'));
      await at(browser, /#\/quotation\.php$/);
      await tap(browser, button(`Hire Me: ${car}`));
      await tap(browser, button('Modify Booking'));
      await at(browser, /#\/bookingextras\/$/);
      await tap(browser, button('Modify Booking'));
      // Unlike in a new booking, the cover page is expected here every time.
      await at(browser, /#\/bookingcover\/$/);
      await tap(browser, button('Modify Booking'));
      await at(browser, /#\/reservationpage\.php$/);
      // Typing clears the field first, so this replaces an address already filled in. The names
      // are left as the page shows them.
      await type(browser, field('Email'), 'ciaran.osullivan@example.ie');
      await type(browser, field('Telephone Number'), '087 555 0199');
      await tap(browser, button('Confirm Booking Modification'));
      await tap(browser, buttonIn(TERMS, 'Yes, I confirm'));
      await gone(browser, dialog(TERMS));
      await tap(browser, button('Confirm Booking Modification'));
      await at(browser, /#\/confirmationpage\.php$/);
      await shown(browser, By.xpath(`//*[normalize-space(text())='Your booking has been modified.']`));
    });

    void it('sends the contact form', async () => {
      await start();
      await tap(browser, tile('#/contact_us.htm'));
      await shown(browser, heading('Contact Us'));
      await type(browser, field('Subject'), `Child seats, ${scheme}`);
      await type(browser, field('First Name'), contactMessage.firstName);
      await type(browser, field('Surname'), contactMessage.surname);
      await type(browser, field('Email'), contactMessage.email);
      await type(browser, field('Comment'), contactMessage.comment);
      await tap(browser, button('Send'));
      await shown(browser, heading('Email Sent'));
    });

    void it('opens a location page from the list', async () => {
      await start();
      await tap(browser, tile('#/location.htm'));
      await shown(browser, heading('Our Locations'));
      // The location page is a document of its own, not another hash of the app, so the list's
      // problems have to be collected before the tap.
      await leavePage();
      await tap(browser, link('Belfast International Airport'));
      // The new address must be reached before the watch is set, or the watch could land on the
      // document being left.
      await at(browser, /\/locations\/BA\.htm#\/location\/$/);
      await watchPage(browser);
      await shown(browser, By.xpath(`//h1[normalize-space(.)='Belfast International Airport']`));
      await shown(browser, By.xpath(`//tr[contains(normalize-space(.), 'Monday:')]`));
    });

    void it('starts without a network once it has been opened', async () => {
      // An address of its own, so that its offline copy is this journey's alone.
      const own = await startOwnServer();
      try {
        await start(own.url);
        // `ready` resolves only when the page has an active service worker. Closing the server
        // before that could cut off the worker's installation, and the second start would have
        // nothing to load from.
        await browser.executeAsyncScript((done: (state: string | undefined) => void) => {
          void navigator.serviceWorker.ready.then((registration) => done(registration.active?.state));
        });
      } finally {
        await own.close();
      }
      // Nothing answers at that address any more.
      await start(own.url);
      await tap(browser, tile('#/quotepage.php'));
      await at(browser, /#\/quotepage\.php$/);
      await shown(browser, button("Let's Go"));
    });

    // The other journeys pass on an empty list, which means something only if the watch does
    // record. It works the same in both schemes, so one run is enough.
    if (scheme === 'light')
      void it("the lane's watch sees what the policy refuses", async () => {
        await start();
        await browser.executeScript(() => {
          const script = document.createElement('script');
          script.textContent = 'window.__inlineRan = true;';
          document.body.append(script);
        });
        // The browser may report the refusal after the script call has returned, so the list is
        // polled for up to five seconds.
        await browser.wait(async () => (await pageProblems(browser)).length > 0, 5_000);
        // The event listener and the reporting observer each add an entry of their own, in either
        // order, so both forms are accepted. With no end anchor, 'script-src-elem' matches too.
        assert.match((await pageProblems(browser))[0], /^policy (violation: script-src|report: )/);
        // The refusal is the point here; the check after each journey must not fail on it.
        await browser.executeScript(() =>
          (window as unknown as { __problems: string[] }).__problems.splice(0),
        );
      });
  });
}
