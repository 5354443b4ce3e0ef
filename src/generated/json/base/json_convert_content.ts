import { isJsonObject, type JsonObject, JsonReal } from "../../../common/json";
import { jsonKindOf } from "../../../common/json_kind";
import { debugPrint } from "../../../platform/debug/debug";
import { JsonConvertClassCollection } from "./json_convert_class_collection";
import {
  INT64_MAX,
  INT64_MIN,
  parseDateTime,
  parseInt64,
  parseReal,
  shown,
  textForm,
} from "./scalar_texts";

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

/** The one converter, made at its first use. */
export function jsonConvert(): JsonConvert {
  shared ??= new JsonConvert(new JsonConvertClassCollection());
  return shared;
}
