import bcd from "@mdn/browser-compat-data/forLegacyNode";
import type { Identifier, SimpleSupportStatement } from "@mdn/browser-compat-data/types";
import { type FloorEngine, floorEngines } from "../engine_floor";

/** A feature of the compatibility data, by its dotted path (`api.HTMLElement.inert`). */
export type FeaturePath = string;

/** The data's node at `path`, or undefined where the data has none. */
export function feature(path: FeaturePath): Identifier | undefined {
  let node: Identifier | undefined = bcd as unknown as Identifier;
  for (const key of path.split(".")) node = node?.[key];
  return node;
}

/** Whether the data knows `path` as a feature of its own. */
export function known(path: FeaturePath): boolean {
  return feature(path)?.__compat !== undefined;
}

/** The names under `path` that are features (no `__compat`). */
export function childNames(path: FeaturePath): string[] {
  return Object.keys(feature(path) ?? {}).filter((key) => key !== "__compat");
}

function versionParts(version: string): number[] {
  return version
    .replace(/^≤/, "")
    .split(".")
    .map((part) => Number.parseInt(part, 10) || 0);
}

/** Whether `a` names a release no later than `b`. */
function notAfter(a: string, b: string): boolean {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return true;
}

/** Whether a statement speaks of the name used: the feature's own, a prefixed or another one. */
function speaksOf(statement: SimpleSupportStatement, base: string, used: string): boolean {
  if (statement.alternative_name) return statement.alternative_name === used;
  if (statement.prefix) return `${statement.prefix}${base}` === used;
  return base === used;
}

export interface Support {
  supported: boolean;
  /** The first release that has it, as the data says ("15.4"), or undefined for none. */
  since: string | undefined;
}

/**
 * Whether `engine`'s floor release has the feature at `path` under the name `used` (the
 * feature's own name when absent). Unknown data (`null`) counts as support: the check
 * speaks only where the data does. Support behind a flag counts as none; support with
 * caveats (`partial_implementation`) as support.
 */
export function supportAt(path: FeaturePath, engine: FloorEngine, used?: string): Support {
  const compat = feature(path)?.__compat;
  const base = path.slice(path.lastIndexOf(".") + 1);
  const given = compat?.support[engine.browser];
  if (!compat || given === undefined) return { supported: true, since: undefined };
  const statements = (Array.isArray(given) ? given : [given]) as SimpleSupportStatement[];
  let since: string | undefined;
  let supported = false;
  for (const statement of statements) {
    if (statement.flags || !speaksOf(statement, base, used ?? base)) continue;
    const added = statement.version_added as string | boolean | null;
    if (added === null || added === true) return { supported: true, since: undefined };
    if (added === false || added === "preview") continue;
    if (since === undefined || notAfter(added, since)) since = added.replace(/^≤/, "");
    const removed = statement.version_removed;
    if (notAfter(added, engine.version) && (!removed || !notAfter(removed, engine.version))) {
      supported = true;
    }
  }
  return { supported, since };
}

/** One way an engine may have a use: every feature of it, each under the name used. */
export interface Way {
  features: readonly FeaturePath[];
  /** The name the bundle uses where it is not the feature's own (`-webkit-user-select`). */
  name?: string;
}

/** What an engine lacks of a use that none of its ways gives it. */
export interface Lack {
  engine: FloorEngine;
  /** The features of the way closest to being there, that the engine lacks. */
  missing: readonly { path: FeaturePath; since: string | undefined }[];
}

/** For each floor engine that lacks all the ways, what it lacks. */
export function lacks(ways: readonly Way[]): Lack[] {
  const out: Lack[] = [];
  for (const engine of floorEngines) {
    let best: Lack["missing"] | undefined;
    for (const way of ways) {
      const missing = way.features
        .map((path) => ({ path, ...supportAt(path, engine, way.name) }))
        .filter((s) => !s.supported)
        .map(({ path, since }) => ({ path, since }));
      if (best === undefined || missing.length < best.length) best = missing;
    }
    if (best && best.length > 0) out.push({ engine, missing: best });
  }
  return out;
}

