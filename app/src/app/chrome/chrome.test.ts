/*
 * Mounts the header, footer, loader and home screen one at a time and checks what they show or
 * announce. The header and the loader work from their props alone; the footer and the home screen
 * are given test services, whose clock or booking the test sets beforehand. Where the loader's
 * timing matters, timeouts are faked, so a turn passes only when the test lets it.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, mountWithServices, servicesProvide } from '../../../test/harness';
import home from './home.vue';
import loading from './loading.vue';
import rovaneFooter from './rovaneFooter.vue';
import rovaneHeader from './rovaneHeader.vue';

describe('rovaneHeader', () => {
  it('shows only the brand link to home, its text hidden from view, for a new booking', () => {
    const wrapper = mount(rovaneHeader, { props: { header: 'Step 1 of 4', modify: '' } });
    const brand = wrapper.get('a');
    expect(brand.attributes('href')).toBe('#/');
    expect(brand.get('.visually-hidden').text()).toBe('Rovane');
    // The image has an empty alt text, so the hidden text alone names the link and the brand is
    // not read out twice.
    expect(brand.get('img').attributes('alt')).toBe('');
    // This is the header's whole text: the step passed as `header` is not shown.
    expect(wrapper.text()).toBe('Rovane');
  });

  it('shows the booking being modified on a second line', () => {
    const wrapper = mount(rovaneHeader, { props: { header: 'Step 1 of 4', modify: '42' } });
    expect(wrapper.get('.modifying').text()).toBe('(Modifying 42)');
  });
});

describe('rovaneFooter', () => {
  it('takes the year from the clock when it is created: just before and just after new year differ', () => {
    const services = createTestServices();
    let now = new Date(2026, 11, 31, 23, 59, 59, 900);
    // The function reads the variable at each call, so assigning `now` below moves the clock, here
    // by 200 ms across midnight.
    services.now = () => now;
    const before = mountWithServices(rovaneFooter, services);
    now = new Date(2027, 0, 1, 0, 0, 0, 100);
    const after = mountWithServices(rovaneFooter, services);
    // Both footers are read after the clock has moved, and the first keeps the year it was made
    // with.
    expect(before.text()).toBe('© 2026 Rovane Car Rental Ireland');
    expect(after.text()).toBe('© 2027 Rovane Car Rental Ireland');
  });
});

describe('loading', () => {
  afterEach(() => vi.useRealTimers());

  it('announces "loading" with the loader a turn after the screen turns busy, and hides it when done', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = mount(loading, { props: { loading: false } });
    // The region is in the page while still empty, because screen readers announce changes to a
    // live region they already know.
    const region = wrapper.get('[role="status"]');
    expect(region.text()).toBe('');
    expect(wrapper.find('img').exists()).toBe(false);

    await wrapper.setProps({ loading: true });
    expect(region.text()).toBe('');
    // Advancing by 0 ms runs the timeouts that are due now, and the loader waits for one of those.
    await vi.advanceTimersByTimeAsync(0);
    expect(region.text()).toBe('loading');
    expect(wrapper.find('img').exists()).toBe(true);

    await wrapper.setProps({ loading: false });
    expect(region.text()).toBe('');
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('shows the loader at once on a screen that opens busy', () => {
    const wrapper = mount(loading, { props: { loading: true } });
    // Nothing is awaited after the mount, so the very first render has to hold the loader.
    expect(wrapper.get('[role="status"]').text()).toBe('loading');
    expect(wrapper.find('img').exists()).toBe(true);
  });

  it('never shows the loader for an answer taken in the same turn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = mount(loading, { props: { loading: false } });
    await wrapper.setProps({ loading: true });
    await wrapper.setProps({ loading: false });
    // Would run a timeout left over from the busy moment, which must not bring the loader back.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.get('[role="status"]').text()).toBe('');
    expect(wrapper.find('img').exists()).toBe(false);
  });
});

describe('home', () => {
  it('starts a new booking and offers the four tiles and the footer links', () => {
    const services = createTestServices();
    const service = services.bookingService;
    const old = service.getBooking();
    Object.assign(old, { modify: true, confirmationNo: '42', lastName: 'Murphy' });

    const wrapper = mount(home, { global: { provide: servicesProvide(services) } });

    // Compares identity: the service has to hold a new record, not the old one with its fields
    // cleared.
    expect(service.getBooking()).not.toBe(old);
    expect(service.getBooking()).toMatchObject({ modify: false, confirmationNo: '', lastName: '' });
    // One pair for each link in page order, with an empty list for a link that has no `.line`
    // elements.
    const links = wrapper
      .findAll('a')
      .map((a) => [a.attributes('href'), a.findAll('.line').map((l) => l.text())]);
    expect(links).toEqual([
      ['#/', []],
      ['#/quotepage.php', ['Make', 'Booking']],
      ['#/location.htm', ['Great value car hire.', 'See our Irish locations.']],
      ['#/manage-booking/', ['View', 'Modify', 'Cancel', 'Booking']],
      ['#/contact_us.htm', ['', '', 'Contact Rovane']],
      ['#/terms.php', []],
      ['#/privacypolicy.htm', []],
    ]);
    expect(wrapper.get('a[href="#/terms.php"]').text()).toBe('Terms and Conditions');
    expect(wrapper.get('a[href="#/privacypolicy.htm"]').text()).toBe('Privacy Policy');
  });
});
