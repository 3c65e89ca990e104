/*
 * Mounts the booking details page for a booking just made, a stored one, a prepaid one and one on
 * request, and checks the texts, buttons and navigation of each. show lets the test prepare the
 * services before mounting, then returns helpers that find and tap buttons by their visible text.
 * It also provides a navigation hook that the test holds on to, so a test can begin a navigation
 * itself. The phone's calendar is replaced by a spy for the whole run, and its calls are cleared
 * after each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createNavigationHook, navigationHookKey } from '../../app/navigation/navigationHook';
import type { Booking } from '../../booking/booking';
import { calendarLink } from '../../booking/calendar';
import { settings } from '../../app/settings';
import fallbackPicture from '../../assets/pictures/Rovane_NoCarDefault.svg';
import { createTestServices, mountWithServices, type TestServices } from '../../../test/harness';
import { storedBooking } from '../../../test/fixtures/bookingRecords';
import { chooseCar, fillDriver } from '../../../test/fixtures/chosenCar';
import { corkAirport } from '../../../test/fixtures/locations';
import page from './booking.details.vue';

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary constant that is not
 * yet initialised; vi.hoisted moves the spy up with it. It returns a resolved promise, so code
 * that waits for it goes on.
 */
const addToPhoneCalendar = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../app/phone/phoneShell', () => ({ addToPhoneCalendar }));

let wrapper: VueWrapper | undefined;
// Unmounts the page and takes back the stubbed globals, otherwise later tests would still appear
// to run inside the phone package. mockClear forgets the recorded calls but keeps the spy's
// behaviour.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
  addToPhoneCalendar.mockClear();
});

/**
 * Builds the state after a successful reservation: car and driver first, then the server's
 * confirmation number, then the flags set by hand. The live booking is returned, so a test can
 * change it further before the page is mounted.
 */
function justBooked(services: TestServices): Booking {
  chooseCar(services.bookingService, { dropOff: corkAirport() });
  fillDriver(services.bookingService);
  const booking = services.bookingService.getBooking();
  services.bookingService.setReservation({ confirmation_number: '4815162342' });
  Object.assign(booking, { tnc: true, noback: true });
  return booking;
}

async function show(setUp: (services: TestServices) => void) {
  const services = createTestServices();
  setUp(services);
  // Provided under the key the app uses, so the page registers with this hook and hook.begin() in
  // a test reaches it.
  const hook = createNavigationHook();
  wrapper = mountWithServices(page, services, {
    global: { provide: { [navigationHookKey as symbol]: hook } },
  });
  await flushPromises();
  const w = wrapper;
  // Line breaks and indentation from the template are collapsed to single spaces, so names can be
  // written as they read on screen. The match is exact, not partial.
  const button = (name: string) => w.findAll('button').find((b) => b.text().replace(/\s+/g, ' ') === name);
  // Looks the button up anew on each tap, so one that was rendered again is still found, and a
  // missing one fails with its name.
  const tap = async (name: string) => {
    const found = button(name);
    if (!found) throw new Error(`no button "${name}"`);
    await found.trigger('click');
    await flushPromises();
  };
  return { services, hook, wrapper: w, button, tap };
}

