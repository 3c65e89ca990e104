/*
 * Checks the search form's controller without mounting a screen: how entry tidies the booking,
 * when declining CDW is offered, how the drop-off follows the pick-up, and what submitting sends
 * and does with the answer. `servicesWith` edits the service's booking before the controller
 * exists, and `enter` builds the controller and waits for the country list. Entering twice with
 * the same services plays a return to the screen, because the booking lives in the service while
 * the flags belong to the controller. Tests change `form.booking` directly, as the fields would.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { createTestServices, json, type TestServices } from '../../../test/harness';
import {
  canada,
  corkAirport,
  countryList,
  dublinAirport,
  ireland,
  malagaAirport,
  unitedStates,
} from '../../../test/fixtures/locations';
import type { Booking } from '../../booking/booking';
import type { FakeReply } from '../../../test/fixtures/fakeFetch';
import { locationLabel } from '../../widgets/locationDetails';
import { timeRange } from '../../booking/searchFirstFrame';
import { FormCtrl, offersCdwDecline } from './FormCtrl';
import { SOMETHING_WENT_WRONG } from '../requestState';

const QUOTE = '/api/rest/booking/quote/';
const COUNTRIES = '/api/rest/countries/';

/** Services whose booking is edited first, as an earlier visit would have left it. */
function servicesWith(
  edit: (booking: Booking) => void = () => {},
  countries: FakeReply = json({ data: countryList() }),
) {
  const services = createTestServices();
  // The country answer has to be registered before the controller is built, since entry itself
  // asks for the list.
  services.server.on(COUNTRIES, countries);
  edit(services.bookingService.getBooking());
  return services;
}

/**
 * Waits until the country list has been handled, so that the country can be read at once. A test
 * that needs the moment before the list arrives calls `FormCtrl` directly.
 */
async function enter(services: TestServices) {
  const form = FormCtrl(services);
  await flushPromises();
  return form;
}

