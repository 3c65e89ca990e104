/*
 * Compares request bodies with the exact JSON text they serialize to, so member order, value
 * formats and left-out members all count. The fixtures build on each other: a booking with a
 * finished search is extended by car, customer, equipment and cover, and a test overrides just the
 * members it is about. Quote bodies start from the search alone, reservation, modify and find
 * bodies from the extended record. The contact message is built from a plain form, without a
 * booking.
 */
import { describe, expect, it } from 'vitest';
import { car, coverItem, extra } from '../../test/fixtures/bookingRecords';
import type { LocationRef } from '@rovane/contract/records';
import { contactMessage } from '@rovane/contract/requests';
import { newBooking, type Booking } from './booking';
import { displayRequest, modifyRequest, quoteRequest, reservationRequest } from './requestBodies';

/**
 * The two ids differ, so a body that mixed up pick-up and drop-off would not match.
 */
const dublin: LocationRef = { id: 'DA', name: 'Dublin Airport', address: 'T1', country: 'Ireland' };
const cork: LocationRef = { id: 'CA', name: 'Cork Airport', address: 'Arrivals', country: 'Ireland' };

/**
 * Months count from zero, so new Date(2015, 5, 1) is 1 June; with '11:00' losing its colon it is
 * written as 20150601T1100. Overrides are spread last and win over the values above them.
 */
function searched(overrides: Partial<Booking> = {}): Booking {
  return {
    ...newBooking(new Date(2015, 4, 20)),
    pickupLocation: dublin,
    returnLocation: cork,
    pickupDate: new Date(2015, 5, 1),
    pickupTime: '11:00',
    returnDate: new Date(2015, 5, 3),
    returnTime: '09:30',
    country: { countryname: 'Ireland', currency: 'EUR' },
    ...overrides,
  };
}

/**
 * The first cover key, SCDWCDMR, differs from its item_code, SCDW, which shows which of the two
 * reaches the request. An override of extras or cover replaces the whole map; nothing is merged
 * into it.
 */
function booked(overrides: Partial<Booking> = {}): Booking {
  return searched({
    key: 'Q-KEY',
    confirmationNo: 'RV123',
    vehicle: car({ car_sipp: 'CDMR' }),
    firstName: 'Seán',
    lastName: 'Ó Briain',
    email: 'sean+cars@example.ie',
    phone: '+353 1 555 0100',
    newsletter: true,
    extras: new Map([
      ['GPS', extra({ qty: 1 })],
      ['CS', extra({ qty: 0 })],
    ]),
    cover: new Map([
      ['SCDWCDMR', coverItem({ item_code: 'SCDW', car_group: 'CDMR', qty: 1 })],
      ['TP', coverItem({ item_code: 'TP', qty: 0 })],
      ['PAI', coverItem({ item_code: 'PAI', qty: 1 })],
    ]),
    flightNo: 'EI123',
    ...overrides,
  });
}

describe('quoteRequest', () => {
  // The currency member appears only when the country is an entry that has one. With null or a
  // plain country text it is absent altogether, while an empty discount or key is still sent as
  // "".
  it.each([
    {
      name: 'a search with a drop-off location and a Country entry',
      booking: searched(),
      key: '',
      text: '{"pickupLocation":"DA","returnLocation":"CA","pickupDatetime":"20150601T1100","returnDatetime":"20150603T0930","cdw":"i","discount":"","currency":"EUR","key":""}',
    },
    {
      name: 'declined CDW, a discount code and a key',
      booking: searched({ declineCDW: 'Yes', discount: { code: 'SPRING', error: false } }),
      key: 'B-KEY',
      text: '{"pickupLocation":"DA","returnLocation":"CA","pickupDatetime":"20150601T1100","returnDatetime":"20150603T0930","cdw":"e","discount":"SPRING","currency":"EUR","key":"B-KEY"}',
    },
    {
      name: 'no country (the country list failed to load)',
      booking: searched({ country: null }),
      key: '',
      text: '{"pickupLocation":"DA","returnLocation":"CA","pickupDatetime":"20150601T1100","returnDatetime":"20150603T0930","cdw":"i","discount":"","key":""}',
    },
    {
      name: "a stored booking's country text",
      booking: searched({ country: 'Ireland' }),
      key: '',
      text: '{"pickupLocation":"DA","returnLocation":"CA","pickupDatetime":"20150601T1100","returnDatetime":"20150603T0930","cdw":"i","discount":"","key":""}',
    },
  ])('writes $name', ({ booking, key, text }) => {
    // An object comparison with toEqual would accept another member order and members set to
    // undefined; the text does not.
    expect(JSON.stringify(quoteRequest(booking, key))).toBe(text);
  });
});

