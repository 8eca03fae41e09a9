import {
  isLosslessNumber,
  LosslessNumber,
  parse as losslessParse,
  stringify as losslessStringify,
} from 'lossless-json';

/**
 * A parsed JSON value whose numbers keep whether they were written as integers.
 *
 * Most replies go through the native parser: when the text holds no integral number written
 * with a fraction or exponent ("7.0", "1e3") and no integer beyond 2^53, a plain JS number is
 * an integer exactly when its source was an integer literal. Otherwise the text is parsed by
 * lossless-json and its numbers stay `LosslessNumber`s with their source text. Readers in
 * `jsonReaders` accept both forms.
 */
export type JsonValue = null | boolean | number | LosslessNumber | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

export function parseJson(text: string): JsonValue {
  if (!needsLosslessParse(text)) return JSON.parse(text) as JsonValue;
  return losslessParse(text, null, parseNumberToken) as JsonValue;
}

/** Only the tokens that a plain number would misrepresent stay lossless. */
function parseNumberToken(token: string): number | LosslessNumber {
  const value = Number(token);
  if (isIntegerLiteral(token) ? Number.isSafeInteger(value) : !Number.isInteger(value)) return value;
  return new LosslessNumber(token);
}

/** Source text of an integer literal, as the lossless reader keeps it. */
export function isIntegerLiteral(text: string): boolean {
  return /^-?(0|[1-9][0-9]*)$/.test(text);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const SUSPECT = /[0-9](?:\.0+(?![0-9])|[eE])|[0-9]{16}/;
// Integers of up to 15 digits are always exact; longer ones may not be.
const SAFE_DIGITS = 15;

/**
 * One pass over the text: true when some number token would lose what it was written as under
 * the native parser. Malformed text is left to the parser to reject.
 */
export function needsLosslessParse(text: string): boolean {
  // Cheap necessary condition first: most replies have no such token even inside strings.
  if (!SUSPECT.test(text)) return false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i++;
      while (i < n) {
        const s = text.charCodeAt(i);
        if (s === BACKSLASH) i += 2;
        else if (s === QUOTE) break;
        else i++;
      }
      i++;
      continue;
    }
    if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      if (c === MINUS) i++;
      let digits = 0;
      while (i < n && isDigit(text.charCodeAt(i))) {
        i++;
        digits++;
      }
      let fractionAllZero = true;
      let hasFraction = false;
      if (i < n && text.charCodeAt(i) === DOT) {
        hasFraction = true;
        i++;
        while (i < n && isDigit(text.charCodeAt(i))) {
          if (text.charCodeAt(i) !== ZERO) fractionAllZero = false;
          i++;
        }
      }
      if (i < n && (text.charCodeAt(i) === LOWER_E || text.charCodeAt(i) === UPPER_E)) return true;
      if (hasFraction && fractionAllZero) return true;
      if (!hasFraction && digits > SAFE_DIGITS && !Number.isSafeInteger(Number(text.slice(start, i)))) {
        return true;
      }
      continue;
    }
    i++;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** Back to a JSON text; lossless numbers are written with their source text. */
export function stringifyJson(value: JsonValue): string {
  return losslessStringify(value) ?? 'null';
}