describe('FormCtrl on entry', () => {
  it('shows a fresh booking at 11:00 both ways with the default country, every flag down', async () => {
    // The 1 names the default by its position counted from 0, so Ireland is expected and not the
    // first entry.
    const services = servicesWith(() => {}, json({ data: countryList([unitedStates, ireland, canada], 1) }));
    const form = await enter(services);

    expect(timeRange).toHaveLength(48);
    // Half-hour steps over a day give 24 × 2 = 48 entries; 11:00 is at 11 × 2 = 22, and the last
    // one is 23:30, with no 24:00.
    expect([timeRange[0], timeRange[1], timeRange[22], timeRange[47]]).toEqual([
      '00:00',
      '00:30',
      '11:00',
      '23:30',
    ]);
    expect(form.booking).toMatchObject({ pickupTime: '11:00', returnTime: '11:00' });
    expect(form.countries.value).toEqual([unitedStates, ireland, canada]);
    expect(form.booking.country).toEqual(ireland);
    const flags = [form.loading, form.pickupLocationError, form.timeError, form.showCDW, form.showCDWInfo];
    // Five flags are gathered above and three more are added here, which makes the eight values
    // compared. A flag added to either list changes that number.
    expect([...flags, form.showReturn, form.showDiscount, form.pageToggle].map((f) => f.value)).toEqual(
      Array(8).fill(false),
    );
    expect([form.errorMessage.value, form.tempLocation.value]).toEqual(['', null]);
    expect(services.server.to(COUNTRIES)).toHaveLength(1);
  });

  // A time that is not one of the half-hour choices is emptied, not rounded: 10:15 and 24:00 both
  // become ''. The two times are judged separately, and an empty one is not filled with 11:00
  // again.
  it.each([
    ['09:30', '17:00', '09:30', '17:00'],
    ['10:15', '17:00', '', '17:00'],
    ['', '09:00', '', '09:00'],
    ['23:30', '24:00', '23:30', ''],
  ])('keeps the times %s and %s as %s and %s', async (pickupTime, returnTime, shownPickup, shownReturn) => {
    const form = await enter(servicesWith((b) => Object.assign(b, { pickupTime, returnTime })));
    expect([form.booking.pickupTime, form.booking.returnTime]).toEqual([shownPickup, shownReturn]);
  });

  const earlierCanada = { countryname: 'Canada', currency: 'CAD' };
  // Canada stands at positions 1 and 2. The expected 2 shows that an entry of an earlier list is
  // matched by name and that the last match wins, even though its currency is USD and the earlier
  // entry had CAD.
  const list = [ireland, canada, { countryname: 'Canada', currency: 'USD' }, unitedStates];
  // Which entry of the list the booking then holds, or the text it keeps.
  it.each<[string, Booking['country'], number | string]>([
    ['no country', null, 0],
    ['an empty text', '', 0],
    ['a two-letter stored country', 'US', 0],
    ['an entry of an earlier list, named twice in this one', earlierCanada, 2],
    ['an entry of an earlier list', unitedStates, 3],
    ['a stored country name', 'United States', 'United States'],
  ])('with %s takes the country from the list', async (_, country, expected) => {
    const services = servicesWith((b) => (b.country = country), json({ data: countryList(list) }));
    const form = await enter(services);
    // `toBe` compares identity, and an object read through the reactive booking comes back as a
    // proxy, so it is unwrapped first. The booking must hold the list's own entry, not an equal
    // copy.
    if (typeof expected === 'number')
      expect(toRaw(form.booking.country)).toBe(form.countries.value[expected]);
    else expect(form.booking.country).toBe(expected);
  });

  it('leaves the selector empty and the country as it was when the list fails', async () => {
    // 'IE' is the kind of value that an arriving list would replace. It stays here because there
    // is no list to choose from.
    const services = servicesWith((b) => (b.country = 'IE'), { networkError: true });
    const form = await enter(services);
    expect(form.countries.value).toEqual([]);
    expect(form.booking.country).toBe('IE');
  });

  // An accepted code opens the field again with the code in it. A refused code is dropped together
  // with its error mark, so the field is closed and nothing of the refusal is left on return.
  it.each([
    ['an accepted code', { code: 'ROVANE10', error: false }, true, { code: 'ROVANE10', error: false }],
    ['a refused code', { code: 'NOPE', error: true }, false, { code: '', error: false }],
    ['no code', { code: '', error: false }, false, { code: '', error: false }],
  ])('with %s shows the field %s', async (_, discount, shown, kept) => {
    const form = await enter(servicesWith((b) => (b.discount = discount)));
    expect(form.showDiscount.value).toBe(shown);
    expect(form.booking.discount).toEqual(kept);
  });

  it('takes a code typed after a refused one as it is', async () => {
    const services = servicesWith((b) => (b.discount = { code: 'NOPE', error: true }));
    const first = await enter(services);
    // The first entry has already cleared the refusal, so typing sets the code alone. If the error
    // mark had survived, the second entry would drop the new code as a refused one.
    first.booking.discount.code = 'ROVANE10';
    const again = await enter(services);
    expect(again.showDiscount.value).toBe(true);
    expect(again.booking.discount).toEqual({ code: 'ROVANE10', error: false });
  });

  const cork = corkAirport();
  const dublin = dublinAirport();
  // The two rows whose drop-off is the pick-up differ in `returnLocationInput` alone: with the
  // text present the section was open before and opens again, without it the section stays closed.
  // Text without a location, such as 'Cor', is emptied, while a text that was not set stays
  // undefined.
  it.each<[string, Partial<Booking>, boolean, string | undefined]>([
    ['no drop-off location', { pickupLocation: dublin }, false, undefined],
    [
      'a different drop-off location',
      { pickupLocation: dublin, returnLocation: cork },
      true,
      locationLabel(cork),
    ],
    [
      'the pick-up location as drop-off',
      { pickupLocation: dublin, returnLocation: dublin },
      false,
      undefined,
    ],
    [
      'the pick-up location as drop-off, open on an earlier visit',
      { pickupLocation: dublin, returnLocation: dublin, returnLocationInput: locationLabel(dublin) },
      true,
      locationLabel(dublin),
    ],
    [
      'text left without a drop-off location',
      { pickupLocation: dublin, returnLocationInput: 'Cor' },
      false,
      '',
    ],
  ])('with %s opens the drop-off section: %s', async (_, fields, open, input) => {
    const form = await enter(servicesWith((b) => Object.assign(b, fields)));
    expect(form.showReturn.value).toBe(open);
    expect(form.booking.returnLocationInput).toBe(input);
  });
});

