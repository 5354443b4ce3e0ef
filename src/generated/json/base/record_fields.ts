import { strictText } from "../../../bean/strict_read";
import type { JsonObject, JsonValue } from "../../../common/json";
import { registerRecord } from "./json_convert_class_collection";
import { jsonConvert } from "./json_convert_content";

/**
 * How a field is read: through the converter as a text or an integer, strictly as a text
 * (`strictText`: any other value fails the whole record), as the registered record of that
 * name, or as a list of them (`[Name]`).
 */
type FieldKind<T> = T extends string
  ? "String" | "strictText"
  : T extends bigint | undefined
    ? "int"
    : T extends readonly unknown[]
      ? `[${string}]`
      : string;

/** Names of `R`'s data fields: its methods are no fields. */
type FieldName<R> = {
  // biome-ignore lint/complexity/noBannedTypes: any function is a method here, whatever its shape
  [K in keyof R & string]: R[K] extends Function ? never : K;
}[keyof R & string];

/** A field of record `R`: its member, how it is read, and its JSON key where that is not the member's name. */
export type Field<R> = {
  [K in FieldName<R>]: readonly [member: K, kind: FieldKind<R[K]>, key?: string];
}[FieldName<R>];

type Builder<R> = (json: JsonObject) => R;
type Writer<R> = (record: R) => JsonObject;

/**
 * The builder and the writer of record `name`, from its fields in the order the writer puts
 * its keys; both are registered. The builder starts from a new record's defaults, reads the
 * fields in that order and keeps a default wherever the converter gives nothing; the writer
 * writes nested records and lists of them through their own writers, and a field without a
 * value as null.
 */
export function recordFormat<R extends { toJson(): JsonObject }>(
  name: string,
  type: (new () => R) & { fromJson: Builder<R> },
  fields: readonly Field<R>[],
): [Builder<R>, Writer<R>] {
  const table = fields as readonly (readonly [string, string, string?])[];
  const fromJson: Builder<R> = (json) => {
    const convert = jsonConvert();
    const record = new type();
    const fieldsOf = record as unknown as Record<string, unknown>;
    for (const [member, kind, key = member] of table) {
      const value =
        kind === "strictText"
          ? strictText(json, key)
          : kind.startsWith("[")
            ? convert.convertList(kind.slice(1, -1), json[key])
            : convert.convert(kind, json[key]);
      if (value !== undefined) fieldsOf[member] = value;
    }
    return record;
  };
  const toJson: Writer<R> = (record) => {
    const fieldsOf = record as unknown as Record<string, unknown>;
    const json: JsonObject = {};
    for (const [member, kind, key = member] of table) {
      const value = fieldsOf[member];
      json[key] = kind.startsWith("[")
        ? (value as R[]).map((item) => item.toJson())
        : kind === "String" || kind === "strictText" || kind === "int"
          ? ((value ?? null) as JsonValue)
          : (value as R).toJson();
    }
    return json;
  };
  registerRecord({ name, type, fromJson, toJson });
  return [fromJson, toJson];
}
