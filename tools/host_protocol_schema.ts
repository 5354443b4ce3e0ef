// The JSON Schema (2020-12) of every message the module sends and every call the host
// makes, written into dist/ by the build from the host protocol's tables.

import {
  type CallParameter,
  hostProtocolVersion,
  hostToModuleCalls,
  moduleToHostMessages,
} from "../src/platform/host/host_protocol";
import {
  type AnyFieldDoc,
  docText,
  hostToModuleCallDocs,
  itemsDoc,
  membersDoc,
  moduleToHostMessageDocs,
} from "../src/platform/host/host_protocol_docs";
import type { Field, Fields } from "../src/platform/host/protocol_fields";
import { callTypeName, messageTypeName } from "./protocol_names";

export const schemaFileName = "qev-host-protocol.schema.json";

type Schema = Record<string, unknown>;
type Docs = Readonly<Record<string, AnyFieldDoc>>;

function valueSchema(field: Field, doc: AnyFieldDoc): Schema {
  switch (field.kind) {
    case "text":
      return { type: "string", ...(field.pattern ? { pattern: field.pattern } : {}) };
    case "oneOf":
      return { enum: [...field.values] };
    case "version":
      return { const: hostProtocolVersion };
    case "boolean":
      return { type: "boolean" };
    case "textMap":
      return { type: "object", additionalProperties: { type: "string" } };
    case "list":
      return { type: "array", items: fieldSchema(field.items, itemsDoc(doc)) };
    case "record":
      return objectSchema(field.fields, membersDoc(doc), {});
    case "routeArguments":
      return {
        type: "object",
        properties: { data: { type: "string" }, datacheck: { type: "string" } },
      };
    case "pageResult":
      return { type: ["object", "null"] };
  }
}

function fieldSchema(field: Field, doc: AnyFieldDoc): Schema {
  const value = valueSchema(field, doc);
  const held = field.nullable ? { anyOf: [value, { type: "null" }] } : value;
  return { description: docText(doc), ...held };
}

function objectSchema(fields: Fields, docs: Docs, members: Record<string, Schema>): Schema {
  const entries = Object.entries(fields);
  return {
    type: "object",
    properties: {
      ...members,
      ...Object.fromEntries(entries.map(([key, field]) => [key, fieldSchema(field, docs[key]!)])),
    },
    required: [
      ...Object.keys(members),
      ...entries.filter(([, field]) => !field.optional).map(([key]) => key),
    ],
    additionalProperties: false,
  };
}

function callSignature(method: string, params: readonly CallParameter[]): string {
  const list = params.map((param) => `${param.name}${param.optional ? "?" : ""}`).join(", ");
  return `QevModule.${method}(${list})`;
}

export function hostProtocolSchema(): Schema {
  const messages = Object.entries(moduleToHostMessages).map(([type, entry]) => {
    const docs = moduleToHostMessageDocs[type as keyof typeof moduleToHostMessages];
    return [
      messageTypeName(type as keyof typeof moduleToHostMessages),
      {
        description: docs.doc,
        ...objectSchema(entry.fields, docs.fields, { type: { const: type } }),
      },
    ];
  });
  const calls = Object.entries(hostToModuleCalls).map(([method, entry]) => {
    const docs = hostToModuleCallDocs[method as keyof typeof hostToModuleCalls];
    const params = Object.fromEntries(entry.params.map((param) => [param.name, param]));
    return [
      callTypeName(method),
      {
        description:
          `${callSignature(method, entry.params)}: ${docs.doc} A same-origin parent frame ` +
          "posts it as this object, its parameters as members.",
        ...objectSchema(params, docs.params, { type: { const: method } }),
      },
    ];
  });
  const union = (names: unknown[][]) => ({
    oneOf: names.map(([name]) => ({ $ref: `#/$defs/${name}` })),
  });
  return {
    $schema: "https://json-schema.org/draft/2020-12/schema",
    title: `The module's host protocol, version ${hostProtocolVersion}`,
    description:
      "Every message the module page sends to its native host ($defs/ModuleToHostMessage) " +
      "and every call the host makes into the module ($defs/HostToModuleMessage, in the " +
      "postMessage form; the same parameters, in the order named, for window.QevModule). " +
      "Hosts ignore message types they do not know.",
    $defs: {
      ModuleToHostMessage: {
        description: "A message the page sends to the host.",
        ...union(messages),
      },
      HostToModuleMessage: {
        description: "A call the host makes into the module.",
        ...union(calls),
      },
      ...Object.fromEntries(messages),
      ...Object.fromEntries(calls),
    },
    anyOf: [{ $ref: "#/$defs/ModuleToHostMessage" }, { $ref: "#/$defs/HostToModuleMessage" }],
  };
}