describe('booking.details', () => {
  it('confirms a new booking with its number, the e-mail line, both places and its actions', async () => {
    const { wrapper, button, services } = await show(justBooked);
    const text = wrapper.text();
    expect(wrapper.get('h1').text()).toBe('Thank you for renting with Rovane.');
    expect(text).toContain('Your car is reserved.');
    // There is no space before the number because text() joins the label and the value, which
    // stand in separate elements. The same holds for the joined texts further down.
    expect(text).toContain('Booking Number4815162342');
    expect(text).toContain('Your booking confirmation has been emailed to: niamh.byrne@example.ie');
    expect(wrapper.findAll('.location').map((l) => l.find('.location-name').text())).toEqual([
      'Dublin Airport',
      'Cork Airport',
    ]);
    expect(button('Make Another Booking')?.isVisible()).toBe(true);
    expect(button('Modify Booking')).toBeUndefined();
    expect(button('Cancel Booking')).toBeUndefined();
    expect(text).not.toContain('please call our reservations centre');

    const calendar = wrapper.get('a.action');
    expect(calendar.text().replace(/\s+/g, ' ')).toBe('Add to Calendar');
    // The expected link is built from the same calendar file the booking service gives out, so the
    // test does not depend on how the entry is encoded.
    expect(calendar.attributes('href')).toBe(calendarLink(services.bookingService.getCalendarFile()));
    expect(calendar.attributes('download')).toBe('rovane-booking-4815162342.ics');
  });

  it("shows the car's picture from the booking server and, when it fails, the app's own picture once", async () => {
    const { wrapper } = await show((services) => {
      // The path has no host; the page has to put the booking server's address in front of it.
      justBooked(services).vehicle!.image = '/images/cars/CDMR.svg';
    });
    const picture = wrapper.get('.car img.car-picture');
    expect(picture.attributes('src')).toBe(`${settings.serverAddress}/images/cars/CDMR.svg`);
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe(fallbackPicture);
    // This second error plays the app's own picture failing too: the source must stay as it is and
    // not be replaced again.
    await picture.trigger('error');
    expect(picture.attributes('src')).toBe(fallbackPicture);
  });

  it('opens and closes the details section from its heading', async () => {
    const { wrapper, tap } = await show(justBooked);
    const toggle = wrapper.get('.details-toggle');
    // Finds the section through the id the heading points to, which also proves that aria-controls
    // names an existing element. An attribute selector accepts ids with characters that would need
    // escaping after a #.
    const section = wrapper.get(`[id="${toggle.attributes('aria-controls')}"]`);
    expect(toggle.attributes('aria-expanded')).toBe('false');
    // get finds the body even while closed, so it is hidden and not removed from the page.
    expect(section.get('.details-body').isVisible()).toBe(false);

    await tap('View Your Booking Details');
    expect(toggle.attributes('aria-expanded')).toBe('true');
    expect(section.get('.details-body').isVisible()).toBe(true);
    expect(section.text()).toContain('Name:Niamh Byrne');
    // The total is the sum of the four amounts in the section's headings: 150 for the car, 40 for
    // equipment, 60 for cover and 25 for the surcharge make 275.
    expect(section.text()).toContain('Total275.00 EUR');

    await tap('View Your Booking Details');
    expect(toggle.attributes('aria-expanded')).toBe('false');
    expect(section.get('.details-body').isVisible()).toBe(false);
  });

  it.each([
    {
      what: 'two',
      includes: ['unlimited mileage', 'VAT'],
      sentence: 'Price includes unlimited mileage and VAT.',
    },
    { what: 'no', includes: [], sentence: '' },
  ])(
    'gives the details section its headings in order, with $what included items',
    async ({ includes, sentence }) => {
      const { wrapper } = await show((services) => {
        justBooked(services);
        // Set on the chosen car before mounting; an empty list keeps the heading but must leave no
        // sentence under it.
        services.bookingService.getBooking().vehicle!.QuoteIncludes = includes;
      });
      const headings = wrapper.findAll('.details-body h3');
      expect(headings.map((h) => h.text().replace(/\s+/g, ' '))).toEqual([
        'Driver details',
        'Pick-up & Drop-off',
        'Whats included',
        'Your Car150.00 EUR',
        'Optional Equipment40.00 EUR',
        'Additional Cover60.00 EUR',
        'Airport Surcharge25.00 EUR',
      ]);
      // Index 2 is the heading of the included items. When the element after it is not a
      // paragraph, the empty text stands for no sentence, which is what the second case expects.
      const included = headings[2].element.nextElementSibling;
      expect(included?.tagName === 'P' ? included.textContent : '').toBe(sentence);
    },
  );

  it('shows a stored booking with its number on top, the actions to change it, and no e-mail line', async () => {
    // A booking taken in through setBooking counts as looked up and not as just made, so the
    // thanks and the e-mail line give way to the actions for changing it.
    const { wrapper, button } = await show((services) => services.bookingService.setBooking(storedBooking()));
    expect(wrapper.get('h1').text()).toBe('Booking Number');
    expect(wrapper.text()).not.toContain('Thank you for renting with Rovane.');
    expect(wrapper.text()).not.toContain('emailed to');
    expect(wrapper.findAll('.location')).toHaveLength(2);
    expect(button('Modify Booking')?.isVisible()).toBe(true);
    expect(button('Cancel Booking')?.isVisible()).toBe(true);
    expect(button('Make Another Booking')).toBeUndefined();
  });

  it('for a prepaid stored booking gives the telephone instead of the actions', async () => {
    const { wrapper, button } = await show((services) =>
      services.bookingService.setBooking(storedBooking({ is_prepay: 1 })),
    );
    const note = wrapper.get('.prepaid');
    expect(note.text()).toBe(
      'If you would like to modify or cancel this booking, please call our reservations centre 01 555 0142',
    );
    // The link needs the international form without spaces, where the country code replaces the
    // leading 0 of the number shown.
    expect(note.get('a').attributes('href')).toBe('tel:+35315550142');
    expect(button('Modify Booking')).toBeUndefined();
    expect(button('Cancel Booking')).toBeUndefined();
  });

  it('for a car on request shows only the pending page, greeting the driver as entered', async () => {
    const { wrapper, tap, services } = await show((services) => {
      justBooked(services);
      const booking = services.bookingService.getBooking();
      // Written in lower case on purpose, to show that the greeting does not change the capitals
      // of what was typed.
      booking.firstName = 'niamh';
      booking.vehicle!.OnRequest = true;
    });
    expect(wrapper.get('h1').text()).toBe('Booking Pending');
    const text = wrapper.text();
    expect(text).toContain('Dear niamh,');
    expect(text).toContain(
      'Thank You. The details you have submitted are being processed and we will be in contact soon.',
    );
    expect(text).toContain('email: reservations@rovane.ie');
    expect(text).toContain('tel: 01 555 0142');
    // The booking does have this number, set by justBooked, but it must not be shown while the car
    // is only on request.
    expect(text).not.toContain('4815162342');
    expect(wrapper.find('a.action').exists()).toBe(false);
    // Searches inside main only, so buttons elsewhere on the page do not count.
    expect(
      wrapper
        .get('main')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['Return Home']);

    await tap('Return Home');
    expect(services.navigation.paths).toEqual(['/']);
  });

  it('ends the booking on the first navigation even when the open terms cancel it, and keeps showing it', async () => {
    const { wrapper, tap, hook, services } = await show(justBooked);
    // Kept to compare by identity later, once the service has moved on to another booking.
    const booked = services.bookingService.getBooking();
    await tap('View Your Booking Details');
    await tap('Please ensure you understand the rental Terms & Conditions');
    const terms = wrapper.get('[role="dialog"][aria-label="Rental terms and conditions"]');
    expect(terms.isVisible()).toBe(true);
    expect(terms.findAll('button').map((b) => b.text())).toEqual(['Close Terms And Conditions']);

    // Plays the start of a navigation while the terms are open. They answer it by closing, and
    // true reports that the navigation was cancelled; the booking has to end all the same.
    expect(hook.begin()).toBe(true);
    // The overlay's closing reaches the DOM only with Vue's next update.
    await nextTick();
    expect(terms.isVisible()).toBe(false);
    // The service now holds a new booking without a number, while the old object is left unchanged
    // and the page goes on showing it.
    expect(services.bookingService.getBooking()).not.toBe(booked);
    expect(services.bookingService.getBooking().confirmationNo).toBe('');
    expect(booked.tnc).toBe(true);
    expect(wrapper.text()).toContain('Your car is reserved.');
    expect(wrapper.text()).toContain('4815162342');
  });

  it('"Return Home" makes a fresh start inside the app', async () => {
    const { tap, services } = await show(justBooked);
    await tap('Return Home');
    expect(services.navigation.paths).toEqual(['/']);
    // Paths and pages are recorded separately; the way home must use only the first.
    expect(services.navigation.pages).toEqual([]);
    expect(services.bookingService.getBooking().vehicle).toBeNull();
  });

  it("inside the phone package hands the calendar entry to the phone's calendar instead of following the link", async () => {
    const { wrapper, services } = await show(justBooked);
    const entry = services.bookingService.getCalendarFile();
    // Dispatched by hand because the test needs the event itself afterwards. It has to be
    // cancelable, or preventDefault would leave defaultPrevented false in both cases.
    const click = (target: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    };

    expect(click(wrapper.get('a.action').element).defaultPrevented).toBe(false);
    expect(addToPhoneCalendar).not.toHaveBeenCalled();

    // The page is already mounted, so the second click can only differ if the platform is looked
    // up at the time of the click.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(click(wrapper.get('a.action').element).defaultPrevented).toBe(true);
    await flushPromises();
    expect(addToPhoneCalendar).toHaveBeenCalledWith({
      name: 'rovane-booking-4815162342.ics',
      text: entry,
      title: 'Add to Calendar',
    });
  });
});