describe('the Decline CDW choice', () => {
  // Two conditions must hold together: a country from the list named exactly United States or
  // Canada among these rows, and a domestic pick-up. A trailing space in the name is enough to
  // fail, and so is the name as plain text in place of a list entry. No pick-up means no offer.
  it.each([
    [unitedStates, dublinAirport(), true],
    [canada, dublinAirport({ id: 'BH' }), true],
    [canada, malagaAirport(), false],
    [ireland, dublinAirport(), false],
    [unitedStates, null, false],
    [{ countryname: 'United States ', currency: 'USD' }, dublinAirport(), false],
    ['United States', dublinAirport(), false],
    [null, dublinAirport(), false],
  ])('for %o at %o is offered: %s', (country, pickupLocation, offered) => {
    const booking = createTestServices().bookingService.getBooking();
    Object.assign(booking, { country, pickupLocation });
    expect(offersCdwDecline(booking)).toBe(offered);
  });

  it('follows each replacement of the pick-up location and the country, keeping the decline', async () => {
    const services = servicesWith((b) =>
      Object.assign(b, { pickupLocation: dublinAirport(), declineCDW: 'Yes' }),
    );
    const form = await enter(services);
    expect(form.showCDW.value).toBe(false);
    form.booking.country = unitedStates;
    expect(form.showCDW.value).toBe(true);
    form.booking.pickupLocation = malagaAirport();
    expect(form.showCDW.value).toBe(false);
    // Hiding the choice does not clear the answer, so the customer finds the decline as it was
    // when the choice is offered again.
    expect(form.booking.declineCDW).toBe('Yes');
    form.booking.pickupLocation = corkAirport();
    expect(form.showCDW.value).toBe(true);
  });

  it('is decided by a country list that arrives', async () => {
    const services = servicesWith(
      (b) => (b.pickupLocation = dublinAirport()),
      json({ data: countryList([unitedStates]) }),
    );
    // The controller is built without waiting, so the state before the list can be read: there is
    // no country yet and nothing is offered. The list then brings the United States as its
    // default, and the offer appears without any further call.
    const form = FormCtrl(services);
    expect(form.showCDW.value).toBe(false);
    await flushPromises();
    expect(form.showCDW.value).toBe(true);
  });
});

describe('the drop-off section', () => {
  it('"Return to the same location" closes it and forgets the drop-off location', async () => {
    const form = await enter(
      servicesWith((b) =>
        Object.assign(b, { pickupLocation: dublinAirport(), returnLocation: corkAirport() }),
      ),
    );
    expect(form.showReturn.value).toBe(true);
    form.hideReturn();
    expect(form.showReturn.value).toBe(false);
    expect(form.booking).toMatchObject({ returnLocation: null, returnLocationInput: '' });
    form.openReturn();
    expect(form.showReturn.value).toBe(true);
    // Opening the section again does not bring back the location that closing it forgot.
    expect(form.booking.returnLocation).toBeNull();
  });
});

