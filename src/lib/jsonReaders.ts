import { type IsoDateTime, parseIsoDateTime } from '#/lib/isoDate';
import { isIntegerLiteral, isLosslessNumber, type JsonObject, type JsonValue, parseJson } from '#/lib/strictJson';

/**
 * Strict readers of decoded server JSON. A record is read all or nothing: the first breach
 * throws a `JsonDecodeError` naming where it happened, and nothing partial is returned.
 *
 * The rules every reader follows: a key that is missing and a key holding null read alike;
 * a required value must be present and of its kind; an optional value, when present, must be
 * of its kind too; an integer is a number written without fraction or exponent that fits
 * 2^53 exactly; a double accepts any finite number. `parseJson` holds the same rule for every
 * reply, so a value reads alike whatever else its reply holds.
 */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
  /** Keys and indexes from the reply's root to the value that failed. */
  readonly path: (string | number)[];
  readonly reason: string;

  constructor(reason: string, path: (string | number)[] = []) {
    super(describe(reason, path));
    this.reason = reason;
    this.path = path;
  }

  /** The same failure, one level further from the root. */
  within(segment: string | number): JsonDecodeError {
    return new JsonDecodeError(this.reason, [segment, ...this.path]);
  }
}

function describe(reason: string, path: (string | number)[]): string {
  if (path.length === 0) return reason;
  const where = path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('');
  return `${where.replace(/^\./, '')}: ${reason}`;
}

/** Runs `read` with failures attributed to `segment` (a key or an array index). */
export function within<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonDecodeError) throw e.within(segment);
    throw e;
  }
}

export type ItemReader<T> = (value: JsonValue) => T;

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${value.toString()}`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return `number ${value}`;
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function wrongKind(expected: string, value: JsonValue | undefined): JsonDecodeError {
  return new JsonDecodeError(`expected ${expected}, got ${kindOf(value)}`);
}

/** A plain object, as JSON makes it: bytes, dates and other class instances are none. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---- single values ----

export function asObject(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw wrongKind('an object', value);
  return value;
}

export function asArray(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw wrongKind('an array', value);
  return value;
}

export function asString(value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw wrongKind('a text', value);
  return value;
}

export function asBool(value: JsonValue | undefined): boolean {
  if (typeof value !== 'boolean') throw wrongKind('a boolean', value);
  return value;
}

/** An integer literal within ±(2^53 − 1); "7.0", "1e3" and larger integers fail rather than round. */
export function asInt(value: JsonValue | undefined): number {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
  } else if (isLosslessNumber(value)) {
    const text = value.toString();
    const n = Number(text);
    if (isIntegerLiteral(text) && Number.isSafeInteger(n)) return n;
  }
  throw wrongKind('an integer', value);
}

/** Any finite JSON number, as a double: 42 reads 42.0. */
export function asDouble(value: JsonValue | undefined): number {
  const n = typeof value === 'number' ? value : isLosslessNumber(value) ? Number(value.toString()) : Number.NaN;
  if (Number.isFinite(n)) return n;
  throw wrongKind('a finite number', value);
}

/** A text holding an ISO-8601 date or date-time; a text that does not parse fails. */
export function asIsoDateTime(value: JsonValue | undefined): IsoDateTime {
  const text = asString(value);
  try {
    return parseIsoDateTime(text);
  } catch (e) {
    throw new JsonDecodeError(e instanceof Error ? e.message : String(e));
  }
}

/** Items of an array, each read by `item`, in order; a failure names its index. */
export function asListOf<T>(value: JsonValue | undefined, item: ItemReader<T>): T[] {
  const array = asArray(value);
  return array.map((v, i) => within(i, () => item(v)));
}

/** An item reader for objects: checks the kind, then builds the record. */
export function objectOf<T>(fromJson: (json: JsonObject) => T): ItemReader<T> {
  return (value) => fromJson(asObject(value));
}

/** An item reader that keeps any JSON value as it came (null included). */
export const anyValue: ItemReader<JsonValue> = (value) => value;

// ---- object members ----

function member(o: JsonObject, key: string): JsonValue | undefined {
  // Own keys only: "constructor" or "__proto__" in a reply must not reach the prototype.
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** True when the key is missing or null, which read alike. */
export function isAbsent(o: JsonObject, key: string): boolean {
  const v = member(o, key);
  return v === undefined || v === null;
}

/** A required member read by `read`; missing or null fails. */
export function required<T>(o: JsonObject, key: string, read: (v: JsonValue) => T): T {
  return within(key, () => {
    const v = member(o, key);
    if (v === undefined || v === null) throw new JsonDecodeError('required value is missing');
    return read(v);
  });
}

/** An optional member read by `read` when present; missing or null gives null. */
export function optional<T>(o: JsonObject, key: string, read: (v: JsonValue) => T): T | null {
  return within(key, () => {
    const v = member(o, key);
    return v === undefined || v === null ? null : read(v);
  });
}

export const reqInt = (o: JsonObject, key: string): number => required(o, key, asInt);
export const optInt = (o: JsonObject, key: string): number | null => optional(o, key, asInt);
export const reqDouble = (o: JsonObject, key: string): number => required(o, key, asDouble);
export const optDouble = (o: JsonObject, key: string): number | null => optional(o, key, asDouble);
export const reqString = (o: JsonObject, key: string): string => required(o, key, asString);
export const optString = (o: JsonObject, key: string): string | null => optional(o, key, asString);
export const reqBool = (o: JsonObject, key: string): boolean => required(o, key, asBool);
export const optBool = (o: JsonObject, key: string): boolean | null => optional(o, key, asBool);

export function reqObject<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T {
  return required(o, key, objectOf(fromJson));
}

export function optObject<T>(o: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  return optional(o, key, objectOf(fromJson));
}

export function reqList<T>(o: JsonObject, key: string, item: ItemReader<T>): T[] {
  return required(o, key, (v) => asListOf(v, item));
}

/** An absent list is null, apart from an empty one. */
export function optList<T>(o: JsonObject, key: string, item: ItemReader<T>): T[] | null {
  return optional(o, key, (v) => asListOf(v, item));
}

/** A value of any kind, as it came; missing reads as null. */
export function anyMember(o: JsonObject, key: string): JsonValue {
  return member(o, key) ?? null;
}

/** Reads a whole reply body that must be one object. */
export function decodeObject<T>(value: JsonValue | undefined, fromJson: (json: JsonObject) => T): T {
  return fromJson(asObject(value));
}

/** Reads a whole reply body that must be an array of objects. */
export function decodeObjectList<T>(value: JsonValue | undefined, fromJson: (json: JsonObject) => T): T[] {
  return asListOf(value, objectOf(fromJson));
}

/** Parses a JSON text that must hold one object, keeping integers apart from fractions. */
export function parseJsonObject(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (e) {
    throw new JsonDecodeError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return asObject(value);
}
