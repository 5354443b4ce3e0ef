// TypeScript declarations of every message the module sends and every call the host makes,
// written into dist/ by the build from the host protocol's tables, for hosts and tools
// that type what they send and receive.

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

export const declarationsFileName = "qev-host-protocol.d.ts";

/** The words of `text` in lines of at most `width` characters (a longer word alone). */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  return [...lines, line];
}

type Docs = Readonly<Record<string, AnyFieldDoc>>;

function docComment(
  text: string,
  indent: string,
  params: readonly CallParameter[] = [],
  paramDocs: Docs = {},
): string {
  const paragraphs = [
    text,
    ...params.map((param) => `@param ${param.name} ${docText(paramDocs[param.name]!)}`),
  ];
  const lines = paragraphs.flatMap((paragraph) => wrap(paragraph, 96 - indent.length));
  return `${indent}/**\n${lines.map((line) => `${indent} * ${line}`).join("\n")}\n${indent} */\n`;
}

function valueType(field: Field, doc: AnyFieldDoc, indent: string): string {
  switch (field.kind) {
    case "text":
      return "string";
    case "oneOf":
      return field.values.map((value) => JSON.stringify(value)).join(" | ");
    case "version":
      return String(hostProtocolVersion);
    case "boolean":
      return "boolean";
    case "textMap":
      return "Record<string, string>";
    case "list":
      return `Array<${valueType(field.items, itemsDoc(doc), indent)}>`;
    case "record":
      return objectType(field.fields, membersDoc(doc), indent);
    case "routeArguments":
      return "unknown";
    case "pageResult":
      return "Record<string, unknown> | null";
  }
}

function heldType(field: Field, doc: AnyFieldDoc, indent: string): string {
  const value = valueType(field, doc, indent);
  return field.nullable ? `${value} | null` : value;
}

function members(fields: Fields, docs: Docs, indent: string): string {
  return Object.entries(fields)
    .map(([key, field]) => {
      const doc = docs[key]!;
      return `${docComment(docText(doc), indent)}${indent}${key}${field.optional ? "?" : ""}: ${heldType(field, doc, indent)};\n`;
    })
    .join("");
}

function objectType(fields: Fields, docs: Docs, indent: string): string {
  return `{\n${members(fields, docs, `${indent}  `)}${indent}}`;
}

function parameters(params: readonly CallParameter[], docs: Docs): string {
  return params
    .map(
      (param) =>
        `${param.name}${param.optional ? "?" : ""}: ${heldType(param, docs[param.name]!, "  ")}`,
    )
    .join(", ");
}

export function hostProtocolDeclarations(): string {
  const out: string[] = [
    "// The module's host protocol, version " +
      `${hostProtocolVersion}: written by \`npm run build\`; do not edit.\n` +
      "// Hosts ignore message types they do not know.\n\n",
  ];
  const messageNames: string[] = [];
  for (const [type, entry] of Object.entries(moduleToHostMessages)) {
    const name = messageTypeName(type as keyof typeof moduleToHostMessages);
    const docs = moduleToHostMessageDocs[type as keyof typeof moduleToHostMessages];
    messageNames.push(name);
    out.push(
      `${docComment(docs.doc, "")}export interface ${name} {\n` +
        `  type: ${JSON.stringify(type)};\n${members(entry.fields, docs.fields, "  ")}}\n\n`,
    );
  }
  out.push(
    "/** A message the page sends to the host. */\n" +
      `export type ModuleToHostMessage =\n  | ${messageNames.join("\n  | ")};\n\n`,
  );
  const callNames: string[] = [];
  const methods: string[] = [];
  for (const [method, entry] of Object.entries(hostToModuleCalls)) {
    const name = callTypeName(method);
    const docs = hostToModuleCallDocs[method as keyof typeof hostToModuleCalls];
    callNames.push(name);
    const fields = Object.fromEntries(entry.params.map((param) => [param.name, param]));
    out.push(
      `/** QevModule.${method} in the postMessage form of a same-origin parent frame. */\n` +
        `export interface ${name} {\n  type: ${JSON.stringify(method)};\n${members(fields, docs.params, "  ")}}\n\n`,
    );
    methods.push(
      `${docComment(docs.doc, "  ", entry.params, docs.params)}  ${method}(${parameters(entry.params, docs.params)}): void;\n`,
    );
  }
  out.push(
    "/** A call the host makes into the module, as a same-origin parent frame posts it. */\n" +
      `export type HostToModuleMessage =\n  | ${callNames.join("\n  | ")};\n\n`,
    "/** What the module installs as `window.QevModule` for the host to call. */\n" +
      "export interface QevModuleApi {\n" +
      "  /** The version of these messages and calls; check it before opening a page. */\n" +
      `  readonly protocolVersion: ${hostProtocolVersion};\n${methods.join("")}}\n`,
  );
  return out.join("");
}
