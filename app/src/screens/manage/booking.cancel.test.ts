/*
 * Checks the cancel screen against test services: the question it asks, a refusal, a successful
 * cancellation and the way back to the booking. Each test mounts the screen over a booking that is
 * already filled in, presses a button found by its text, and then reads the page, the recorded
 * paths or the recorded requests. Server answers are either held, so the busy state can be seen,
 * or registered before the click. The body is emptied after each test, so nothing rendered there
 * reaches the next one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer } from '../../app/security/lateSanitizer';
import { createTestServices, json, mountWithServices, nextTurn } from '../../../test/harness';
import cancel from './booking.cancel.vue';

/**
 * The booking is filled in before the mount, so the first render already has a number to put in
 * the heading.
 */
function mountShown() {
  const services = createTestServices();
  Object.assign(services.bookingService.getBooking(), {
    key: 'B-KEY',
    confirmationNo: '6184029375',
    display: true,
  });
  return { services, wrapper: mountWithServices(cancel, services) };
}

const button = (wrapper: ReturnType<typeof mountWithServices>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text);

describe('booking.cancel', () => {
  // The message dialog's sanitiser is in, as it is a moment after any screen is shown.
  beforeAll(() => loadSanitizer());
  afterEach(() => (document.body.innerHTML = ''));

  it('asks about the booking by its number and keeps asking after a refusal', async () => {
    const { services, wrapper } = mountShown();
    // Held rather than answered at once, so that the busy text can be read between the click and
    // the refusal.
    const answer = services.server.hold('/api/rest/booking/cancel/');
    expect(wrapper.get('h1').text()).toBe('Cancel booking 6184029375');
    expect(wrapper.text()).toContain(
      'You have selected to cancel your booking. It may not be possible to book this rate at a later time. Do you wish to continue?',
    );
    expect(button(wrapper, 'Yes, Cancel Booking')!.classes()).toContain('button-alt');

    await button(wrapper, 'Yes, Cancel Booking')!.trigger('click');
    await nextTurn();
    expect(wrapper.get('[role="status"]').text()).toBe('loading');
    answer(json({ data: { error: 'Too late' } }));
    await flushPromises();

    expect(wrapper.get('[role="status"]').text()).toBe('');
    expect(wrapper.get('[role="dialog"]').text()).toContain('Too late');
    // The question is still in the heading after the refusal, so the customer can try again or
    // keep the booking.
    expect(wrapper.get('h1').text()).toBe('Cancel booking 6184029375');
  });

  it('shows "Your booking has been canceled" with only "Home", which makes a fresh start', async () => {
    const { services, wrapper } = mountShown();
    services.server.on('/api/rest/booking/cancel/', json({ data: { status: 'cancelled' } }));
    await button(wrapper, 'Yes, Cancel Booking')!.trigger('click');
    await flushPromises();

    const heading = wrapper.get('h1');
    expect(heading.text()).toBe('Your booking has been canceled');
    // Focus must have moved to the new heading, because the button that was pressed disappears
    // together with the question.
    expect(document.activeElement).toBe(heading.element);
    expect(wrapper.findAll('main button').map((b) => b.text())).toEqual(['Home']);
    expect(wrapper.text()).not.toContain('Do you wish to continue?');

    await button(wrapper, 'Home')!.trigger('click');
    // Mounting records no path, as the single entry in the next test shows, so both entries come
    // from after the first click.
    expect(services.navigation.paths).toEqual(['/manage-booking/cancel/', '/']);
  });

  it('"No, Keep Booking" goes back to the booking shown', async () => {
    const { services, wrapper } = mountShown();
    await button(wrapper, 'No, Keep Booking')!.trigger('click');
    expect(services.navigation.paths).toEqual(['/manage-booking/display/']);
    expect(services.server.requests).toEqual([]);
  });
});
