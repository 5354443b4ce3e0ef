import {
  ComminBeanData,
  ComminBeanEntity,
  QevArticalBeanData,
  QevArticalBeanDataData,
  QevArticalBeanDataDataArticleType,
  QevArticalBeanDataDataMoreinfoData,
  QevArticalBeanDataDataOrderType,
  QevArticalBeanEntity,
  QevMoreAttentBeanData,
  QevMoreAttentBeanDataData,
  QevMoreAttentBeanDataDataKeshiData,
  QevMoreAttentBeanDataDataListData,
  QevMoreAttentBeanEntity,
} from "../../../bean";
import { isJsonObject, type JsonObject, JsonReal, jsonEncode } from "../../../common/json";
import { debugPrint } from "../../../platform/debug/debug";
import {
  $ComminBeanDataFromJson,
  $ComminBeanEntityFromJson,
  $QevArticalBeanDataDataArticleTypeFromJson,
  $QevArticalBeanDataDataFromJson,
  $QevArticalBeanDataDataMoreinfoDataFromJson,
  $QevArticalBeanDataDataOrderTypeFromJson,
  $QevArticalBeanDataFromJson,
  $QevArticalBeanEntityFromJson,
  $QevMoreAttentBeanDataDataFromJson,
  $QevMoreAttentBeanDataDataKeshiDataFromJson,
  $QevMoreAttentBeanDataDataListDataFromJson,
  $QevMoreAttentBeanDataFromJson,
  $QevMoreAttentBeanEntityFromJson,
} from "..";

/** Makes a new record from a JSON object. */
export type RecordBuilder = (json: JsonObject) => unknown;

type RecordClass = abstract new (...args: never[]) => unknown;

/** The registered answer records: name, class, builder. */
function registeredRecords(): [string, RecordClass, RecordBuilder][] {
  return [
    ["ComminBeanEntity", ComminBeanEntity, $ComminBeanEntityFromJson],
    ["ComminBeanData", ComminBeanData, $ComminBeanDataFromJson],
    ["QevArticalBeanEntity", QevArticalBeanEntity, $QevArticalBeanEntityFromJson],
    ["QevArticalBeanData", QevArticalBeanData, $QevArticalBeanDataFromJson],
    ["QevArticalBeanDataData", QevArticalBeanDataData, $QevArticalBeanDataDataFromJson],
    [
      "QevArticalBeanDataDataArticleType",
      QevArticalBeanDataDataArticleType,
      $QevArticalBeanDataDataArticleTypeFromJson,
    ],
    [
      "QevArticalBeanDataDataOrderType",
      QevArticalBeanDataDataOrderType,
      $QevArticalBeanDataDataOrderTypeFromJson,
    ],
    [
      "QevArticalBeanDataDataMoreinfoData",
      QevArticalBeanDataDataMoreinfoData,
      $QevArticalBeanDataDataMoreinfoDataFromJson,
    ],
    ["QevMoreAttentBeanEntity", QevMoreAttentBeanEntity, $QevMoreAttentBeanEntityFromJson],
    ["QevMoreAttentBeanData", QevMoreAttentBeanData, $QevMoreAttentBeanDataFromJson],
    ["QevMoreAttentBeanDataData", QevMoreAttentBeanDataData, $QevMoreAttentBeanDataDataFromJson],
    [
      "QevMoreAttentBeanDataDataKeshiData",
      QevMoreAttentBeanDataDataKeshiData,
      $QevMoreAttentBeanDataDataKeshiDataFromJson,
    ],
    [
      "QevMoreAttentBeanDataDataListData",
      QevMoreAttentBeanDataDataListData,
      $QevMoreAttentBeanDataDataListDataFromJson,
    ],
  ];
}

/** The table from record type name to builder, filled once when it is made. */
export class JsonConvertClassCollection {
  readonly builders: ReadonlyMap<string, RecordBuilder>;
  // Record classes by name, so that a record already built passes through unchanged; names
  // of classes are not used for this, since a production build shortens them.
  private readonly classes: ReadonlyMap<string, RecordClass>;

  constructor() {
    const rows = registeredRecords();
    this.builders = new Map(rows.map(([name, , build]) => [name, build]));
    this.classes = new Map(rows.map(([name, type]) => [name, type]));
  }

  get(name: string): RecordBuilder | undefined {
    return this.builders.get(name);
  }

  containsKey(name: string): boolean {
    return this.builders.has(name);
  }

  /** Whether `value` is a record already built of the registered type `name`. */
  isRecordOf(name: string, value: unknown): boolean {
    const type = this.classes.get(name);
    return type !== undefined && value instanceof type;
  }
}