/** The interfaces of the data's `api` and the built-ins of `javascript.builtins`. */
const apiNames = childNames("api");
const builtinNames = childNames("javascript.builtins");

/** Whether a built-in's member belongs to its instances (the language's standard names it on the prototype). */
function isInstanceBuiltin(owner: string, member: string): boolean {
  const standard = feature(`javascript.builtins.${owner}.${member}`)?.__compat?.spec_url;
  const urls = Array.isArray(standard) ? standard : standard ? [standard] : [];
  return urls.length === 0 || urls.some((url) => url.includes(".prototype."));
}

let instanceMembers: Map<string, FeaturePath[]> | undefined;

/**
 * Every feature that an instance member `name` may be, over all interfaces and built-ins:
 * what `x.name` reads when nothing says what `x` is.
 */
export function instanceMember(name: string): readonly FeaturePath[] {
  if (!instanceMembers) {
    instanceMembers = new Map();
    const add = (member: string, path: FeaturePath) => {
      const list = instanceMembers!.get(member) ?? [];
      list.push(path);
      instanceMembers!.set(member, list);
    };
    for (const owner of apiNames) {
      for (const member of childNames(`api.${owner}`)) {
        if (
          /_(static|event|permission|constructor)$|^worker_support$|^secure_context/.test(member)
        ) {
          continue;
        }
        add(member, `api.${owner}.${member}`);
      }
    }
    // The functions of the global scope, which an object may hold too (`options.fetch`).
    for (const name of apiNames) if (/^[a-z]/.test(name)) add(name, `api.${name}`);
    for (const owner of builtinNames) {
      for (const member of childNames(`javascript.builtins.${owner}`)) {
        if (isInstanceBuiltin(owner, member)) add(member, `javascript.builtins.${owner}.${member}`);
      }
    }
  }
  return instanceMembers.get(name) ?? [];
}

/** The features a global name may be: a built-in, an interface or a member of `window`. */
export function globalName(name: string): FeaturePath[] {
  return [`javascript.builtins.${name}`, `api.${name}`, `api.Window.${name}`].filter(known);
}

/** What a static read `Owner.name` may be, where `Owner` is a global built-in or interface. */
export function staticMember(owner: string, name: string): FeaturePath[] {
  return [
    `javascript.builtins.${owner}.${name}`,
    `api.${owner}.${name}_static`,
    `api.${owner}.${name}`,
  ].filter(known);
}

/** The options of a call or constructor at `path` named `key`, as the data lists them. */
export function optionOf(path: FeaturePath, key: string): FeaturePath[] {
  const exact = new RegExp(`^(options_)?${key}_(parameter|option)$`);
  const found: FeaturePath[] = [];
  const search = (at: FeaturePath, depth: number) => {
    for (const child of childNames(at)) {
      if (exact.test(child)) found.push(`${at}.${child}`);
      else if (depth > 0 && /parameter|option/.test(child)) search(`${at}.${child}`, depth - 1);
    }
  };
  search(path, 1);
  return found;
}

/** The HTML element interfaces: what a property set on an element may be. */
export const elementInterfaces = apiNames.filter((name) =>
  /^(HTML\w*Element|Element|Node)$/.test(name),
);

/** Whether the data knows `tag` as an HTML element. */
export function isHtmlElement(tag: string): boolean {
  return feature(`html.elements.${tag}`) !== undefined;
}

/** One use of a feature in the bundle: what a reader would call it, and where it stands. */
export interface Use {
  what: string;
  /** Offset in the file's text. */
  offset: number;
  /** The ways an engine may have it: any one of them will do. */
  ways: readonly Way[];
}

/** A use that may be any one of `paths`, each under its own name. */
export function useOf(what: string, offset: number, paths: readonly FeaturePath[]): Use {
  return { what, offset, ways: paths.map((path) => ({ features: [path] })) };
}
