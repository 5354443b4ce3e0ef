/**
 * A JSON number written with a fraction or an exponent whose value is whole (12.0, 1e3): kept
 * apart from the integer of the same value. A real with a fractional value (0.5) needs no
 * wrapper: it is a plain `number` that is not an integer.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** A decimal text that reads back as this same real: an integral real keeps a ".0". */
  toString(): string {
    const v = this.value;
    if (!Number.isFinite(v)) return String(v);
    if (Object.is(v, -0)) return "-0.0";
    const text = String(v);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }
}

/**
 * Decoded JSON: a `number` is an integer inside the safe range or a real with a fractional
 * value, `bigint` an integer outside the safe range, `JsonReal` a real of whole value;
 * objects keep member order.
 */
export type JsonValue =
  null | boolean | number | bigint | JsonReal | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

// `JSON.parse` reads most answers exactly; it loses only integers past 2^53 (rounded) and reals
// of whole value (12.0 comes back as the integer 12). A number token stands at the start of the
// text (LEADING_LOSSY) or after ':', ',' or '[' (JSON white space between: MAYBE_LOSSY), found
// by the engine's own quick pass, which runs quicker for a pattern that starts with one of a few
// characters than for one that may also start at the text's start: a text without a match goes
// to `JSON.parse` at once. A match may lie inside a string (",1.0" in a title): the strings before
// it are stepped over to tell, and only the numbers outside them are handed to `JSON.parse` as
// marked strings, turned back into the exact numbers after the parse.
const MAYBE_LOSSY = /[:,[][ \t\n\r]*(-?(?:\d{16}|\d+[.eE]))/g;
const LEADING_LOSSY = /^[ \t\n\r]*(-?(?:\d{16}|\d+[.eE]))/;
const STRICT_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const REAL_TOKEN = /[.eE]/;
/** The private-use characters that may mark a number: one that the answer does not hold. */
const FIRST_MARK = 0xe000;
const LAST_MARK = 0xf8ff;
const ESCAPED_PRIVATE_USE = /\\u([eEfF][0-9a-fA-F]{3})/g;
const BACKSLASH = 92;

/**
 * Answers nested deeper than this fail as bad JSON when they hold a number that needs the
 * exact road, before its recursion could run out of stack; the service's answers are a few
 * levels deep, and without such a number any depth is read.
 */
export const EXACT_NESTING_LIMIT = 512;

/** Whether the JSON number `token` reads inexactly through `JSON.parse`. */
function isLossyNumber(token: string): boolean {
  if (!STRICT_NUMBER.test(token)) return false; // not JSON: JSON.parse refuses the text
  if (REAL_TOKEN.test(token)) return Number.isInteger(Number(token));
  return token.length >= 16 && !Number.isSafeInteger(Number(token));
}

/** The index of the quote that closes the string whose contents start at `from`, or the end. */
function closingQuote(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote >= 0) {
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

function isNumberChar(c: number): boolean {
  // 0-9 . + - e E
  return (c >= 48 && c <= 57) || c === 46 || c === 43 || c === 45 || c === 101 || c === 69;
}

/**
 * Start and end, in order, of each number outside strings that `JSON.parse` would read
 * inexactly; with `firstOnly`, up to the first one. Only the matches of MAYBE_LOSSY are looked
 * at, and the strings before each are stepped over with `indexOf`, so a text is walked no
 * further than its last match.
 */
function lossyNumbers(text: string, firstOnly: boolean): number[] {
  const lossy: number[] = [];
  // Where the walk stands: outside any string, every string before it stepped over.
  let walked = 0;
  // A number at the very start stands in no string.
  const leading = LEADING_LOSSY.exec(text);
  if (leading) {
    const start = leading[0].length - leading[1]!.length;
    walked = numberEnd(text, start);
    if (isLossyNumber(text.slice(start, walked))) {
      lossy.push(start, walked);
      if (firstOnly) return lossy;
    }
  }
  MAYBE_LOSSY.lastIndex = walked;
  for (let match = MAYBE_LOSSY.exec(text); match; match = MAYBE_LOSSY.exec(text)) {
    const start = match.index + match[0].length - match[1]!.length;
    let quote = text.indexOf('"', walked);
    while (quote >= 0 && quote < start) {
      walked = closingQuote(text, quote + 1) + 1;
      quote = walked > start ? -1 : text.indexOf('"', walked);
    }
    if (walked > start) {
      // Inside a string: the next number can only follow its end.
      MAYBE_LOSSY.lastIndex = walked;
      continue;
    }
    const end = numberEnd(text, start);
    if (isLossyNumber(text.slice(start, end))) {
      lossy.push(start, end);
      if (firstOnly) break;
    }
    walked = end;
    MAYBE_LOSSY.lastIndex = end;
  }
  return lossy;
}

/** Where the number token that starts at `start` ends. */
function numberEnd(text: string, start: number): number {
  let end = start + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  return end;
}

/** Whether `JSON.parse` reads every number of `text` exactly, as the kind it was written in. */
export function jsonParseIsExact(text: string): boolean {
  return lossyNumbers(text, true).length === 0;
}

function exactNumber(token: string): number | bigint | JsonReal {
  const n = Number(token);
  if (REAL_TOKEN.test(token)) return Number.isInteger(n) ? new JsonReal(n) : n;
  return Number.isSafeInteger(n) ? n : BigInt(token);
}

/**
 * A private-use character that `text` holds neither as itself nor escaped, so a string that
 * starts with it after the parse is a marked number; answers hold none of them as a rule.
 */
function freeMark(text: string): number {
  const escaped = new Set<number>();
  if (text.includes("\\u")) {
    for (const [, hex] of text.matchAll(ESCAPED_PRIVATE_USE))
      escaped.add(Number.parseInt(hex!, 16));
  }
  for (let mark = FIRST_MARK; mark <= LAST_MARK; mark++) {
    if (!escaped.has(mark) && !text.includes(String.fromCharCode(mark))) return mark;
  }
  throw new SyntaxError("JSON holding every private-use character cannot be read exactly");
}

/**
 * `value` with every string marked by `mark` turned back into its exact number, in place;
 * `depth` is how many arrays and objects hold it.
 */
function restoreNumbers(value: JsonValue, mark: number, depth: number): JsonValue {
  if (typeof value === "string") {
    return value.charCodeAt(0) === mark ? exactNumber(value.slice(1)) : value;
  }
  if (value === null || typeof value !== "object" || value instanceof JsonReal) return value;
  if (depth >= EXACT_NESTING_LIMIT) {
    throw new SyntaxError(`JSON nested deeper than ${EXACT_NESTING_LIMIT} levels`);
  }
  // Only texts and containers can hold a marked number: the others are stepped over here,
  // without a call each.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i]!;
      if (typeof item === "object" || typeof item === "string") {
        value[i] = restoreNumbers(item, mark, depth + 1);
      }
    }
    return value;
  }
  // for-in over a parsed object reads each member through the engine's cache of its keys.
  for (const key in value) {
    // A marked key was a bare number where a member name belongs: the text is not JSON.
    if (key.charCodeAt(0) === mark) throw new SyntaxError("JSON member name is not a string");
    const before = value[key]!;
    if (typeof before !== "object" && typeof before !== "string") continue;
    const after = restoreNumbers(before, mark, depth + 1);
    if (after === before) continue;
    // A member named __proto__ is a member: plain assignment would set the prototype.
    Object.defineProperty(value, key, {
      value: after,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return value;
}

/** Throws a SyntaxError on text that is not JSON, or that nests too deep to read exactly. */
export function jsonDecode(text: string): JsonValue {
  const lossy = lossyNumbers(text, false);
  if (lossy.length === 0) return JSON.parse(text) as JsonValue;
  const mark = freeMark(text);
  const markText = String.fromCharCode(mark);
  const marked: string[] = [];
  let at = 0;
  for (let k = 0; k < lossy.length; k += 2) {
    const start = lossy[k]!;
    const end = lossy[k + 1]!;
    marked.push(text.slice(at, start), '"', markText, text.slice(start, end), '"');
    at = end;
  }
  marked.push(text.slice(at));
  return restoreNumbers(JSON.parse(marked.join("")) as JsonValue, mark, 0);
}

/** Plain object, not array/null/JsonReal. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * An answer's text as the JSON object every answer of the service is: throws a SyntaxError
 * on text that is not JSON (the gateway's "数据异常" among them) and a TypeError on JSON
 * that is no object.
 */
export function jsonDecodeObject(text: string): JsonObject {
  const json = jsonDecode(text);
  if (!isJsonObject(json)) throw new TypeError("the answer is not a JSON object");
  return json;
}

function encodeNumber(n: number): string {
  if (!Number.isFinite(n)) return "null";
  if (!Number.isInteger(n)) return String(n);
  return Number.isSafeInteger(n) ? String(n === 0 ? 0 : n) : BigInt(n).toString();
}

function isSkipped(v: unknown): boolean {
  return v === undefined || typeof v === "function" || typeof v === "symbol";
}

function encodeInto(value: unknown, out: string[], open: object[]): void {
  if (value === null) {
    out.push("null");
    return;
  }
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "number":
      out.push(encodeNumber(value));
      return;
    case "bigint":
      out.push(value.toString());
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "object":
      break;
    default:
      throw new TypeError(`cannot write a value of type ${typeof value} as JSON`);
  }
  if (value instanceof JsonReal) {
    out.push(Number.isFinite(value.value) ? value.toString() : "null");
    return;
  }
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === "function") {
    encodeInto(withToJson.toJSON(), out, open);
    return;
  }
  if (open.includes(value)) throw new TypeError("cannot write a circular structure as JSON");
  open.push(value);
  if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, i) => {
      if (i > 0) out.push(",");
      if (isSkipped(item)) out.push("null");
      else encodeInto(item, out, open);
    });
    out.push("]");
  } else {
    out.push("{");
    let first = true;
    for (const [key, member] of Object.entries(value)) {
      if (isSkipped(member)) continue;
      out.push(first ? "" : ",", JSON.stringify(key), ":");
      first = false;
      encodeInto(member, out, open);
    }
    out.push("}");
  }
  open.pop();
}

/**
 * Compact JSON with non-ASCII text written directly. Integers (numbers and bigints) are written
 * as their digits, a `JsonReal` so that it reads back as a real, and undefined members are left
 * out; a non-finite number has no JSON form and is written as null, as `JSON.stringify` does.
 */
export function jsonEncode(value: unknown): string {
  const out: string[] = [];
  encodeInto(value, out, []);
  return out.join("");
}