/** What a JSON value is, for error texts. */
export function jsonKindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "an array";
  if (value instanceof JsonReal) return "a real";
  switch (typeof value) {
    case "string":
      return "a text";
    case "boolean":
      return "a flag";
    case "bigint":
      return "an integer";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a real";
    default:
      return isJsonObject(value) ? "an object" : "a non-JSON value";
  }
}

/** Reading a required record field that was never written fails with an error naming it. */
export function requireField<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Field '${name}' has not been initialized.`);
  return value;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^([+-]?)(\d+)$/;
const REAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const NON_FINITE_TEXT = /^[+-]?(?:NaN|Infinity)$/;
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?$/i;

/** A value's text as error texts show it: a long one is cut, so that a log line stays short. */
function shown(text: string): string {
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
function parseReal(text: string): number | undefined {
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
function parseInt64(text: string): bigint | undefined {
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
function parseDateTime(text: string): Date {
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
function textForm(value: unknown): string {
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

function isMapKind(kind: string): boolean {
  return kind === "Map" || kind.startsWith("Map<");
}

function failureLine(kind: string, error: unknown): string {
  const text = String(error);
  let stack = error instanceof Error ? (error.stack ?? "") : "";
  // A stack starts with the error's own text, which the line already holds.
  if (stack.startsWith(text)) stack = stack.slice(text.length).replace(/^\n/, "");
  return `asT<${kind}> ${text} ${stack}`;
}

/** The lenient converter: any JSON value in, a value of the wanted kind or nothing out. */
export class JsonConvert {
  constructor(readonly registry: JsonConvertClassCollection) {}

  convert(kind: "String", value: unknown): string | undefined;
  convert(kind: "int", value: unknown): bigint | undefined;
  convert(kind: "double", value: unknown): number | undefined;
  convert(kind: "DateTime", value: unknown): Date | undefined;
  convert(kind: "bool", value: unknown): boolean | undefined;
  convert(kind: "Map" | `Map<${string}`, value: unknown): JsonObject | undefined;
  convert<T>(kind: string, value: unknown): T | undefined;
  /** Never fails: a value that does not convert is logged and comes back as nothing. */
  convert(kind: string, value: unknown): unknown {
    if (value === null || value === undefined) return undefined;
    switch (kind) {
      case "String":
        if (typeof value === "string") return value;
        break;
      case "int":
        if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
        if (typeof value === "bigint" && value >= INT64_MIN && value <= INT64_MAX) return value;
        break;
      case "double":
        if (value instanceof JsonReal) return value.value;
        break;
      case "bool":
        if (typeof value === "boolean") return value;
        break;
      case "DateTime":
        if (value instanceof Date) return value;
        break;
      default:
        if (this.registry.isRecordOf(kind, value)) return value;
    }
    try {
      return this._asT(kind, value);
    } catch (error) {
      debugPrint(() => failureLine(kind, error));
      return undefined;
    }
  }

  /**
   * A list of records: a JSON array or null. An element that does not convert fails the whole
   * list, and the failure leaves the builder that asked, so that its record comes out absent.
   */
  convertList<T>(kind: string, value: unknown): T[] | undefined {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) {
      throw new TypeError(`a list of ${kind} must be an array, not ${jsonKindOf(value)}`);
    }
    const list: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const item = this.convert<T>(kind, value[i]);
      if (item === undefined) {
        throw new TypeError(`element ${i} of a list of ${kind} is ${jsonKindOf(value[i])}`);
      }
      list.push(item);
    }
    return list;
  }

  private _asT(kind: string, value: unknown): unknown {
    switch (kind) {
      case "String":
        return textForm(value);
      case "int":
        // A text that is no number at all is quietly nothing; a number too big is a failure.
        return parseInt64(textForm(value));
      case "double": {
        const text = textForm(value);
        const real = parseReal(text);
        if (real === undefined) throw new SyntaxError(`${shown(text)} is not a real`);
        return real;
      }
      case "DateTime":
        return parseDateTime(textForm(value));
      case "bool": {
        // "1" and "true" (exactly) are true; "0", "TRUE", "2" and every other text are false.
        const text = textForm(value);
        return text === "1" || text === "true";
      }
    }
    if (isMapKind(kind)) {
      if (!isJsonObject(value))
        throw new TypeError(`${kind} needs an object, not ${jsonKindOf(value)}`);
      return value;
    }
    const build = this.registry.get(kind);
    if (build === undefined) {
      throw new Error(`${kind} unimplemented,you can try running the app again`);
    }
    if (!isJsonObject(value))
      throw new TypeError(`${kind} needs an object, not ${jsonKindOf(value)}`);
    return build(value);
  }
}

let shared: JsonConvert | undefined;

/**
 * The one converter, made at its first use. Made lazily because the registry refers to the
 * builders, which call back into the converter: by the first call every module is loaded.
 */
export function jsonConvert(): JsonConvert {
  shared ??= new JsonConvert(new JsonConvertClassCollection());
  return shared;
}
