// Every message the browser tests see the module send, and every call their hosts make,
// checked against the schema the build wrote into dist/: a message or call that drifts from
// the protocol's table fails the test that made it.

import { readFileSync } from "node:fs";
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import { inject } from "vitest";

export type Direction = "moduleToHost" | "hostToModule";

export interface ProtocolCheck {
  /** What is wrong with `value` as a message of `direction`; undefined when nothing is. */
  fault(direction: Direction, value: unknown): string | undefined;
  /** Throws when `value` is no message of `direction`. */
  expectValid(direction: Direction, value: unknown): void;
}

interface Schema {
  $defs: Record<string, { oneOf?: { $ref: string }[]; properties?: { type?: { const?: string } } }>;
}

const unions: Record<Direction, string> = {
  moduleToHost: "ModuleToHostMessage",
  hostToModule: "HostToModuleMessage",
};

export function protocolCheck(schemaFile: string): ProtocolCheck {
  const schema = JSON.parse(readFileSync(schemaFile, "utf8")) as Schema;
  const ajv = new Ajv2020({ strict: true, allowUnionTypes: true, allErrors: true });
  ajv.addSchema(schema, "protocol");
  const validatorOf = (ref: string): ValidateFunction => {
    const validate = ajv.getSchema(`protocol${ref}`);
    if (!validate) throw new Error(`${schemaFile} has no ${ref}`);
    return validate;
  };
  // Each message checked against its own type's schema, whose errors name what is wrong.
  const byType = (direction: Direction) =>
    new Map(
      (schema.$defs[unions[direction]]?.oneOf ?? []).map(({ $ref }) => {
        const name = $ref.replace("#/$defs/", "");
        return [schema.$defs[name]?.properties?.type?.const, validatorOf($ref)] as const;
      }),
    );
  const validators = { moduleToHost: byType("moduleToHost"), hostToModule: byType("hostToModule") };
  const fault = (direction: Direction, value: unknown) => {
    const type = (value as { type?: unknown } | null)?.type;
    const validate = typeof type === "string" ? validators[direction].get(type) : undefined;
    const what = `${direction} ${JSON.stringify(value)}`;
    if (!validate) return `${what}: its type is none of ${schemaFile}'s ${unions[direction]}`;
    if (validate(value)) return undefined;
    return `${what} is not as ${schemaFile} says: ${ajv.errorsText(validate.errors)}`;
  };
  return {
    fault,
    expectValid(direction, value) {
      const found = fault(direction, value);
      if (found) throw new Error(found);
    },
  };
}

let built: ProtocolCheck | undefined;

/** The check against the schema of the build that this test project loads. */
export function builtProtocol(): ProtocolCheck {
  built ??= protocolCheck(inject("qevStack").protocolSchema);
  return built;
}

/** A call in its postMessage form, members left out rather than undefined. */
export function hostCall(type: string, members: Record<string, unknown> = {}): unknown {
  return JSON.parse(JSON.stringify({ type, ...members }));
}
