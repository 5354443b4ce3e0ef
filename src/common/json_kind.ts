import { isJsonObject, JsonReal } from "./json";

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
