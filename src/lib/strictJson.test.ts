/*
 * Pins down what `parseJson` accepts, how it keeps numbers, and where it agrees with `JSON.parse`.
 * Number cases go through `asInt` and `asDouble` as well, because whether a literal counts as an
 * integer shows only when parser and reader work together. The rest covers refused texts, the
 * nesting limit and the "__proto__" key.
 */
import { describe, expect, it } from 'vitest';

import { asDouble, asInt } from '#/lib/jsonReaders';
import { isLosslessNumber, type JsonObject, JsonSyntaxError, MAX_JSON_DEPTH, parseJson } from '#/lib/strictJson';

/** Whether the integer reader takes the member "v" of `body`. */
const intIn = (body: string) => {
  // `asInt` reports a refusal by throwing, so the catch turns it into false. A text that fails to
  // parse would also give false.
  try {
    asInt((parseJson(body) as JsonObject)['v']);
    return true;
  } catch {
    return false;
  }
};

describe('parseJson', () => {
  // The least obvious row is 4503599627370497.5: doubles of that size are whole numbers, so its
  // value rounds to 4503599627370498. Only the source text still shows the fraction, which is why
  // it must not pass as an integer.
  it.each([
    ['7', true],
    ['-12', true],
    ['0', true],
    ['900719925474099', true],
    ['9007199254740991', true],
    ['42.87', false],
    ['7.0', false],
    ['1e3', false],
    ['-2E-1', false],
    ['9007199254740993', false],
    ['1.00000000000000000001', false],
    ['4503599627370497.5', false],
    ['0.50', false],
  ])('reads %s as an integer: %s, whatever else the reply holds', (text, integer) => {
    expect(intIn(`{"v":${text}}`)).toBe(integer);
    // The same literal again beside a fraction and a text that looks like an exponent: neither
    // neighbour may change how "v" is read.
    expect(intIn(`{"a":7.0,"v":${text},"t":"1e3 in a text"}`)).toBe(integer);
  });

  it('keeps what a number was written as, and its value for the double reader', () => {
    const v = parseJson('{"a":7,"b":7.0,"c":42.5,"d":9007199254740993,"e":1.00000000000000000001}') as JsonObject;
    expect(v['a']).toBe(7);
    // 7.0 has the value 7, so a plain number would lose the difference; 42.5 can't be taken for an
    // integer and stays plain.
    expect([isLosslessNumber(v['b']), String(v['b'])]).toEqual([true, '7.0']);
    expect(v['c']).toBe(42.5);
    expect(String(v['d'])).toBe('9007199254740993');
    expect([asDouble(v['b']), asDouble(v['e'])]).toEqual([7, 1]);
  });

  // Both "1e400" and 400 nines turn into Infinity as doubles, so they are refused even though
  // their grammar is valid. The nesting rows go exactly one level past the limit.
  it.each([
    ['a number beyond the doubles', '{"v":1e400}'],
    ['a negative one', '[-1e400]'],
    ['an integer literal beyond the doubles', `[${'9'.repeat(400)}]`],
    ['a duplicate key', '{"id":1,"id":1}'],
    ['a duplicate key deeper down', '{"a":[{"x":1,"y":2,"x":3}]}'],
    ['nesting too deep', `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`],
    ['objects nested too deep', `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`],
    ['a trailing comma', '{"a":1,}'],
    ['a trailing comma after a fraction', '{"a":1.0,}'],
    ['a leading zero', '[01]'],
    ['a bare fraction', '[.5]'],
    ['a fraction without digits', '[1.]'],
    ['a plus sign', '[+1]'],
    ['NaN', '[NaN]'],
    ['single quotes', "{'a':1}"],
    ['a raw line break in a text', '["a\nb"]'],
    ['a bad escape', '["\\x41"]'],
    ['a short unicode escape', '["\\u12"]'],
    ['an unterminated text', '["abc'],
    ['text after the value', '{"a":1} x'],
    ['two values', '1 2'],
    ['nothing', ''],
    ['a comment', '[1 /* one */]'],
  ])('refuses %s', (_what, text) => {
    // The class matters as well as the throw: a stray TypeError or a stack overflow would not
    // satisfy this.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('takes nesting up to the limit', () => {
    const depth = MAX_JSON_DEPTH;
    expect(() => parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`)).not.toThrow();
  });

  // No number here is a fraction or exponent with a whole value: "7.0" would come back as a
  // `LosslessNumber` and differ from `JSON.parse`.
  it.each([
    '{"a":[1,-2.5,true,false,null,"x"],"b":{"c":{}},"d":[]}',
    '" \\"quoted\\" \\\\ \\/ \\b\\f\\n\\r\\t \\u0416\\u0443\\u043c\\u0430 \\ud83d\\ude00 "',
    '{"title":"Жума намазы","lat":42.87,"lon":-74.5698,"n":0}',
    ' \t\r\n[ 1 , { "k" : "v" } ] \n',
    '"\\ud800 a lone surrogate"',
  ])('reads plain JSON %j as JSON.parse does', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an own member instead of the prototype', () => {
    const o = parseJson('{"__proto__":{"admin":true},"id":1}') as JsonObject;
    // Plain assignment to "__proto__" would have replaced the prototype, and `admin` would then be
    // readable through it.
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__', 'id']);
    expect((o as { admin?: unknown }).admin).toBeUndefined();
  });
});