describe('the drop-off while no different one is chosen', () => {
  // Gives the drop-off code of each quote request in the order of sending, so a test can compare a
  // first search with a second.
  const sentDropOffs = (services: TestServices) =>
    services.server.to(QUOTE).map((r) => (JSON.parse(r.body!) as { returnLocation: string }).returnLocation);

  it.each([
    {
      name: 'a search, then back and a new pick-up',
      first: dublinAirport(),
      then: corkAirport(),
      sent: ['DA', 'CA'],
    },
    {
      name: 'a search abroad, then a domestic pick-up',
      first: malagaAirport(),
      then: dublinAirport(),
      sent: ['AGP', 'DA'],
    },
  ])('follows the pick-up on every change: $name', async ({ first, then, sent }) => {
    const services = servicesWith((b) => (b.pickupLocation = first));
    services.server.on(QUOTE, json({ data: { key: 'Q-1' } }));
    const form = await enter(services);
    form.submit();
    await flushPromises();
    // This second controller works on the booking the first search left behind. If that search had
    // stored its pick-up as the drop-off, the next request would still send DA after the change to
    // Cork.
    const again = await enter(services);
    expect(again.showReturn.value).toBe(false);
    again.booking.pickupLocation = then;
    again.submit();
    await flushPromises();
    expect(sentDropOffs(services)).toEqual(sent);
  });

  it('follows a new pick-up of a stored booking that returns where it starts', async () => {
    const services = servicesWith((b) =>
      Object.assign(b, {
        pickupLocation: dublinAirport(),
        returnLocation: dublinAirport(),
        modify: true,
        key: 'B-9',
      }),
    );
    services.server.on(QUOTE, json({ data: { key: 'Q-1' } }));
    const form = await enter(services);
    form.booking.pickupLocation = corkAirport();
    form.submit();
    await flushPromises();
    expect(sentDropOffs(services)).toEqual(['CA']);
  });

  it('stays where the customer chose it, in the open section', async () => {
    const services = servicesWith((b) => (b.pickupLocation = dublinAirport()));
    services.server.on(QUOTE, json({ data: { key: 'Q-1' } }));
    const form = await enter(services);
    // The section is opened before the drop-off is set, and that makes the difference: the same
    // airport now counts as the customer's own choice and stays DA while the pick-up moves to
    // Cork.
    form.openReturn();
    form.booking.returnLocation = dublinAirport();
    form.booking.pickupLocation = corkAirport();
    form.submit();
    await flushPromises();
    expect(sentDropOffs(services)).toEqual(['DA']);
  });
});

