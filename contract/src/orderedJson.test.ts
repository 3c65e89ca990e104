/*
 * Pins down the JSON reader and writer that keep the member order of maps. The reader cases cover
 * which members become Maps, agreement with JSON.parse and malformed text; the round trip feeds
 * the reader's result to the writer.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, readOrderedJson, writeOrderedJson } from './orderedJson';

describe('readOrderedJson', () => {
  it('keeps the text order of map members, integer-like keys included', () => {
    const answer = readOrderedJson(
      '{"data":{"optional_extras":{"10":{"qty":0},"2":{"qty":1},"GPS":{"qty":0},"1":{"qty":2}},' +
        '"exchange":{"GBP":"0.8","EUR":1},"vehicle":[{"car_sipp":"ECMR"}]}}',
    ) as {
      data: { optional_extras: Map<string, unknown>; exchange: Map<string, unknown>; vehicle: unknown };
    };
    // A plain object would list these keys as 1, 2, 10, GPS.
    expect([...answer.data.optional_extras.keys()]).toEqual(['10', '2', 'GPS', '1']);
    expect(answer.data.optional_extras.get('2')).toEqual({ qty: 1 });
    expect([...answer.data.exchange.entries()]).toEqual([
      ['GBP', '0.8'],
      ['EUR', 1],
    ]);
    // a quote's vehicle member is a list and stays one
    expect(answer.data.vehicle).toEqual([{ car_sipp: 'ECMR' }]);
  });

  it('reads a stored booking vehicle map and a nested cover map', () => {
    const stored = readOrderedJson(
      '{"vehicle":{"CDMR":{"car_sipp":"CDMR"}},"cover":{"SCDW":{"item_code":"SCDW"},"SCDWCDMR":{"item_code":"SCDW"}}}',
    ) as { vehicle: Map<string, unknown>; cover: Map<string, unknown> };
    // The member's name asks for a Map, but only a value starting with { becomes one, so the same
    // name can also hold a list.
    expect(stored.vehicle.get('CDMR')).toEqual({ car_sipp: 'CDMR' });
    expect([...stored.cover.keys()]).toEqual(['SCDW', 'SCDWCDMR']);
  });

  it.each([
    ['"a\\u00e9\\n\\"b"', 'aé\n"b'],
    ['-12.5e2', -1250],
    ['[true,false,null,0]', [true, false, null, 0]],
    [' { "a" : [ ] , "b" : { } } ', { a: [], b: {} }],
  ])('reads %s as JSON.parse does', (text, expected) => {
    expect(readOrderedJson(text)).toEqual(expected);
  });

  // Plain assignment to this key would replace the object's prototype and leave no own member.
  it('keeps a member named __proto__ as a plain member', () => {
    const value = readOrderedJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // In "01" the number pattern takes just the 0, and the leftover 1 is refused as text after the
  // value.
  it.each(['', '{', '{"a":1,}', '[1 2]', "{'a':1}", '{"a":1} x', 'NaN', '"tab\tinside"', '01'])(
    'refuses the malformed text %j',
    (text) => {
      expect(() => readOrderedJson(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('writeOrderedJson', () => {
  it('writes Maps in their own order and round-trips with the reader', () => {
    // Written without blanks, as the writer puts none in, so the texts can be compared exactly.
    const text =
      '{"data":{"optional_extras":{"10":{"qty":0},"2":{"qty":1}},"cover":{},"vehicle":{"B":{"x":[1,"2"]},"A":{}}}}';
    expect(writeOrderedJson(readOrderedJson(text))).toBe(text);
  });

  // An undefined list item becomes null instead, so later items keep their positions.
  it('leaves out undefined members as JSON.stringify does', () => {
    expect(writeOrderedJson({ a: undefined, b: [undefined], c: new Map([['k', undefined]]) })).toBe(
      '{"b":[null],"c":{}}',
    );
  });
});
