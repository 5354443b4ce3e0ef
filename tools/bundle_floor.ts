import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Node, parse } from "acorn";

/**
 * The oldest engines the module runs in: Android System WebView 83 and iOS 14's WebKit.
 * The build lowers syntax to ES2020; functions, DOM calls and CSS features newer than that
 * are not lowered, so the shipped files are checked against this list.
 */
export const floorEngines = "Chromium 83, iOS 14 WebKit";

export interface PostFloorCall {
  /** What the report names, as a reader would write it. */
  name: string;
  /** The object it is read from (`Object.hasOwn`), or undefined for a method of any object. */
  receiver?: string;
  /** The property read, or the global's own name when `global` is set. */
  property: string;
  global?: boolean;
  since: string;
}

/** The one list of functions past the floor that the bundle must not call. */
export const postFloorCalls: readonly PostFloorCall[] = [
  { name: "Object.hasOwn", receiver: "Object", property: "hasOwn", since: "Chromium 93, iOS 15.4" },
  { name: "Array/String .at()", property: "at", since: "Chromium 92, iOS 15.4" },
  {
    name: "structuredClone",
    property: "structuredClone",
    global: true,
    since: "Chromium 98, iOS 15.4",
  },
  { name: ".replaceAll()", property: "replaceAll", since: "Chromium 85" },
  { name: ".findLast()", property: "findLast", since: "Chromium 97, iOS 15.4" },
  { name: ".findLastIndex()", property: "findLastIndex", since: "Chromium 97, iOS 15.4" },
  { name: ".toSorted()", property: "toSorted", since: "Chromium 110, iOS 16" },
  { name: ".toReversed()", property: "toReversed", since: "Chromium 110, iOS 16" },
  { name: ".toSpliced()", property: "toSpliced", since: "Chromium 110, iOS 16" },
  {
    name: "Object.groupBy",
    receiver: "Object",
    property: "groupBy",
    since: "Chromium 117, iOS 17.4",
  },
  { name: "Promise.any", receiver: "Promise", property: "any", since: "Chromium 85" },
  {
    name: "Promise.withResolvers",
    receiver: "Promise",
    property: "withResolvers",
    since: "Chromium 119",
  },
  {
    name: "AbortSignal.timeout",
    receiver: "AbortSignal",
    property: "timeout",
    since: "Chromium 103, iOS 16",
  },
  {
    name: "AbortSignal.any",
    receiver: "AbortSignal",
    property: "any",
    since: "Chromium 116, iOS 17.4",
  },
  { name: "WeakRef", property: "WeakRef", global: true, since: "Chromium 84, iOS 14.5" },
  {
    name: "FinalizationRegistry",
    property: "FinalizationRegistry",
    global: true,
    since: "Chromium 84, iOS 14.5",
  },
  { name: "requestIdleCallback", property: "requestIdleCallback", global: true, since: "no iOS" },
  { name: ".replaceChildren()", property: "replaceChildren", since: "Chromium 86" },
  { name: ".checkVisibility()", property: "checkVisibility", since: "Chromium 105, iOS 17.4" },
  { name: ".showPopover()", property: "showPopover", since: "Chromium 114, iOS 17" },
  { name: ".inert", property: "inert", since: "Chromium 102, iOS 15.5" },
];

export interface PostFloorCss {
  name: string;
  pattern: RegExp;
  since: string;
}

/**
 * CSS the floor's engines drop. Flex `gap` is not on it: the same property is fine in a grid,
 * so the stylesheets give flex rows their spacing with margins instead.
 */
