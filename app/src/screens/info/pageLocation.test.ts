/*
 * These tests feed small made-up pages to the reader of the location record and plain texts to the
 * function that finds the map's centre. Together they fix the rule that bad input gives null or
 * empty values and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { dublinAirport } from '../../../test/fixtures/locations';
import { locationPage, pageOf } from '../../../test/fixtures/locationPages';
import { mapCentre, readPageLocation } from './pageLocation';

describe('readPageLocation', () => {
  it("reads the coordinates and the record's members", () => {
    // The angle brackets show that the name comes back as plain text, not as markup.
    const read = readPageLocation(pageOf(dublinAirport({ name: 'Dublin <Airport>' })));
    expect(read.lat).toBe('53.4264');
    expect(read.lng).toBe('-6.2499');
    expect(read.record).toEqual({
      id: 'DA',
      name: 'Dublin <Airport>',
      address: 'Terminal 1, Dublin Airport, Co. Dublin',
      city: 'Dublin',
      country: 'Ireland',
      phone: '01 555 0100',
      dom: 1,
      opening_hours: dublinAirport().opening_hours,
    });
  });

  // The rows end at null by different ways: text that fails to parse becomes undefined, while the
  // array and null parse well but are turned away as not being a record.
  it.each([
    ['no record at all', {}],
    ['a record that is not JSON', { record: '{id: "DA"' }],
    ['a script instead of JSON', { record: 'window.ran = true' }],
    ['JSON that is not an object', { record: '["DA"]' }],
    ['JSON null', { record: 'null' }],
  ])('gives no record for %s, and runs nothing', (_, fields) => {
    expect(readPageLocation(locationPage(fields)).record).toBeNull();
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('reads members of other types as empty text and missing fields as ""', () => {
    const read = readPageLocation(
      locationPage({ record: '{"id":"DA","name":7,"address":null,"opening_hours":"x"}' }),
    );
    // The number 7 is read as "7" and null as "", and hours that are not an array become an empty
    // list.
    expect(read).toEqual({
      lat: '',
      lng: '',
      record: {
        id: 'DA',
        name: '7',
        address: '',
        city: '',
        country: '',
        phone: '',
        dom: undefined,
        opening_hours: [],
      },
    });
  });
});

describe('mapCentre', () => {
  // Zero is a valid coordinate, so 0, 0 gives a centre. Blank text gives none, although Number('
  // ') would be 0.
  it.each<[string, string, { lat: number; lng: number } | null]>([
    ['53.4264', '-6.2499', { lat: 53.4264, lng: -6.2499 }],
    ['0', '0', { lat: 0, lng: 0 }],
    ['', '-6.2499', null],
    ['53.4', '  ', null],
    ['north', '-6.2', null],
  ])('of (%j, %j) is %j', (lat, lng, centre) => {
    expect(mapCentre(lat, lng)).toEqual(centre);
  });
});
