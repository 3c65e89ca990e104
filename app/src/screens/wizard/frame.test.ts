/*
 * Checks what the wizard steps have in common: the guard for stored bookings, the worldwide flag,
 * the visible cover list and the step buttons. The first three groups call plain functions on a
 * new booking, and the last mounts the button component. The test navigation records paths instead
 * of following them, so a test reads where the customer would have gone.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestServices, mountWithServices, RecordingNavigation } from '../../../test/harness';
import { car, coverItem } from '../../../test/fixtures/bookingRecords';
import { dublinAirport, malagaAirport } from '../../../test/fixtures/locations';
import { newBooking } from '../../booking/booking';
import { isWorldwide, leaveStoredBooking, setWorldwideFlag, visibleCoverList } from './frame';
import stepActions from './stepActions.vue';

describe('the wizard for a stored booking on show', () => {
  // Only `display` without `modify` leaves the step; a change just confirmed has both flags and
  // stays. The expected return value is derived from the paths, so answer and navigation cannot
  // disagree.
  it.each([
    ['a new booking', false, false, []],
    ['a stored booking on show', true, false, ['/manage-booking/display/']],
    ['a stored booking being changed', false, true, []],
    ['a change just confirmed', true, true, []],
  ])('with %s goes to %j', (_, display, modify, paths) => {
    const booking = Object.assign(newBooking(new Date()), { display, modify });
    const navigation = new RecordingNavigation();
    expect(leaveStoredBooking(booking, navigation)).toBe(paths.length > 0);
    expect(navigation.paths).toEqual(paths);
  });
});

describe('the worldwide flag', () => {
  // The id is compared with its case, so "da" counts as abroad although "DA" is domestic. Without
  // a pick-up there is no id to match, which also gives true.
  it.each([
    ['a domestic pick-up', dublinAirport(), false],
    ['a pick-up abroad', malagaAirport(), true],
    ['a lower-case domestic code', dublinAirport({ id: 'da' }), true],
    ['no pick-up', null, true],
  ])('is %s: %s', (_, location, worldwide) => {
    const booking = newBooking(new Date());
    booking.pickupLocation = location;
    expect(isWorldwide(booking)).toBe(worldwide);
    const { appState } = createTestServices();
    setWorldwideFlag(appState, booking);
    expect(appState.ww).toBe(worldwide);
  });
});

describe('the visible cover list', () => {
  // Builds a new map on each call, so a quantity set in one test does not reach another. RAP's
  // order is the text "2" and SAME's the number 2: they must count as equal, and the map's
  // sequence then puts RAP first.
  const cover = () =>
    new Map([
      ['TGCDMR', coverItem({ item_code: 'TG', car_group: 'CDMR', order: 3 })],
      ['RAP', coverItem({ item_code: 'RAP', car_group: '', order: '2' })],
      ['PAI', coverItem({ item_code: 'PAI', car_group: '', order: 1 })],
      ['SCDWEDMR', coverItem({ item_code: 'SCDW', car_group: 'EDMR', order: 0 })],
      ['SAME', coverItem({ item_code: 'SAME', car_group: '', order: 2 })],
    ]);

  // An empty `car_group` fits whatever car is chosen, even none. For EDMR the order 0 brings SCDW
  // to the front; for CDMR the order 3 puts TG last.
  it.each([
    ['no car', null, ['PAI', 'RAP', 'SAME']],
    ['the Focus', car({ car_sipp: 'CDMR' }), ['PAI', 'RAP', 'SAME', 'TG']],
    ['the Golf', car({ car_sipp: 'EDMR' }), ['SCDW', 'PAI', 'RAP', 'SAME']],
  ])('with %s holds the items for every car and for the chosen one, by order', (_, vehicle, codes) => {
    const booking = newBooking(new Date());
    booking.cover = cover();
    booking.vehicle = vehicle;
    expect(visibleCoverList(booking).map((item) => item.item_code)).toEqual(codes);
  });

  it("refers to the map's own entries", () => {
    const booking = newBooking(new Date());
    booking.cover = cover();
    const [first] = visibleCoverList(booking);
    // The quantity is set after the list was taken. It shows in `first` only because the list
    // holds the same objects as the map, with PAI first for its order of 1.
    booking.cover.get('PAI')!.qty = 1;
    expect(first.qty).toBe(1);
  });
});

describe('stepActions', () => {
  it.each([
    [false, "Let's Go", false],
    [true, 'Modify Booking', true],
  ])('in modify mode %s shows %s, and "Keep Original Booking" only then', async (modify, text, keepShown) => {
    const services = createTestServices();
    const wrapper = mountWithServices(stepActions, services, {
      props: { label: "Let's Go", modifyLabel: 'Modify Booking', modify },
    });
    const buttons = wrapper.findAll('button');
    expect(buttons[0].text()).toBe(text);
    expect(buttons[0].classes('button-alt')).toBe(modify);
    expect(buttons.some((b) => b.text() === 'Keep Original Booking')).toBe(keepShown);
    await buttons[0].trigger('click');
    expect(wrapper.emitted('submit')).toHaveLength(1);
    // Keeping the original booking only navigates back to its details; the empty request list
    // shows that the server is not asked for anything.
    if (keepShown) {
      await buttons[1].trigger('click');
      await flushPromises();
      expect(services.navigation.paths).toEqual(['/manage-booking/display/']);
      expect(services.server.requests).toEqual([]);
    }
    wrapper.unmount();
  });
});