describe('reservationRequest and modifyRequest', () => {
  // CS with quantity 0 stays in the extras as CSx0, while TP with quantity 0 is dropped from the
  // cover.
  it('writes every member as a text in order, extras with quantity 0 and only the cover taken', () => {
    expect(JSON.stringify(reservationRequest(booked()))).toBe(
      '{"key":"Q-KEY","sipp":"CDMR","firstName":"Seán","lastName":"Ó Briain","email":"sean+cars@example.ie",' +
        '"phone":"+353 1 555 0100","newsletter":"T","extras":"GPSx1.CSx0","cover":"SCDWx1.PAIx1","flightNo":"EI123"}',
    );
  });

  // The rest of the body is the reservation's, so its order must survive the insertion of
  // bookingNo. This case also covers the "F" of a declined newsletter.
  it('puts bookingNo right after key', () => {
    expect(JSON.stringify(modifyRequest(booked({ newsletter: false })))).toBe(
      '{"key":"Q-KEY","bookingNo":"RV123","sipp":"CDMR","firstName":"Seán","lastName":"Ó Briain",' +
        '"email":"sean+cars@example.ie","phone":"+353 1 555 0100","newsletter":"F","extras":"GPSx1.CSx0",' +
        '"cover":"SCDWx1.PAIx1","flightNo":"EI123"}',
    );
  });

  // A plain object would list integer-like keys in ascending order, 2 before 10. The map keeps
  // insertion order, hence 10x2.2x0.
  it.each([
    { name: 'no extras and no cover', extras: new Map(), cover: new Map(), list: ['', ''] },
    {
      name: 'nothing taken',
      extras: new Map([['GPS', extra({ qty: 0 })]]),
      cover: new Map([['TP', coverItem({ item_code: 'TP', qty: 0 })]]),
      list: ['GPSx0', ''],
    },
    {
      name: 'codes that look like numbers, in map order',
      extras: new Map([
        ['10', extra({ qty: 2 })],
        ['2', extra({ qty: 0 })],
      ]),
      cover: new Map(),
      list: ['10x2.2x0', ''],
    },
  ])('writes the lists for $name', ({ extras, cover, list }) => {
    const request = reservationRequest(booked({ extras, cover }));
    expect([request.extras, request.cover]).toEqual(list);
  });
});

describe('displayRequest and contactMessage', () => {
  it('writes the find form as surname and bookingNo', () => {
    expect(JSON.stringify(displayRequest(booked()))).toBe('{"surname":"Ó Briain","bookingNo":"RV123"}');
  });

  // Members missing from the form are sent as empty texts, and the mobile member has the same
  // fixed value in both cases.
  it.each([
    {
      form: {
        subject: 'Hi',
        firstName: 'Mary',
        surname: 'Walsh',
        telephone: '1',
        email: 'm@x.ie',
        comment: 'Thanks',
      },
      text: '{"subject":"Hi","firstName":"Mary","surname":"Walsh","telephone":"1","email":"m@x.ie","comment":"Thanks","mobile":"mobile"}',
    },
    {
      form: { comment: 'Only this' },
      text: '{"subject":"","firstName":"","surname":"","telephone":"","email":"","comment":"Only this","mobile":"mobile"}',
    },
  ])('writes the contact message $text', ({ form, text }) => {
    expect(JSON.stringify(contactMessage(form))).toBe(text);
  });
});
