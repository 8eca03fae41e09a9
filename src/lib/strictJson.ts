import { isLosslessNumber, LosslessNumber, stringify as losslessStringify } from 'lossless-json';

/**
 * A parsed JSON value whose numbers keep whether they were written as integers.
 *
 * One rule for every reply: a plain JS number that is integral was written as an integer literal
 * within ±(2^53 − 1). Any other number whose value is integral ("7.0", "1e3",
 * "1.00000000000000000001", an integer beyond 2^53) stays a `LosslessNumber` with its source
 * text, so no reader mistakes it for an integer. Readers in `jsonReaders` accept both forms.
 */
export type JsonValue = null | boolean | number | LosslessNumber | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/** Arrays and objects nested deeper than this are refused rather than risk the stack. */
export const MAX_JSON_DEPTH = 512;

/** A text that is not JSON, or JSON the app refuses: a duplicate key, a non-finite number, too deep. */
export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
  constructor(reason: string, at: number) {
    super(`${reason} at position ${at}`);
  }
}

/** Source text of an integer literal, as the lossless reader keeps it. */
export function isIntegerLiteral(text: string): boolean {
  return /^-?(0|[1-9][0-9]*)$/.test(text);
}

/** Parses a whole JSON text by the one rule above; anything else in the text fails. */
export function parseJson(text: string): JsonValue {
  return new StrictParser(text).document();
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SLASH = 0x2f;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const COMMA = 0x2c;
const COLON = 0x3a;
const ZERO = 0x30;
const ONE = 0x31;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;

const ESCAPES: Record<number, string> = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  [SLASH]: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

// Anything a text holds as it is: all but a quote, a backslash and the control characters.
// eslint-disable-next-line no-control-regex -- the control characters are what a run stops at
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

/** Where the run of plain text characters from `at` ends; the engine's scan beats a loop here. */
function plainRunEnd(text: string, at: number): number {
  PLAIN_RUN.lastIndex = at;
  PLAIN_RUN.test(text);
  return PLAIN_RUN.lastIndex;
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

class StrictParser {
  private i = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    this.skipBlank();
    const value = this.value(0);
    this.skipBlank();
    if (this.i < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(reason: string): never {
    throw new JsonSyntaxError(reason, this.i);
  }

  private skipBlank(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.i);
      if (c === SPACE || c === LF || c === CR || c === TAB) this.i++;
      else return;
    }
  }

  private value(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.i);
    if (c === QUOTE) return this.string();
    if (c === OPEN_BRACE) return this.object(depth + 1);
    if (c === OPEN_BRACKET) return this.array(depth + 1);
    if (c === MINUS || isDigit(c)) return this.number();
    if (this.text.startsWith('true', this.i)) {
      this.i += 4;
      return true;
    }
    if (this.text.startsWith('false', this.i)) {
      this.i += 5;
      return false;
    }
    if (this.text.startsWith('null', this.i)) {
      this.i += 4;
      return null;
    }
    return this.fail(Number.isNaN(c) ? 'unexpected end of the text' : 'unexpected character');
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail('nested too deeply');
    this.i++;
    const o: JsonObject = {};
    this.skipBlank();
    if (this.text.charCodeAt(this.i) === CLOSE_BRACE) {
      this.i++;
      return o;
    }
    for (;;) {
      if (this.text.charCodeAt(this.i) !== QUOTE) this.fail('expected a key');
      const keyAt = this.i;
      const key = this.string();
      this.skipBlank();
      if (this.text.charCodeAt(this.i) !== COLON) this.fail('expected ":"');
      this.i++;
      this.skipBlank();
      const v = this.value(depth);
      if (Object.prototype.hasOwnProperty.call(o, key)) {
        this.i = keyAt;
        this.fail(`duplicate key "${key}"`);
      }
      // An own property, as JSON.parse makes it: plain assignment would set the prototype.
      if (key === '__proto__')
        Object.defineProperty(o, key, { value: v, enumerable: true, writable: true, configurable: true });
      else o[key] = v;
      this.skipBlank();
      const c = this.text.charCodeAt(this.i);
      this.i++;
      if (c === CLOSE_BRACE) return o;
      if (c !== COMMA) {
        this.i--;
        this.fail('expected "," or "}"');
      }
      this.skipBlank();
    }
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_JSON_DEPTH) this.fail('nested too deeply');
    this.i++;
    const a: JsonValue[] = [];
    this.skipBlank();
    if (this.text.charCodeAt(this.i) === CLOSE_BRACKET) {
      this.i++;
      return a;
    }
    for (;;) {
      a.push(this.value(depth));
      this.skipBlank();
      const c = this.text.charCodeAt(this.i);
      this.i++;
      if (c === CLOSE_BRACKET) return a;
      if (c !== COMMA) {
        this.i--;
        this.fail('expected "," or "]"');
      }
      this.skipBlank();
    }
  }

  private string(): string {
    const t = this.text;
    const start = ++this.i;
    // Most texts have no escape: one run, one slice.
    this.i = plainRunEnd(t, start);
    const end = t.charCodeAt(this.i);
    if (end === QUOTE) return t.slice(start, this.i++);
    if (end !== BACKSLASH) this.fail(Number.isNaN(end) ? 'unterminated text' : 'control character in a text');
    let out = t.slice(start, this.i);
    for (;;) {
      const c = t.charCodeAt(this.i);
      if (c === QUOTE) {
        this.i++;
        return out;
      }
      if (c === BACKSLASH) {
        const e = t.charCodeAt(this.i + 1);
        const simple = ESCAPES[e];
        if (simple !== undefined) {
          out += simple;
          this.i += 2;
        } else if (e === 0x75) {
          let code = 0;
          for (let k = 2; k < 6; k++) {
            const h = hexValue(t.charCodeAt(this.i + k));
            if (h < 0) this.fail('bad \\u escape');
            code = code * 16 + h;
          }
          out += String.fromCharCode(code);
          this.i += 6;
        } else {
          this.fail('bad escape');
        }
        continue;
      }
      if (c < SPACE || Number.isNaN(c))
        this.fail(Number.isNaN(c) ? 'unterminated text' : 'control character in a text');
      const run = this.i;
      this.i = plainRunEnd(t, run + 1);
      out += t.slice(run, this.i);
    }
  }

  private number(): number | LosslessNumber {
    const t = this.text;
    const start = this.i;
    if (t.charCodeAt(this.i) === MINUS) this.i++;
    const first = t.charCodeAt(this.i);
    if (first === ZERO) this.i++;
    else if (first >= ONE && first <= NINE) while (isDigit(t.charCodeAt(this.i))) this.i++;
    else this.fail('bad number');
    let integerLiteral = true;
    if (t.charCodeAt(this.i) === DOT) {
      integerLiteral = false;
      this.i++;
      if (!isDigit(t.charCodeAt(this.i))) this.fail('bad number');
      while (isDigit(t.charCodeAt(this.i))) this.i++;
    }
    const e = t.charCodeAt(this.i);
    if (e === LOWER_E || e === UPPER_E) {
      integerLiteral = false;
      this.i++;
      const sign = t.charCodeAt(this.i);
      if (sign === PLUS || sign === MINUS) this.i++;
      if (!isDigit(t.charCodeAt(this.i))) this.fail('bad number');
      while (isDigit(t.charCodeAt(this.i))) this.i++;
    }
    const source = t.slice(start, this.i);
    const value = Number(source);
    if (!Number.isFinite(value)) {
      this.i = start;
      this.fail(`number ${source.length > 24 ? `${source.slice(0, 24)}…` : source} is out of range`);
    }
    if (integerLiteral) return Number.isSafeInteger(value) ? value : new LosslessNumber(source);
    return Number.isInteger(value) ? new LosslessNumber(source) : value;
  }
}

/** Back to a JSON text; lossless numbers are written with their source text. */
export function stringifyJson(value: JsonValue): string {
  return losslessStringify(value) ?? 'null';
}
