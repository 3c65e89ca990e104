/*
 * Mounts the driver details page with a car already chosen and checks how it validates, handles
 * the rental terms, and sends the reservation. show prepares the services and booking, mounts the
 * page and returns lookups that throw when a label or button is missing, so a bare lookup also
 * works as an assertion. Tests change the booking either before mounting, through setUp, or
 * afterwards on the returned object, and the difference matters for the terms, which start
 * unticked. Outcomes are read from the page, the requests the server received and the paths
 * navigated to.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { settings } from '../../app/settings';
import type { Booking } from '../../booking/booking';
import { createTestServices, json, mountWithServices, type TestServices } from '../../../test/harness';
import { chooseCar, fillDriver } from '../../../test/fixtures/chosenCar';
import { malagaAirport } from '../../../test/fixtures/locations';
import page from './booking.personalinfo.vue';
import { DRAWER_RETURN_MS } from './PersonalInfoCtrl';

const RESERVATION = '/api/rest/booking/reservation/';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The car is chosen before setUp runs, so setUp can overwrite parts of that booking, such as the
 * pick-up location. Both happen before mounting, so the page's first render already sees the
 * result.
 */
async function show(setUp: (services: TestServices, booking: Booking) => void = () => {}) {
  const services = createTestServices();
  chooseCar(services.bookingService);
  setUp(services, services.bookingService.getBooking());
  wrapper = mountWithServices(page, services);
  await flushPromises();
  const w = wrapper;
  const byLabel = (label: string) => {
    // Searches the whole document for the label but takes the control from inside the page, so the
    // page has to be attached to the document. The text must match in full after trimming.
    const element = [...w.element.ownerDocument.querySelectorAll('label')].find(
      (l) => l.textContent?.trim() === label,
    );
    if (!element) throw new Error(`no label "${label}"`);
    // An attribute selector accepts an id that would not be valid after "#", for example one that
    // starts with a digit.
    return w.get<HTMLInputElement>(`[id="${element.htmlFor}"]`);
  };
  // Throws instead of returning undefined, so it cannot be used to show that a button is absent;
  // tests look at the page text or the list of buttons for that.
  const button = (name: string) => {
    const found = w.findAll('button').find((b) => b.text() === name);
    if (!found) throw new Error(`no button "${name}"`);
    return found;
  };
  const tap = async (name: string) => {
    await button(name).trigger('click');
    await flushPromises();
  };
  return { services, booking: services.bookingService.getBooking(), byLabel, button, tap, wrapper: w };
}

/** The error text tied to an input through aria-describedby. */
function describedError(input: Pick<DOMWrapper<HTMLInputElement>, 'attributes' | 'element'>): string {
  // An input without the attribute ends up as an empty string too: the lookup then finds no
  // element and the fallback applies. An empty result therefore means that no error is shown.
  const id = input.attributes('aria-describedby')!;
  return input.element.ownerDocument.getElementById(id)?.textContent?.trim() ?? '';
}