export const postFloorCss: readonly PostFloorCss[] = [
  { name: "inset", pattern: /(?:^|[;{\s])inset\s*:/, since: "Chromium 87, iOS 14.5" },
  { name: "aspect-ratio", pattern: /(?:^|[;{\s])aspect-ratio\s*:/, since: "Chromium 88, iOS 15" },
  // Safe only as `:not(:focus-visible)` beside a `:focus` rule, which old engines drop whole.
  { name: ":focus-visible", pattern: /(?<!:not\():focus-visible/, since: "Chromium 86, iOS 15.4" },
  { name: "overflow-wrap: anywhere", pattern: /overflow-wrap\s*:\s*anywhere/, since: "iOS 15.4" },
  { name: ":has()", pattern: /:has\(/, since: "Chromium 105, iOS 15.4" },
  {
    name: "dynamic viewport units",
    pattern: /\d(?:dvh|svh|lvh|dvw|svw|lvw)\b/,
    since: "Chromium 108, iOS 15.4",
  },
];

/** Inline style keys (`style={{ inset: 0 }}`) that the floor's engines ignore. */
export const postFloorStyleKeys: ReadonlyMap<string, string> = new Map([
  ["inset", "Chromium 87, iOS 14.5"],
  ["aspectRatio", "Chromium 88, iOS 15"],
]);

export interface Finding {
  file: string;
  what: string;
  since: string;
  /** 1-based line and column of the finding in the file. */
  line: number;
  column: number;
}

type AnyNode = Node & Record<string, unknown>;

function isNode(value: unknown): value is AnyNode {
  return typeof value === "object" && value !== null && typeof (value as Node).type === "string";
}

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const key of Object.keys(node)) {
    const value = node[key];
    if (Array.isArray(value)) for (const item of value) if (isNode(item)) out.push(item);
    if (isNode(value)) out.push(value);
  }
  return out;
}

function propertyName(member: AnyNode): string | undefined {
  const property = member.property as AnyNode;
  if (!member.computed && property.type === "Identifier") return property.name as string;
  if (member.computed && property.type === "Literal" && typeof property.value === "string") {
    return property.value;
  }
  return undefined;
}

function lineColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split("\n");
  return { line: before.length, column: before[before.length - 1]!.length + 1 };
}

/** Post-floor syntax (as a parse error at ES2020) and post-floor calls in one script. */
export function checkScript(file: string, text: string): Finding[] {
  let program: AnyNode;
  try {
    program = parse(text, { ecmaVersion: 2020, sourceType: "module" }) as unknown as AnyNode;
  } catch (error) {
    const where = (error as { loc?: { line: number; column: number } }).loc;
    return [
      {
        file,
        what: `syntax past ES2020: ${(error as Error).message}`,
        since: "ES2021 or later",
        line: where?.line ?? 1,
        column: (where?.column ?? 0) + 1,
      },
    ];
  }
  const findings: Finding[] = [];
  const report = (node: AnyNode, call: PostFloorCall) =>
    findings.push({ file, what: call.name, since: call.since, ...lineColumn(text, node.start) });
  const members = postFloorCalls.filter((c) => !c.global);
  const globals = new Map(postFloorCalls.filter((c) => c.global).map((c) => [c.property, c]));
  const visit = (node: AnyNode, parent: AnyNode | undefined) => {
    if (node.type === "MemberExpression") {
      const name = propertyName(node);
      const object = node.object as AnyNode;
      const receiver = object.type === "Identifier" ? (object.name as string) : undefined;
      const globalRead = receiver === "globalThis" || receiver === "window" || receiver === "self";
      for (const call of members) {
        if (call.property !== name) continue;
        if (call.receiver === undefined || call.receiver === receiver) report(node, call);
      }
      const global = name === undefined ? undefined : globals.get(name);
      if (globalRead && global) report(node, global);
    }
    if (node.type === "Property" && !node.computed) {
      const key = node.key as AnyNode;
      const name = key.type === "Identifier" ? (key.name as string) : undefined;
      const since = name === undefined ? undefined : postFloorStyleKeys.get(name);
      if (since)
        findings.push({ file, what: `style ${name}`, since, ...lineColumn(text, node.start) });
    }
    if (node.type === "Identifier" && globals.has(node.name as string)) {
      const isPropertyKey =
        (parent?.type === "MemberExpression" && parent.property === node && !parent.computed) ||
        (parent?.type === "Property" && parent.key === node && !parent.computed);
      if (!isPropertyKey) report(node, globals.get(node.name as string)!);
    }
    for (const child of children(node)) visit(child, node);
  };
  visit(program, undefined);
  return findings;
}

/** CSS features past the floor in one stylesheet. */
export function checkStylesheet(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  for (const feature of postFloorCss) {
    const global = new RegExp(feature.pattern.source, "g");
    for (const match of text.matchAll(global)) {
      findings.push({
        file,
        what: `CSS ${feature.name}`,
        since: feature.since,
        ...lineColumn(text, match.index),
      });
    }
  }
  return findings;
}

/** Every script and stylesheet under `dir`, checked against the floor. */
export function checkBundle(dir: string): { files: number; findings: Finding[] } {
  let files = 0;
  const findings: Finding[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const name = relative(dir, path);
    if (/\.m?js$/.test(entry.name)) {
      files += 1;
      findings.push(...checkScript(name, readFileSync(path, "utf8")));
    } else if (entry.name.endsWith(".css")) {
      files += 1;
      findings.push(...checkStylesheet(name, readFileSync(path, "utf8")));
    }
  }
  return { files, findings };
}

// `tsx tools/bundle_floor.ts [dir]`, after `vite build`: fails the build on anything past the floor.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { files, findings } = checkBundle(process.argv[2] ?? "dist");
  if (files === 0) {
    process.stderr.write("no scripts or stylesheets found: was the build run?\n");
    process.exit(1);
  }
  for (const f of findings) {
    process.stderr.write(`${f.file}:${f.line}:${f.column}: ${f.what} (${f.since})\n`);
  }
  if (findings.length > 0) {
    process.stderr.write(`the bundle uses ${findings.length} features past ${floorEngines}\n`);
    process.exit(1);
  }
  process.stdout.write(`Bundle: ${files} files within ${floorEngines}\n`);
}
