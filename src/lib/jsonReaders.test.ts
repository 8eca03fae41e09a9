/*
 * Pins down how strictly the JSON readers convert parsed members and how their failures are
 * worded. Inputs go through parseJson instead of JSON.parse, because the integer reader has to
 * tell 7 from 7.0, which JSON.parse turns into the same number. Failures are checked by their
 * error type or by a message that starts with the path of the member.
 */
import { describe, expect, it } from 'vitest';

import {
  anyMember,
  asDouble,
  asInt,
  asObject,
  JsonDecodeError,
  objectOf,
  optInt,
  optList,
  optString,
  parseJsonObject,
  reqInt,
  reqList,
  reqObject,
  reqString,
} from '#/lib/jsonReaders';
import { type JsonObject, parseJson } from '#/lib/strictJson';

const obj = (text: string) => parseJson(text) as JsonObject;
const member = (text: string) => obj(`{"v":${text}}`).v;

describe('number readers', () => {
  it.each([
    ['7', 7],
    ['-12', -12],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('an integer reader accepts %s', (text, expected) => {
    expect(asInt(member(text))).toBe(expected);
  });

  // The written form decides, not only the value: 7.0 and 1e3 are whole numbers but carry a
  // fraction or an exponent. 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
  it.each(['7.0', '7.5', '1e3', '1E3', '-2.0e0', '9007199254740993', '"7"', 'true', '[7]'])(
    'an integer reader rejects %s',
    (text) => {
      expect(() => asInt(member(text))).toThrow(JsonDecodeError);
    },
  );

  // The double reader takes the integer that the integer reader refuses and rounds it to the
  // nearest double, one lower.
  it.each([
    ['42', 42],
    ['42.0', 42],
    ['42.87', 42.87],
    ['-1e3', -1000],
    ['9007199254740993', 9007199254740992],
  ])('a double reader accepts %s as %d', (text, expected) => {
    expect(asDouble(member(text))).toBe(expected);
  });

  it('a double reader rejects a text', () => {
    expect(() => asDouble(member('"42.0"'))).toThrow(JsonDecodeError);
  });
});

describe('members', () => {
  it('reads a missing key and a null alike', () => {
    expect(optString(obj('{}'), 'a')).toBeNull();
    expect(optString(obj('{"a":null}'), 'a')).toBeNull();
    expect(() => reqString(obj('{}'), 'a')).toThrow(/a: required value is missing/);
    expect(() => reqString(obj('{"a":null}'), 'a')).toThrow(/a: required value is missing/);
  });

  it('fails an optional key of another kind instead of dropping it', () => {
    expect(() => optInt(obj('{"a":"7"}'), 'a')).toThrow(/a: expected an integer, got text/);
  });

  // Null means the key was absent and an empty array means the list was sent without items, so a
  // caller can tell the two apart.
  it('keeps an absent list apart from an empty one', () => {
    expect(optList(obj('{}'), 'l', asInt)).toBeNull();
    expect(optList(obj('{"l":[]}'), 'l', asInt)).toEqual([]);
    expect(optList(obj('{"l":[1,2]}'), 'l', asInt)).toEqual([1, 2]);
  });

  it('names the path of a failure inside nested objects and lists', () => {
    // Nested readers each contribute their part of the path: the list its key and index, the
    // object its key, the innermost reader its own key. The first item is valid, so the error must
    // point at index 1, and it quotes the number as written, 2.0.
    const read = (o: JsonObject) =>
      reqList(
        o,
        'items',
        objectOf((i) => reqObject(i, 'inner', (x) => reqInt(x, 'id'))),
      );
    expect(() => read(obj('{"items":[{"inner":{"id":1}},{"inner":{"id":2.0}}]}'))).toThrow(
      'items[1].inner.id: expected an integer, got number 2.0',
    );
    expect(() => read(obj('{"items":[3]}'))).toThrow('items[0]: expected an object, got number 3');
  });

  // On an ordinary object, a plain lookup of these names finds functions inherited from
  // Object.prototype.
  it('does not read inherited keys', () => {
    const o = obj('{}');
    expect(anyMember(o, 'constructor')).toBeNull();
    expect(optString(o, 'toString')).toBeNull();
  });

  // The typeof operator gives "object" for all three values, so that test alone would let them
  // through.
  it.each([
    ['the bytes of a reply that was never decoded', new Uint8Array([123, 125])],
    ['a date', new Date(0)],
    ['a map', new Map()],
  ])('takes %s for no object', (_what, value) => {
    expect(() => asObject(value as never)).toThrow(JsonDecodeError);
  });

  it('parses a raw text that must be an object', () => {
    expect(parseJsonObject('{"id":7}')).toEqual({ id: 7 });
    // Valid JSON of the wrong kind and broken JSON end in the same error type, so a caller needs
    // to handle only one.
    expect(() => parseJsonObject('[1]')).toThrow(JsonDecodeError);
    expect(() => parseJsonObject('{"id":')).toThrow(JsonDecodeError);
  });
});
