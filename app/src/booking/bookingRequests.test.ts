// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { createHttpPort } from '../server/http';
import type { LocationRef } from '@rovane/contract/records';
import { createServerResources } from '../server/resources';
import { car, extra, quoteAnswer } from '../../test/fixtures/bookingRecords';
import { fakeFetch, json, type FakeReply } from '../../test/fixtures/fakeFetch';
import { BookingService } from './BookingService';
import { deepCopy } from './copy';

const SERVER = 'https://book.example.ie';
const dublin: LocationRef = { id: 'DA', name: 'Dublin Airport', address: 'T1', country: 'Ireland' };

/**
 * Puts the real request code on top of a fake fetch, so the tests see the method, address and body
 * as they would be sent. The returned list is read after the calls to see what went out.
 */
function serviceAnswering(reply: FakeReply) {
  const fake = fakeFetch(reply);
  const resources = createServerResources(createHttpPort({ fetch: fake.fetch, timeoutMs: 1000 }), SERVER);
  const service = new BookingService({
    // 1 March 2026 in the afternoon, which makes the default pick-up 2 March and the default
    // return 4 March.
    now: () => new Date(2026, 2, 1, 15, 0),
    resources,
    tradingName: 'Rovane',
    showConfirmed: () => undefined,
  });
  // Fills the record in place. It has a key and a booking number from the start, while modify
  // stays false and no drop-off is set.
  const b = service.getBooking();
  b.pickupLocation = dublin;
  b.pickupTime = '09:30';
  b.returnTime = '10:00';
  b.key = 'B-KEY';
  b.confirmationNo = 'RV1';
  b.lastName = 'Walsh';
  b.vehicle = car();
  b.extras = new Map([['GPS', extra({ qty: 1 })]]);
  return { service, requests: fake.requests };
}

describe('quote', () => {
  it('empties the last quote and sends the quote, returning where it starts without a drop-off', async () => {
    const { service, requests } = serviceAnswering(json({ data: { key: 'NEW' } }));
    // Gives the service a quote to lose, and also replaces the record's key 'B-KEY' with the one
    // from the answer, 'Q-KEY-1'.
    service.setResult(quoteAnswer());
    const pending = service.quote();
    // Checked before the promise settles, because the old quote has to disappear on sending, not
    // when the answer comes.
    expect(service.getResult()).toBeNull();
    // The record keeps no drop-off: the next search goes back to its pick-up, whichever it is by then.
    expect(service.getBooking().returnLocation).toBeNull();
    await expect(pending).resolves.toEqual({ kind: 'answer', data: { key: 'NEW' } });
    expect(requests[0]).toMatchObject({ method: 'POST', url: `${SERVER}/api/rest/booking/quote/` });
    // The dates join the record's day and time: 2 March with 09:30 gives 20260302T0930. The
    // drop-off falls back to the pick-up's DA, and the key is empty because the record is not in
    // modify mode. Comparing the whole text also fixes the order of the fields.
    expect(requests[0].body).toBe(
      '{"pickupLocation":"DA","returnLocation":"DA","pickupDatetime":"20260302T0930",' +
        '"returnDatetime":"20260304T1000","cdw":"i","discount":"","key":""}',
    );
    // The answer is the caller's to take in.
    expect(service.getResult()).toBeNull();
    // The answer carried the key 'NEW', but quote only passes it on, so the record keeps the
    // earlier key.
    expect(service.getBooking().key).toBe('Q-KEY-1');
  });

  it('sends the key in modify mode only', async () => {
    const { service, requests } = serviceAnswering(json({ data: {} }));
    await service.quote();
    service.getBooking().modify = true;
    await service.quote();
    // The record holds 'B-KEY' both times; only the modify flag decides whether it is sent.
    expect(requests.map((r) => JSON.parse(r.body!).key)).toEqual(['', 'B-KEY']);
  });

  it('keeps a drop-off location that is already chosen', async () => {
    const { service, requests } = serviceAnswering(json({ data: {} }));
    const cork = { ...dublin, id: 'CA' };
    service.getBooking().returnLocation = cork;
    await service.quote();
    expect(service.getBooking().returnLocation).toEqual(cork);
    expect(JSON.parse(requests[0].body!).returnLocation).toBe('CA');
  });

  it('leaves the result empty after a failure', async () => {
    const { service } = serviceAnswering({ networkError: true });
    service.setResult(quoteAnswer());
    // A network error resolves to a failure outcome and does not reject, so callers have to look
    // at the kind. The earlier quote is not brought back.
    await expect(service.quote()).resolves.toEqual({ kind: 'failure' });
    expect(service.getResult()).toBeNull();
  });
});

describe('the other booking requests', () => {
  it.each([
    {
      name: 'reservation',
      // The newsletter default true is written as T, the extras as code and quantity, GPSx1, and
      // an empty cover map as an empty text.
      send: (s: BookingService) => s.reservation(),
      method: 'POST',
      path: '/api/rest/booking/reservation/',
      body: '{"key":"B-KEY","sipp":"CDMR","firstName":"","lastName":"Walsh","email":"","phone":"","newsletter":"T","extras":"GPSx1","cover":"","flightNo":""}',
    },
    {
      name: 'modify',
      // Differs from the reservation body only by the booking number.
      send: (s: BookingService) => s.modify(),
      method: 'POST',
      path: '/api/rest/booking/modify/',
      body: '{"key":"B-KEY","bookingNo":"RV1","sipp":"CDMR","firstName":"","lastName":"Walsh","email":"","phone":"","newsletter":"T","extras":"GPSx1","cover":"","flightNo":""}',
    },
    {
      name: 'displayBooking',
      // Looks the booking up by surname and number; the key is not sent.
      send: (s: BookingService) => s.displayBooking(),
      method: 'POST',
      path: '/api/rest/booking/display/',
      body: '{"surname":"Walsh","bookingNo":"RV1"}',
    },
    {
      name: 'cancelBooking',
      // The key travels in the path, so there is no body.
      send: (s: BookingService) => s.cancelBooking(),
      method: 'GET',
      path: '/api/rest/booking/cancel/B-KEY',
      body: undefined,
    },
  ])(
    '$name sends its request; a refusal changes nothing in the record',
    async ({ send, method, path, body }) => {
      // The refusal also carries a key, 'X', which must not find its way into the record.
      const { service, requests } = serviceAnswering(json({ data: { error: 'No.', key: 'X' } }));
      // Copied before sending, since the service hands out the live record and a reference would
      // follow any change.
      const before = deepCopy(service.getBooking());
      const outcome = await send(service);
      // A refusal still arrives as an answer, with its error inside the data, and reaches the
      // caller unchanged.
      expect(outcome).toEqual({ kind: 'answer', data: { error: 'No.', key: 'X' } });
      expect(requests[0]).toMatchObject({ method, url: SERVER + path, body });
      expect(deepCopy(service.getBooking())).toEqual(before);
      expect(service.getResult()).toBeNull();
    },
  );
});
