import type { JsonObject } from "../../../common/json";

/** Makes a new record from a JSON object. */
export type RecordBuilder = (json: JsonObject) => unknown;

type RecordClass = abstract new (...args: never[]) => unknown;

/** An answer record as its builder's module registers it. */
export interface RecordRegistration<R extends { toJson(): JsonObject }> {
  /** The record type's name: the kind the converter is asked for. */
  name: string;
  /** The record's class, which declares `fromJson` and `toJson` and gets them here. */
  type: (abstract new () => R) & { fromJson: (json: JsonObject) => R };
  fromJson: (json: JsonObject) => R;
  toJson: (record: R) => JsonObject;
}

const builders = new Map<string, RecordBuilder>();
const classes = new Map<string, RecordClass>();

/**
 * Registers an answer record: its builder under its name for the converter, and its
 * builder and writer as its class's `fromJson` and `toJson`. Each module of builders
 * registers its records as it loads, so that the records themselves import nothing of the
 * conversion that calls back into them.
 */
export function registerRecord<R extends { toJson(): JsonObject }>(
  record: RecordRegistration<R>,
): void {
  const { name, type, fromJson, toJson } = record;
  builders.set(name, fromJson);
  classes.set(name, type);
  // As a class's own methods are: not enumerable, so that a record's members are its fields.
  Object.defineProperty(type, "fromJson", { value: fromJson, writable: true, configurable: true });
  Object.defineProperty(type.prototype, "toJson", {
    value(this: R) {
      return toJson(this);
    },
    writable: true,
    configurable: true,
  });
}

/**
 * The table from record type name to builder. Every registry reads the one table that the
 * records' modules fill as they load: a record's kind is known wherever its builder can run.
 */
export class JsonConvertClassCollection {
  readonly builders: ReadonlyMap<string, RecordBuilder> = builders;

  get(name: string): RecordBuilder | undefined {
    return this.builders.get(name);
  }

  containsKey(name: string): boolean {
    return this.builders.has(name);
  }

  /**
   * Whether `value` is a record already built of the registered type `name`. Classes are
   * kept by name for this: names of classes are not, since a production build shortens them.
   */
  isRecordOf(name: string, value: unknown): boolean {
    const type = classes.get(name);
    return type !== undefined && value instanceof type;
  }
}
