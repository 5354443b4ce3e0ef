import { parse as parseLossless } from "lossless-json";

/** A JSON number written with a fraction or an exponent (12.0, 1e3): kept apart from integers. */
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
 * Decoded JSON: `number` is an integer inside the safe range, `bigint` an integer outside it,
 * `JsonReal` a real; objects keep member order.
 */
export type JsonValue =
  null | boolean | number | bigint | JsonReal | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Whether `JSON.parse` reads every number of `text` exactly, as the kind it was written in.
 *
 * `JSON.parse` turns 12.0 into the integer 12 and rounds integers past 2^53, so a text that
 * holds a number with a fraction or an exponent, or an integer of 16 or more digits, must take
 * the exact reader. A number token always stands at the start of the text or right after ':',
 * ',' or '[' (JSON white space allowed between), so every such token matches RISKY_NUMBER.
 * Text inside strings may match too (",1.5" in a title): that only costs an exact, slower
 * parse. What the pattern does not look at (digits after '/', '_', '-' or a letter, as in
 * "cover_12.png", "v1.2" or "2026-12-01 08:30") cannot be a number token.
 */
const RISKY_NUMBER = /(?:^|[:,[])[ \t\n\r]*-?(?:\d{16}|\d+[.eE])/;

export function jsonParseIsExact(text: string): boolean {
  return !RISKY_NUMBER.test(text);
}

const REAL_TOKEN = /[.eE]/;

function parseNumberToken(token: string): number | bigint | JsonReal {
  if (REAL_TOKEN.test(token)) return new JsonReal(Number(token));
  const n = Number(token);
  return Number.isSafeInteger(n) ? n : BigInt(token);
}

/** A repeated member keeps its last value, as with `JSON.parse`. */
const exactOptions = {
  parseNumber: parseNumberToken,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Throws a SyntaxError on text that is not JSON. */
export function jsonDecode(text: string): JsonValue {
  if (jsonParseIsExact(text)) return JSON.parse(text) as JsonValue;
  return parseLossless(text, null, exactOptions) as JsonValue;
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