describe('FormCtrl submit', () => {
  // The whole body for a booking with nothing but a pick-up added. The pick-up's code is sent at
  // both ends, 11:00 becomes T1100, the currency comes from the country, and a new booking has an
  // empty key.
  const quoteText =
    '{"pickupLocation":"DA","returnLocation":"DA","pickupDatetime":"20270302T1100",' +
    '"returnDatetime":"20270304T1100","cdw":"i","discount":"","currency":"EUR","key":""}';

  async function filledForm(edit: (booking: Booking) => void = () => {}) {
    const services = servicesWith((b) => (b.pickupLocation = dublinAirport()));
    const form = await enter(services);
    // The edit comes after entry, so its values reach `submit` as they are, without the tidying of
    // times, country and discount that entry does.
    edit(form.booking);
    return { services, form };
  }

  it('sends the quote request, busy until the answer, takes the answer in and goes to the cars', async () => {
    const { services, form } = await filledForm();
    const answer = services.server.hold(QUOTE);
    form.submit();
    // Read without waiting: the flag is raised and the request sent within the call to `submit`
    // itself.
    expect(form.loading.value).toBe(true);
    expect(services.server.to(QUOTE).map((r) => r.body)).toEqual([quoteText]);
    // The request names a drop-off, but the booking still has none. That is what lets the drop-off
    // follow a later change of the pick-up.
    expect(form.booking.returnLocation).toBeNull();

    answer(json({ data: { key: 'Q-1', TYPE: 'DOM', NumberOfHireDays: 2 } }));
    await flushPromises();
    expect(form.loading.value).toBe(false);
    expect(services.bookingService.getResult()).toMatchObject({ key: 'Q-1' });
    // The answer is copied into the booking: TYPE 'DOM' gives `domestic` true, and
    // NumberOfHireDays 2 gives `rentalDays` 2.
    expect(form.booking).toMatchObject({ key: 'Q-1', domestic: true, rentalDays: 2 });
    expect(services.navigation.paths).toEqual(['/quotation.php']);
    expect(form.errorMessage.value).toBe('');
  });

  // The bodies are compared as text, so a missing member counts. In the second row the country is
  // a bare name with no currency to read, and the expected body has no `currency` at all, where an
  // empty one would fail.
  it.each<[string, (b: Booking) => void, string]>([
    [
      'a declined CDW, a discount, a drop-off and a modification',
      (b) => {
        Object.assign(b, { declineCDW: 'Yes', returnLocation: corkAirport(), modify: true, key: 'B-9' });
        Object.assign(b, { pickupTime: '09:30', returnTime: '17:00', country: unitedStates });
        b.discount.code = 'ROVANE10';
      },
      '{"pickupLocation":"DA","returnLocation":"CA","pickupDatetime":"20270302T0930",' +
        '"returnDatetime":"20270304T1700","cdw":"e","discount":"ROVANE10","currency":"USD","key":"B-9"}',
    ],
    [
      'a stored country name the list does not hold',
      (b) => (b.country = 'United States'),
      '{"pickupLocation":"DA","returnLocation":"DA","pickupDatetime":"20270302T1100",' +
        '"returnDatetime":"20270304T1100","cdw":"i","discount":"","key":""}',
    ],
  ])('with %s sends exactly', async (_, edit, text) => {
    const { services, form } = await filledForm(edit);
    services.server.on(QUOTE, json({ data: { key: 'Q-2' } }));
    form.submit();
    await flushPromises();
    expect(services.server.to(QUOTE).map((r) => r.body)).toEqual([text]);
  });

  it('without a pick-up location marks the field and sends nothing', async () => {
    const services = servicesWith();
    const form = await enter(services);
    form.submit();
    await flushPromises();
    expect(form.pickupLocationError.value).toBe(true);
    // The busy flag must not stay up when nothing is sent, as no answer would come to lower it.
    expect(form.loading.value).toBe(false);
    expect(services.server.to(QUOTE)).toEqual([]);
  });

  it('with a time left empty asks for it and sends nothing, then sends once it is chosen', async () => {
    // 10:15 is not among the choices, so entry empties the pick-up time while the return time
    // stands. One missing time is enough to hold the search back.
    const services = servicesWith((b) =>
      Object.assign(b, { pickupLocation: dublinAirport(), pickupTime: '10:15', returnTime: '11:00' }),
    );
    services.server.on(QUOTE, json({ data: { key: 'Q-3' } }));
    const form = await enter(services);
    form.submit();
    expect(form.timeError.value).toBe(true);
    expect(services.server.to(QUOTE)).toEqual([]);
    // Choosing a time is all that is needed: the second `submit` passes the check and sends one
    // request, and the mark is gone afterwards.
    form.booking.pickupTime = '10:30';
    form.submit();
    await flushPromises();
    expect(form.timeError.value).toBe(false);
    expect(services.server.to(QUOTE)).toHaveLength(1);
  });

  it('with the CDW information open closes it, sets the decline back to "No" and sends nothing', async () => {
    // Starts from 'Yes', so that the step back to 'No' can be seen.
    const { services, form } = await filledForm((b) => (b.declineCDW = 'Yes'));
    form.showCDWInfo.value = true;
    // While the information is open, submitting is taken as an answer to it and not as a search,
    // so a second submit is needed to ask for a quote.
    form.submit();
    expect(form.showCDWInfo.value).toBe(false);
    expect(form.booking.declineCDW).toBe('No');
    expect(services.server.to(QUOTE)).toEqual([]);
  });

  it('after a refusal shows its text, has taken the refused answer in and stays', async () => {
    const { services, form } = await filledForm((b) => (b.discount.code = 'NOPE'));
    const refusal = "We can't find the code <b>NOPE</b>.";
    services.server.on(QUOTE, json({ data: { error: refusal, PromotionID: 7, PromotionMessage: refusal } }));
    form.submit();
    await flushPromises();
    expect(form.loading.value).toBe(false);
    expect(form.errorMessage.value).toBe(refusal);
    // The refused code stays in the field with its error mark, so the customer sees what was
    // refused. Entering the screen again is what clears it.
    expect(form.booking.discount).toEqual({ code: 'NOPE', error: true });
    expect(services.bookingService.getResult()).toMatchObject({ error: refusal });
    expect(services.navigation.paths).toEqual([]);
  });

  // None of these replies carries a text of the server's own, so the general message is shown. The
  // empty result and key prove that nothing was stored, unlike after a refusal, whose answer is
  // taken in.
  it.each<[string, FakeReply]>([
    ['an answer without payload', json({ data: null })],
    ['an HTTP error', { status: 500, body: '' }],
    ['no answer at all', { networkError: true }],
  ])('after %s says something went wrong and takes nothing in', async (_, reply) => {
    const { services, form } = await filledForm();
    services.server.on(QUOTE, reply);
    form.submit();
    await flushPromises();
    expect(form.loading.value).toBe(false);
    expect(form.errorMessage.value).toBe(SOMETHING_WENT_WRONG);
    expect(services.bookingService.getResult()).toBeNull();
    expect(form.booking.key).toBe('');
    expect(services.navigation.paths).toEqual([]);
  });

  // Both answers carry values that would show up in the booking, such as the key, the type and a
  // promotion message, so anything taken in by mistake would be noticed below.
  it.each([
    ['an answer', { key: 'Q-5', TYPE: 'DOM', NumberOfHireDays: 2 }],
    ['a refusal', { error: 'Sold out', key: 'Q-6', TYPE: 'DOM', PromotionMessage: 'Unknown code' }],
  ])(
    '%s arriving after a full reset replaced the booking changes nothing and goes nowhere',
    async (_, data) => {
      const { services, form } = await filledForm();
      const answer = services.server.hold(QUOTE);
      form.submit();
      // The logo is tapped before the answer: the home screen starts a new booking.
      services.bookingService.reset(true);
      // Read after the reset, so this is the new record. The late answer belongs to the one it
      // replaced and must alter neither this booking nor the stored result, nor move a customer
      // who has gone elsewhere.
      const fresh = services.bookingService.getBooking();
      answer(json({ data }));
      await flushPromises();
      expect(services.bookingService.getBooking()).toBe(fresh);
      expect(fresh).toMatchObject({ key: '', domestic: false, rentalDays: 0, pickupLocation: null });
      expect(fresh.discount.error).toBe(false);
      expect(services.bookingService.getResult()).toBeNull();
      expect(services.navigation.paths).toEqual([]);
    },
  );

  it('an answer arriving after the screen was left without a reset is still taken in and goes on', async () => {
    // The modification is what matters here: a reset without `true` then keeps the same record, so
    // the answer still has its booking to go to, unlike after the full reset in the test above.
    const { services, form } = await filledForm((b) => Object.assign(b, { modify: true, key: 'B-9' }));
    const answer = services.server.hold(QUOTE);
    form.submit();
    // The find screen's reset in modify mode keeps the record in place.
    services.bookingService.reset();
    answer(json({ data: { key: 'Q-7', NumberOfHireDays: 3 } }));
    await flushPromises();
    expect(form.booking).toBe(services.bookingService.getBooking());
    // The key of the quote replaces 'B-9', which shows that the late answer was taken in
    // completely.
    expect(form.booking).toMatchObject({ key: 'Q-7', rentalDays: 3 });
    expect(services.navigation.paths).toEqual(['/quotation.php']);
  });

  it('sends again on a second tap while the first is pending, and handles each answer as it arrives', async () => {
    const { services, form } = await filledForm();
    // Each hold goes before those already waiting: the later hold answers the first request.
    const second = services.server.hold(QUOTE);
    const first = services.server.hold(QUOTE);
    form.submit();
    // The busy flag does not hold back a second submit, so two requests are on their way at once.
    form.submit();
    expect(services.server.to(QUOTE)).toHaveLength(2);
    // Answered out of order on purpose: the refusal of the second request is shown while the first
    // is still open.
    second(json({ data: { error: 'Sold out' } }));
    await flushPromises();
    expect(form.errorMessage.value).toBe('Sold out');
    first(json({ data: { key: 'Q-4' } }));
    await flushPromises();
    // The refusal added no path, and the success that came after it still leads to the cars, so
    // one outcome does not cancel the other.
    expect(services.navigation.paths).toEqual(['/quotation.php']);
  });
});
