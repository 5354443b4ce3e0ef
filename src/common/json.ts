import { parse as parseLossless } from "lossless-json";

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
// text or after ':', ',' or '[' (JSON white space between), so every token that could be such
// a number matches MAYBE_LOSSY: a text without a match goes to `JSON.parse` at once. A match may
// lie inside a string (",1.5" in a title); only a scan that steps over the strings tells.
const MAYBE_LOSSY = /(?:^|[:,[])[ \t\n\r]*-?(?:\d{16}|\d+[.eE])/;
const NUMBER_TOKEN = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const REAL_TOKEN = /[.eE]/;
const BACKSLASH = 92;

/**
 * Answers nested deeper than this fail as bad JSON on the exact road, before its recursion
 * could run out of stack; answers of the service are a few levels deep.
 */
export const EXACT_NESTING_LIMIT = 512;

function isLossyToken(token: string): boolean {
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

/**
 * Calls `visit` with the start and end of every stretch of `text` outside strings, in order,
 * until it returns true; says whether it did.
 */
function someStretchOutsideStrings(
  text: string,
  visit: (start: number, end: number) => boolean,
): boolean {
  let at = 0;
  while (at < text.length) {
    const quote = text.indexOf('"', at);
    const end = quote < 0 ? text.length : quote;
    if (end > at && visit(at, end)) return true;
    if (quote < 0) return false;
    at = closingQuote(text, quote + 1) + 1;
  }
  return false;
}

/** Whether `JSON.parse` reads every number of `text` exactly, as the kind it was written in. */
export function jsonParseIsExact(text: string): boolean {
  if (!MAYBE_LOSSY.test(text)) return true;
  return !someStretchOutsideStrings(text, (start, end) => {
    const stretch = text.slice(start, end);
    for (const [token] of stretch.matchAll(NUMBER_TOKEN)) if (isLossyToken(token)) return true;
    return false;
  });
}

/** Throws a SyntaxError when arrays and objects in `text` nest deeper than the exact road takes. */
function checkNesting(text: string): void {
  let depth = 0;
  someStretchOutsideStrings(text, (start, end) => {
    for (let i = start; i < end; i++) {
      const c = text.charCodeAt(i);
      if (c === 91 || c === 123) depth++;
      else if (c === 93 || c === 125) depth--;
      if (depth > EXACT_NESTING_LIMIT) {
        throw new SyntaxError(`JSON nested deeper than ${EXACT_NESTING_LIMIT} levels`);
      }
    }
    return false;
  });
}

function exactNumber(token: string): number | bigint | JsonReal {
  const n = Number(token);
  if (REAL_TOKEN.test(token)) return Number.isInteger(n) ? new JsonReal(n) : n;
  return Number.isSafeInteger(n) ? n : BigInt(token);
}

interface ReviverContext {
  source?: string;
}

/** Whether `JSON.parse` hands revivers the source text of each number. */
const reviverGetsSource = (() => {
  try {
    return (
      JSON.parse("1", (_key, value, context?: ReviverContext) =>
        context?.source === "1" ? value : undefined,
      ) === 1
    );
  } catch {
    return false;
  }
})();

function reviveNumber(this: unknown, _key: string, value: unknown, context?: ReviverContext) {
  return typeof value === "number" && context?.source !== undefined
    ? exactNumber(context.source)
    : value;
}

/** A repeated member keeps its last value, as with `JSON.parse`. */
const losslessOptions = {
  parseNumber: exactNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Throws a SyntaxError on text that is not JSON, or that nests too deep to read exactly. */
export function jsonDecode(text: string): JsonValue {
  if (jsonParseIsExact(text)) return JSON.parse(text) as JsonValue;
  checkNesting(text);
  if (reviverGetsSource) return JSON.parse(text, reviveNumber) as JsonValue;
  return parseLossless(text, null, losslessOptions) as JsonValue;
}

/** Plain object, not array/null/JsonReal. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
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
