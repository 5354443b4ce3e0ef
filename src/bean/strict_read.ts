import type { JsonObject } from "../common/json";
import { isJsonObject } from "../common/json";
import { jsonKindOf } from "../common/json_kind";

// Readers that take a value only when it already has the wanted JSON kind; any other value
// is a failure that reaches the caller. Null and a missing key give nothing.

export function strictObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what} must be an object, not ${jsonKindOf(value)}`);
  return value;
}

export function strictText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") {
    throw new TypeError(`"${key}" must be a text, not ${jsonKindOf(value)}`);
  }
  return value;
}

export function strictFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "boolean") {
    throw new TypeError(`"${key}" must be a flag, not ${jsonKindOf(value)}`);
  }
  return value;
}
