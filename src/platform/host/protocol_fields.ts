/**
 * The kinds of value a host message may carry, as plain data: one description of a field
 * gives its TypeScript type (`FieldValue`), its check at run time (`fieldHolds`) and its JSON
 * Schema (written at build time). The descriptions are object literals, not calls, so the
 * bundle keeps only the parts of the table it reads.
 */

/** The version of the messages and calls; a field of kind "version" always holds it. */
export const hostProtocolVersion = 1;

/** Result a native page reports when it closes: an object, or none. */
export type NativePageResult = Record<string, unknown> | null | undefined;

interface FieldBase {
  /** The field may be left out. */
  optional?: true;
  /** JSON null stands for a value left out (hosts send null for a value they lack). */
  nullable?: true;
}

export type Field =
  | (FieldBase & { kind: "text"; pattern?: string })
  | (FieldBase & { kind: "oneOf"; values: readonly string[] })
  | (FieldBase & { kind: "version" })
  | (FieldBase & { kind: "boolean" })
  /** An object of text keys and text values, in the order they were made. */
  | (FieldBase & { kind: "textMap" })
  | (FieldBase & { kind: "list"; items: Field })
  | (FieldBase & { kind: "record"; fields: Fields })
  /**
   * A route's arguments as the host passes them: the opened route checks them itself and
   * refuses what it cannot read, so any value passes here.
   */
  | (FieldBase & { kind: "routeArguments" })
  /**
   * A native page's result: an object, or null for none. Any value passes here; what is
   * not an object is read as no result.
   */
  | (FieldBase & { kind: "pageResult" });

export type Fields = Readonly<Record<string, Field>>;

/**
 * The kinds a parameter of the host's calls may take: a text, a route's arguments, a native
 * page's result. The module checks only the host's calls, with `callFieldHolds`; the kinds
 * that only its own messages use are checked by hosts (`fieldHolds`) and are not in its
 * bundle.
 */
export type CallField =
  | (FieldBase & { kind: "text" })
  | (FieldBase & { kind: "routeArguments" })
  | (FieldBase & { kind: "pageResult" });

/** The TypeScript type of a field's value, `undefined` and `null` aside. */
export type FieldValue<F extends Field> = F extends { kind: "text" }
  ? string
  : F extends { kind: "oneOf"; values: readonly (infer V)[] }
    ? V
    : F extends { kind: "version" }
      ? typeof hostProtocolVersion
      : F extends { kind: "boolean" }
        ? boolean
        : F extends { kind: "textMap" }
          ? Record<string, string>
          : F extends { kind: "list"; items: infer I extends Field }
            ? FieldValue<I>[]
            : F extends { kind: "record"; fields: infer R extends Fields }
              ? FieldsValue<R>
              : F extends { kind: "routeArguments" }
                ? unknown
                : F extends { kind: "pageResult" }
                  ? NativePageResult
                  : never;

/** A field's value with the null that a nullable field may hold. */
export type HeldValue<F extends Field> = F extends { nullable: true }
  ? FieldValue<F> | null
  : FieldValue<F>;

type OptionalKeys<R extends Fields> = {
  [K in keyof R]: R[K] extends { optional: true } ? K : never;
}[keyof R];

/** The object that a set of fields describes. */
export type FieldsValue<R extends Fields> = {
  -readonly [K in Exclude<keyof R, OptionalKeys<R>>]: HeldValue<R[K]>;
} & { -readonly [K in OptionalKeys<R>]?: HeldValue<R[K]> };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether `key` names one of the table's own entries, not a member every object has. */
export const isKeyOf = <T extends object>(table: T, key: string): key is Extract<keyof T, string> =>
  Object.keys(table).includes(key);

/**
 * What a check does with members that no field names: a host ignores those it does not
 * know in what the module sends; the module refuses calls with members it does not take.
 */
export type OtherMembers = "ignored" | "refused";

/** Whether `value` is what a parameter of `field` takes; an absent value is judged by the caller. */
export function callFieldHolds(field: CallField, value: unknown): boolean {
  if (value === null && field.nullable) return true;
  // Any value passes for a route's arguments and a page's result: their readers judge it.
  return field.kind !== "text" || typeof value === "string";
}

/** Whether `value` is what `field` describes; an absent value is judged by the caller. */
export function fieldHolds(field: Field, value: unknown, others: OtherMembers): boolean {
  if (value === null && field.nullable) return true;
  switch (field.kind) {
    case "text":
      return (
        callFieldHolds(field, value) &&
        (field.pattern === undefined || new RegExp(field.pattern).test(value as string))
      );
    case "oneOf":
      return typeof value === "string" && field.values.includes(value);
    case "version":
      return value === hostProtocolVersion;
    case "boolean":
      return typeof value === "boolean";
    case "textMap":
      return isPlainObject(value) && Object.values(value).every((v) => typeof v === "string");
    case "list":
      return Array.isArray(value) && value.every((item) => fieldHolds(field.items, item, others));
    case "record":
      return fieldsHold(field.fields, value, others, (member, held) =>
        fieldHolds(member, held, others),
      );
    case "routeArguments":
    case "pageResult":
      return callFieldHolds(field, value);
  }
}

/**
 * Whether `value` is an object of these fields: every field that is not optional present,
 * each as `holds` judges it. `type`, which names a message, is no field of it.
 */
export function fieldsHold<F extends Field>(
  fields: Readonly<Record<string, F>>,
  value: unknown,
  others: OtherMembers,
  holds: (field: F, value: unknown) => boolean,
): boolean {
  if (!isPlainObject(value)) return false;
  if (others === "refused") {
    for (const key of Object.keys(value)) {
      if (key !== "type" && !isKeyOf(fields, key)) return false;
    }
  }
  return Object.entries(fields).every(([key, field]) =>
    value[key] === undefined ? field.optional === true : holds(field, value[key]),
  );
}
