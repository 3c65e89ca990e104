// A warm tap to every screen: from the finger touching the control that leads
// to a screen to the first animation frame that shows it, walking the app the
// way a customer does (a booking from search to confirmation, then the others
// from the home screen).

/** Installs, in the page, "when is this screen shown?" by route and a visible text. */
async function watchFor(page, hash, text, selector = 'h1, h2, h3, button, a, label, legend, p') {
  await page.evaluate(
    ({ hash, text, selector }) => {
      const probe = (window.__tap = { touchedAt: null });
      addEventListener('pointerdown', (event) => (probe.touchedAt ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      const words = (element) => element.innerText.replace(/\s+/g, ' ').trim();
      const visible = (element) => {
        const box = element.getBoundingClientRect();
        // Drawn, wherever it is: the selection panel is painted before the scroll brings it up.
        return box.width > 0 && box.height > 0 && element.checkVisibility();
      };
      const shown = () =>
        location.hash === hash &&
        [...document.querySelectorAll(selector)].some(
          (element) => visible(element) && words(element).startsWith(text),
        );
      probe.shown = new Promise((resolve, reject) => {
        const started = performance.now();
        const tick = () => {
          if (probe.touchedAt !== null && shown()) resolve(performance.now() - probe.touchedAt);
          else if (performance.now() - started > 20_000) reject(new Error(`${hash} "${text}" never shown`));
          else requestAnimationFrame(tick);
        };
        tick();
      });
    },
    { hash, text, selector },
  );
}

async function tapTo(page, control, hash, text, selector) {
  await control.scrollIntoViewIfNeeded();
  await watchFor(page, hash, text, selector);
  await control.tap();
  return page.evaluate(() => window.__tap.shown);
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const link = (page, name) => page.getByRole('link', { name, exact: true });

/** Every screen, in the order a customer meets them; each step taps and says what shows. */
export const screenSteps = [
  {
    screen: 'search',
    from: 'home',
    tap: (p) => link(p, 'Make Booking'),
    hash: '#/quotepage.php',
    text: "Let's Go",
  },
  {
    screen: 'date picker',
    tap: (p) => p.getByRole('button', { name: /^Pick-Up date/ }),
    hash: '#/quotepage.php',
    text: 'Pick-up Date',
    selector: '[role="dialog"] h2',
  },
  {
    screen: 'vehicle choice',
    prepare: async (page) => {
      await page.getByRole('dialog', { name: 'Pick-up Date' }).getByRole('button', { name: 'Cancel' }).tap();
      const pickup = page.getByRole('combobox', { name: /^Pick-up (& Drop-off )?Location$/ });
      await pickup.tap();
      await pickup.pressSequentially('dub');
      await page.getByRole('option').filter({ hasText: 'Dublin Airport' }).first().tap();
    },
    tap: (p) => button(p, "Let's Go"),
    hash: '#/quotation.php',
    text: 'You have a choice of',
  },
  {
    screen: 'selection panel',
    tap: (p) => button(p, 'Hire Me: Volkswagen Golf'),
    hash: '#/quotation.php',
    text: 'You Selected:',
  },
  {
    screen: 'extras',
    tap: (p) => button(p, 'Continue'),
    hash: '#/bookingextras/',
    text: 'Need anything else?',
  },
  {
    screen: 'summary drawer',
    tap: (p) => p.getByRole('button', { name: /^Your Car Hire Summary/ }),
    hash: '#/bookingextras/',
    text: '',
    selector: '[role="dialog"] .section-heading',
  },
  {
    screen: 'cover',
    prepare: (page) => page.getByRole('button', { name: /^Your Car Hire Summary/ }).tap(),
    tap: (p) => button(p, 'Continue'),
    hash: '#/bookingcover/',
    text: 'Add Additional Cover?',
  },
  {
    screen: 'driver details',
    tap: (p) => button(p, 'Continue'),
    hash: '#/reservationpage.php',
    text: 'Main Driver Details',
  },
  {
    screen: 'confirmation',
    prepare: async (page) => {
      await page.getByLabel('First Name').fill('Niamh');
      await page.getByLabel('Surname').fill('Byrne');
      await page.getByLabel('Email').fill('niamh.byrne@example.ie');
      await page.getByLabel('Telephone Number').fill('087 555 0101');
      await page.getByRole('checkbox', { name: /^I confirm I have read the rental/ }).check();
    },
    tap: (p) => button(p, 'Book my car'),
    hash: '#/confirmationpage.php',
    text: 'Thank you for renting with Rovane.',
  },
  {
    screen: 'location list',
    from: 'home',
    tap: (p) => link(p, 'Great value car hire. See our Irish locations.'),
    hash: '#/location.htm',
    text: 'Our Locations',
  },
  {
    screen: 'find a booking',
    from: 'home',
    tap: (p) => link(p, 'View Modify Cancel Booking'),
    hash: '#/manage-booking/',
    text: 'Manage Booking',
  },
  {
    screen: 'booking details',
    prepare: async (page) => {
      await page.getByLabel('Surname').fill("O'Sullivan");
      await page.getByLabel('Booking Number').fill('6184029375');
    },
    tap: (p) => button(p, 'Find My Booking'),
    hash: '#/manage-booking/display/',
    text: '6184029375',
  },
  {
    screen: 'cancel',
    tap: (p) => button(p, 'Cancel Booking'),
    hash: '#/manage-booking/cancel/',
    text: 'Cancel booking',
  },
  {
    screen: 'contact',
    from: 'home',
    tap: (p) => link(p, 'Contact Rovane'),
    hash: '#/contact_us.htm',
    text: 'Contact Us',
  },
];

/**
 * Two walks through every step: the first fills the browser's cache with every
 * screen's files, the second is measured. Milliseconds per screen.
 */
export async function tapEveryScreen(page, origin) {
  await walk(page, origin);
  return walk(page, origin);
}

async function walk(page, origin) {
  const times = {};
  for (const step of screenSteps) {
    if (step.from === 'home') {
      await page.goto(`${origin}/#/`);
      await page.getByRole('link', { name: 'Make Booking', exact: true }).waitFor();
    }
    await step.prepare?.(page);
    times[step.screen] = await tapTo(page, step.tap(page), step.hash, step.text, step.selector);
  }
  return times;
}