describe('booking.personalinfo', () => {
  it('shows the form with the newsletter ticked and the terms unticked', async () => {
    // The booking arrives with the terms already accepted, yet the box must be unticked:
    // acceptance is asked for again each time the form is opened.
    const { byLabel, wrapper, button } = await show((_, booking) => (booking.tnc = true));
    expect(wrapper.get('h1').text()).toBe('Main Driver Details');
    for (const label of ['First Name', 'Surname', 'Email', 'Telephone Number']) byLabel(label);
    expect(byLabel('Email').attributes('type')).toBe('email');
    expect(byLabel('Telephone Number').attributes('type')).toBe('tel');
    expect(byLabel('First Name').attributes('maxlength')).toBe('12');
    expect(byLabel('Mail me info on offers, discounts & competitions.').element.checked).toBe(true);
    const tnc = byLabel('I confirm I have read the rental');
    expect(tnc.element.checked).toBe(false);
    // Joins the texts of the elements named by aria-labelledby, in their order. The label holds
    // only the first part of the sentence, and the terms opener supplies the rest.
    const name = tnc
      .attributes('aria-labelledby')!
      .split(' ')
      .map((id) => document.getElementById(id)!.textContent.trim())
      .join(' ');
    expect(name).toBe('I confirm I have read the rental Terms & Conditions');
    expect(button('Book my car').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('Keep Original Booking');
    expect(wrapper.text()).not.toContain('Flight Number');
  });

  it('on a failed submission shows each error under its field, tied to it, and focuses the first', async () => {
    const { byLabel, tap, services, wrapper } = await show();
    expect(describedError(byLabel('First Name'))).toBe('');

    await tap('Book my car');

    expect(
      ['First Name', 'Surname', 'Email', 'Telephone Number'].map((label) => describedError(byLabel(label))),
    ).toEqual([
      'Please enter your first name.',
      'Please enter your last name.',
      'Please enter your email address.',
      'Please enter your phone number.',
    ]);
    expect(wrapper.findAll('[role="alert"]').map((alert) => alert.text())).toEqual([
      'Please enter your first name.',
      'Please enter your last name.',
      'Please enter your email address.',
      'Please enter your phone number.',
    ]);
    expect(byLabel('Email').attributes('aria-invalid')).toBe('true');
    expect(byLabel('I confirm I have read the rental').attributes('aria-invalid')).toBe('true');
    expect(wrapper.find('.check-error').exists()).toBe(true);
    expect(document.activeElement).toBe(byLabel('First Name').element);
    // The terms are unticked as well, but their dialog stays shut while other fields have errors;
    // the next tests show it opening when the terms are all that is missing.
    expect(wrapper.find('[role="dialog"][aria-label="Rental terms and conditions"]').isVisible()).toBe(false);
    // Counts calls to any API path, not just the reservation, so a failed submission must not
    // reach the server at all.
    expect(services.server.requests.filter((r) => r.url.includes('/api/'))).toHaveLength(0);
  });

  it('shows a field’s error as soon as it is changed to something invalid, and clears it when mended', async () => {
    const { byLabel } = await show();
    const email = byLabel('Email');
    await email.setValue('niamh.byrne@');
    expect(describedError(email)).toBe('Please enter your email address.');
    expect(describedError(byLabel('First Name'))).toBe('');
    // Spaces around the address are accepted, so a pasted address with stray blanks does not count
    // as an error.
    await email.setValue('  niamh.byrne@example.ie ');
    expect(describedError(email)).toBe('');
  });

  it('with only the terms unticked opens them; accepting ticks the box and booking needs a second tap', async () => {
    // The driver's details are filled in, which leaves the terms as the only thing between the tap
    // and the request.
    const { services, tap, byLabel, wrapper, booking } = await show((services) =>
      fillDriver(services.bookingService),
    );
    services.server.on(RESERVATION, json({ data: { confirmation_number: '4815162342' } }));
    const terms = () => wrapper.get('[role="dialog"][aria-label="Rental terms and conditions"]');

    await tap('Book my car');
    expect(terms().isVisible()).toBe(true);
    expect(wrapper.get('.personal-info').isVisible()).toBe(false);
    expect(services.server.to(RESERVATION)).toHaveLength(0);

    await tap('Yes, I confirm');
    expect(terms().isVisible()).toBe(false);
    expect(byLabel('I confirm I have read the rental').element.checked).toBe(true);
    expect(booking.tnc).toBe(true);
    // Accepting the terms ticks the box and returns to the form but sends nothing; the reservation
    // goes out only on the next tap.
    expect(services.server.to(RESERVATION)).toHaveLength(0);

    await tap('Book my car');
    expect(services.server.to(RESERVATION)).toHaveLength(1);
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  it('sends one request for a double tap, and the enter key submits too', async () => {
    const { services, button, byLabel, booking } = await show((services) =>
      fillDriver(services.bookingService),
    );
    // Set after mounting on purpose, since a value set earlier would be cleared when the form
    // opens.
    booking.tnc = true;
    // The reply is held, so the click arrives while the request started by the Enter key is still
    // open. It must be ignored, which leaves a count of 1.
    const answer = services.server.hold(RESERVATION);
    await byLabel('Telephone Number').trigger('keydown', { key: 'Enter' });
    await button('Book my car').trigger('click');
    expect(services.server.to(RESERVATION)).toHaveLength(1);
    answer(json({ data: { confirmation_number: '4815162342' } }));
    await flushPromises();
    expect(services.navigation.paths).toEqual(['/confirmationpage.php']);
  });

  it('leaves the Enter that ends a composition to the keyboard, and submits on the next', async () => {
    const { services, byLabel, booking } = await show((services) => fillDriver(services.bookingService));
    booking.tnc = true;
    services.server.on(RESERVATION, json({ data: { confirmation_number: '4815162342' } }));
    const surname = byLabel('Surname');
    // While an input method is composing text, Enter confirms the characters and is not meant for
    // the form. All else is valid here, so only the composing flag can hold the request back.
    await surname.trigger('keydown', { key: 'Enter', isComposing: true });
    await flushPromises();
    expect(services.server.to(RESERVATION)).toHaveLength(0);
    await surname.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(services.server.to(RESERVATION)).toHaveLength(1);
  });

  it('shows a refusal, sanitised, in the message dialog with the busy indicator gone', async () => {
    const { services, tap, wrapper, booking } = await show((services) => fillDriver(services.bookingService));
    booking.tnc = true;
    services.server.on(
      RESERVATION,
      json({ data: { error: 'Quote <b>expired</b><img src=x onerror="alert(1)">' } }),
    );
    await tap('Book my car');
    const dialog = wrapper.get('[role="dialog"][aria-label="Message"]');
    expect(dialog.html()).toContain('Quote <b>expired</b>');
    // Harmless markup such as the bold text is kept, while the event handler has to be gone from
    // whatever remains of the image.
    expect(dialog.find('[onerror]').exists()).toBe(false);
    expect(wrapper.find('[role="status"] img').exists()).toBe(false);
  });

  it('in modify mode keeps the names from being edited and offers to keep the original booking', async () => {
    const { byLabel, button, wrapper } = await show((services, booking) => {
      fillDriver(services.bookingService);
      Object.assign(booking, { modify: true, confirmationNo: '6184029375' });
    });
    expect(byLabel('First Name').attributes('readonly')).toBeDefined();
    expect(byLabel('Surname').attributes('readonly')).toBeDefined();
    // Only the names are locked in a modification; the email address can still be corrected.
    expect(byLabel('Email').attributes('readonly')).toBeUndefined();
    expect(button('Confirm Booking Modification').classes()).toContain('button-alt');
    expect(button('Keep Original Booking').exists()).toBe(true);
    expect(wrapper.text()).toContain('(Modifying 6184029375)');
  });

  it('"Add Flight Information" shows the optional field in its place and moves the focus there', async () => {
    const { tap, byLabel, wrapper } = await show();
    await tap('Add Flight Information');
    await nextTick();
    const flight = byLabel('Flight Number (Optional)');
    expect(flight.attributes('maxlength')).toBe('8');
    expect(document.activeElement).toBe(flight.element);
    // Looks through the buttons directly, because the button helper would throw on the very
    // absence that is expected here.
    expect(wrapper.findAll('button').some((b) => b.text() === 'Add Flight Information')).toBe(false);
  });

  it('hides the summary drawer while a text field has the focus', async () => {
    const { byLabel, wrapper } = await show();
    const bar = () => wrapper.find('.summary .bar').exists();
    expect(bar()).toBe(true);
    await byLabel('Telephone Number').trigger('focus');
    expect(bar()).toBe(false);
    // Faked just before the blur, so that the timer the blur starts is the one advanced by
    // DRAWER_RETURN_MS. Real timers are restored in the test itself, as the cleanup here does not
    // do it.
    vi.useFakeTimers();
    await byLabel('Telephone Number').trigger('blur');
    vi.advanceTimersByTime(DRAWER_RETURN_MS);
    vi.useRealTimers();
    await nextTick();
    expect(bar()).toBe(true);
  });

  // At home the opener is a button, so href and target are expected to be undefined, meaning the
  // attributes are absent. Abroad it is a real link, which for the Málaga pick-up ends in AGP.
  it.each([
    { where: 'at home', setUp: () => {}, opener: 'button', href: undefined, target: undefined },
    {
      where: 'abroad',
      setUp: (_: TestServices, booking: Booking) => (booking.pickupLocation = malagaAirport()),
      opener: 'a',
      href: `${settings.serverAddress}/worldwide/terms/AGP`,
      // Opened outside the app, so the booking being made stays.
      target: '_blank',
    },
  ])('$where the terms line opens the terms with a $opener', async ({ setUp, opener, href, target }) => {
    const { wrapper } = await show(setUp);
    const link = wrapper.get('.terms-opener');
    expect(link.element.tagName.toLowerCase()).toBe(opener);
    expect(link.text()).toBe('Terms & Conditions');
    expect(link.attributes('href')).toBe(href);
    expect(link.attributes('target')).toBe(target);
  });
});
