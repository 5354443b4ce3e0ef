import { JsonReal, jsonEncode } from "../../../common/json";

// What the converter reads values from: the text form of a JSON value, and the integers,
// reals and date-times that a text writes.

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^([+-]?)(\d+)$/;
const REAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const NON_FINITE_TEXT = /^[+-]?(?:NaN|Infinity)$/;
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?$/i;

/** A value's text as error texts show it: a long one is cut, so that a log line stays short. */
export function shown(text: string): string {
  return text.length > 40 ? `"${text.slice(0, 24)}…" (${text.length} characters)` : `"${text}"`;
}

function outOfRange(text: string): RangeError {
  return new RangeError(`${shown(text)} is outside the 64-bit integer range`);
}

/**
 * The signed 64-bit integer of `sign` and decimal `digits`. More than 19 significant digits
 * are out of range without being read, so a huge text costs no more than its length.
 */
function int64(sign: string, digits: string): bigint {
  const significant = digits.replace(/^0+/, "");
  if (significant.length > 19) throw outOfRange(`${sign}${digits}`);
  const n = BigInt(`${sign}${significant || "0"}`);
  if (n < INT64_MIN || n > INT64_MAX) throw outOfRange(String(n));
  return n;
}

/** The real that `text` writes, or nothing when it is not one; NaN and Infinity are reals. */
export function parseReal(text: string): number | undefined {
  const t = text.trim();
  if (NON_FINITE_TEXT.test(t)) return Number(t);
  const m = REAL_TEXT.exec(t);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return undefined;
  return Number(t);
}

/**
 * `text` as an integer: its digits, or else its real truncated toward zero. The truncation
 * works on the decimal digits themselves, so "9007199254740993.5" gives 9007199254740993.
 * Integers outside the signed 64-bit range are refused, not wrapped or clamped.
 */
export function parseInt64(text: string): bigint | undefined {
  const t = text.trim();
  const integer = INTEGER_TEXT.exec(t);
  if (integer) return int64(integer[1]!, integer[2]!);
  const real = parseReal(t);
  if (real === undefined) return undefined;
  if (!Number.isFinite(real)) throw new RangeError(`${shown(text)} is not finite`);
  // Below 1 the truncation is 0, whatever the exponent says ("0e100000000" included);
  // far beyond 2^63 no digit needs to be looked at.
  if (Math.abs(real) < 1) return 0n;
  if (Math.abs(real) >= 2 ** 64) throw outOfRange(text);
  const [, sign = "", whole = "", fraction = "", exponent = "0"] = REAL_TEXT.exec(t)!;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  const integral = point >= digits.length ? digits.padEnd(point, "0") : digits.slice(0, point);
  return int64(sign, integral);
}

/** Days of `month` (1 to 12) in `year`. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * "2026-12-01", "2026-12-01 08:30", "2026-12-01T08:30:05.250Z", "...+08:00": a date, an
 * optional time (seconds and fraction optional) and an optional zone; without a zone the
 * time is local.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME_TEXT.exec(text.trim());
  if (!m) throw new SyntaxError(`${shown(text)} is not a date-time`);
  const [year, month, day, hour, minute, second] = m
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const millis = Number((m[7] ?? "").slice(0, 3).padEnd(3, "0"));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) throw new RangeError(`${shown(text)} is not a valid date-time`);
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const offset = m[9] ? (m[9] === "-" ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`${shown(text)} is out of range`);
  return date;
}

/** The text form of a value that a text, integer, real, flag or date-time is read from. */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      // Integers past 2^53 are written out in full digits, as a bigint writes them.
      if (Number.isSafeInteger(value)) return String(value === 0 ? 0 : value);
      return Number.isFinite(value) && Number.isInteger(value)
        ? BigInt(value).toString()
        : String(value);
    case "bigint":
    case "boolean":
      return String(value);
  }
  if (value instanceof JsonReal) return value.toString();
  if (value instanceof Date) return value.toISOString();
  return jsonEncode(value);
}
