/*
 * Checks the screen that finds a booking by surname and number, or asks for a forgotten number by
 * email. Each test registers or holds the server's answer, mounts the screen, fills fields found
 * by their label and submits one of the two named forms. It then reads the status text, the
 * message dialog and the recorded paths. Two kinds of message text are told apart: a refusal from
 * the server is rendered as markup, while an address typed by the customer appears as plain text.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer } from '../../app/security/lateSanitizer';
import { createTestServices, json, mountWithServices, nextTurn } from '../../../test/harness';
import storedBookingText from '../../../test/fixtures/stored-booking.json?raw';
import manage from './booking.manage.vue';

/**
 * Goes from the label's text to its `for` and from there to the element with that id, so a test
 * using it also proves that the label is tied to its input. A label that is not on the page makes
 * the lookup throw.
 */
const field = (wrapper: ReturnType<typeof mountWithServices>, label: string) => {
  const id = wrapper
    .findAll('label')
    .find((l) => l.text() === label)!
    .attributes('for');
  return wrapper.get<HTMLInputElement>(`#${id}`);
};

describe('booking.manage', () => {
  // The message dialog's sanitiser is in, as it is a moment after any screen is shown.
  beforeAll(() => loadSanitizer());
  afterEach(() => (document.body.innerHTML = ''));

  it('finds a booking with the typed surname and number by the send key and shows it', async () => {
    const services = createTestServices();
    const answer = services.server.hold('/api/rest/booking/display/');
    const wrapper = mountWithServices(manage, services);
    expect(wrapper.get('h1').text()).toBe('Manage Booking');

    await field(wrapper, 'Surname').setValue('Walsh');
    await field(wrapper, 'Booking Number').setValue('RV123456');
    await wrapper.get('form[name="findbooking"]').trigger('submit');
    await nextTurn();
    expect(wrapper.get('[role="status"]').text()).toBe('loading');
    answer({ body: storedBookingText });
    await flushPromises();

    // The body is compared as text, so the names and the order of the two members are fixed along
    // with their values.
    expect(services.server.to('/api/rest/booking/display/')[0].body).toBe(
      '{"surname":"Walsh","bookingNo":"RV123456"}',
    );
    expect(wrapper.get('[role="status"]').text()).toBe('');
    expect(services.navigation.paths).toEqual(['/manage-booking/display/']);
  });

  it('shows a refusal in the message dialog as markup', async () => {
    const services = createTestServices();
    services.server.on('/api/rest/booking/display/', json({ data: { error: 'No booking <b>found</b>' } }));
    const wrapper = mountWithServices(manage, services);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Find My Booking')!
      .trigger('click');
    await wrapper.get('form[name="findbooking"]').trigger('submit');
    await flushPromises();
    const dialog = wrapper.get('[role="dialog"]');
    // Finding a real `b` element shows that the tags in the refusal were rendered and not printed
    // as characters.
    expect(dialog.get('b').text()).toBe('found');
    expect(services.navigation.paths).toEqual([]);
  });

  it('marks a malformed address, and after "Email me Booking Number" shows the message with the address as typed and empties the field', async () => {
    const services = createTestServices();
    // The answer carries an error, yet the test expects the usual confirmation and no trace of
    // this text: the message does not depend on what the server says.
    services.server.on('/api/rest/booking/recover/', json({ data: { error: 'ignored' } }));
    const wrapper = mountWithServices(manage, services);
    const email = field(wrapper, 'Email Address');
    expect(email.attributes('type')).toBe('email');
    expect(email.attributes('aria-invalid')).toBeUndefined();

    // One value serves two checks: it fails the address check, and its tags would turn into an `i`
    // element if the message inserted it as markup.
    const typed = '<i>mary</i>@example';
    await email.setValue(typed);
    expect(email.attributes('aria-invalid')).toBe('true');
    // Read while the error is shown, so that the same id can be looked up again at the end and
    // found gone.
    const errorId = `#${email.attributes('aria-describedby')}`;
    expect(wrapper.get(errorId).text()).toBe('Please enter a valid email address.');
    expect(wrapper.get(errorId).attributes('role')).toBe('alert');

    await wrapper.get('form[name="recoverbooking"]').trigger('submit');
    await flushPromises();

    const message = wrapper.get('[role="dialog"] .message');
    expect(message.find('i').exists()).toBe(false);
    // The message's own line break is a real element although the typed tags are not, so the
    // address is escaped on its own before it joins the markup around it.
    expect(message.findAll('br')).toHaveLength(1);
    expect(message.text()).toContain(`Email sent to ${typed}`);
    expect(message.text()).toContain('please call us on 01 555 0142');
    expect(email.element.value).toBe('');
    // An emptied field counts as not yet filled in, so the mark and the error text go away with
    // the address.
    expect(email.attributes('aria-invalid')).toBeUndefined();
    expect(wrapper.find(errorId).exists()).toBe(false);
  });
});
