import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { floorEngines } from "./engine_floor";
import { type Lack, lacks, type Use } from "./floor/compat_data";
import { type Guard, guardFor, guards } from "./floor/guards";
import { scriptOwnNames, scriptUses } from "./floor/script_uses";
import { stylesheetUses } from "./floor/style_uses";

/**
 * The floor check of a build: every global, method, option, element property, syntax, CSS
 * property, value, selector and at-rule that the shipped files use is read against the
 * compatibility data, and each that an engine of the floor lacks fails the check, unless
 * the one table of guards (`floor/guards.ts`) names what stands in for it.
 */
export const floorNames = floorEngines.map((e) => `${e.name} ${e.version}`).join(", ");

export interface Finding {
  file: string;
  what: string;
  /** The features of the compatibility data that the engines lack. */
  features: readonly string[];
  /** Which engines lack it, and from which release on they have it. */
  since: string;
  /** 1-based line and column of the finding in the file. */
  line: number;
  column: number;
}

export interface FileCheck {
  findings: Finding[];
  /** The uses past the floor that a guard covers, by guard. */
  guarded: Map<Guard, number>;
}

function lineColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split("\n");
  return { line: before.length, column: before[before.length - 1]!.length + 1 };
}

/** "Android WebView 87, iOS 14.5": the engines that lack a use, each with the release that has it. */
export function describeLacks(found: readonly Lack[]): string {
  return found
    .map(({ engine, missing }) => {
      const since = missing.map((m) => m.since).find((v) => v !== undefined);
      return `${engine.name} ${since ?? "none"}`;
    })
    .join(", ");
}

const lacksByWays = new Map<string, Lack[]>();

function cachedLacks(use: Use): Lack[] {
  const key = JSON.stringify(use.ways);
  let found = lacksByWays.get(key);
  if (!found) {
    found = lacks(use.ways);
    lacksByWays.set(key, found);
  }
  return found;
}

/** The guard that covers all an engine lacks of one of the use's ways, if there is one. */
function wayGuard(use: Use, table: readonly Guard[]): Guard | undefined {
  for (const way of use.ways) {
    const paths = lacks([way]).flatMap((lack) => lack.missing.map((m) => m.path));
    const found = paths.map((path) => guardFor(table, path, use.what));
    if (found[0] && found.every((guard) => guard === found[0])) return found[0];
  }
  return undefined;
}

function judge(
  file: string,
  text: string,
  uses: readonly Use[],
  table: readonly Guard[],
  check: FileCheck,
): void {
  for (const use of uses) {
    const found = cachedLacks(use);
    if (found.length === 0) continue;
    const guard = wayGuard(use, table);
    if (guard) {
      check.guarded.set(guard, (check.guarded.get(guard) ?? 0) + 1);
      continue;
    }
    const paths = found.flatMap((lack) => lack.missing.map((m) => m.path));
    check.findings.push({
      file,
      what: use.what,
      features: [...new Set(paths)],
      since: describeLacks(found),
      ...lineColumn(text, use.offset),
    });
  }
}

/** One script against the floor: its syntax faults, and every use an engine there lacks. */
export function checkScript(
  file: string,
  text: string,
  table = guards,
  bundleOwn: ReadonlySet<string> = new Set(),
): FileCheck {
  const check: FileCheck = { findings: [], guarded: new Map() };
  const { uses, faults } = scriptUses(text, bundleOwn);
  for (const fault of faults) {
    check.findings.push({
      file,
      what: `syntax error: ${fault.message}`,
      features: [],
      since: "no engine runs the file",
      ...lineColumn(text, fault.offset),
    });
  }
  judge(file, text, uses, table, check);
  return check;
}

/** One stylesheet against the floor. */
export function checkStylesheet(file: string, text: string, table = guards): FileCheck {
  const check: FileCheck = { findings: [], guarded: new Map() };
  judge(file, text, stylesheetUses(text), table, check);
  return check;
}

/** Every script and stylesheet under `dir`, checked against the floor. */
export function checkBundle(dir: string, table = guards): { files: number } & FileCheck {
  let files = 0;
  const all: FileCheck = { findings: [], guarded: new Map() };
  const entries = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  const isScript = (name: string) => /\.m?js$/.test(name);
  // The chunks of one build hand each other their objects: a name one chunk gives its own
  // objects may be read in another.
  const bundleOwn = new Set<string>();
  for (const entry of entries) {
    if (!isScript(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), "utf8");
    for (const name of scriptOwnNames(text)) bundleOwn.add(name);
  }
  for (const entry of entries) {
    const path = join(entry.parentPath, entry.name);
    const name = relative(dir, path);
    const check = isScript(entry.name)
      ? checkScript(name, readFileSync(path, "utf8"), table, bundleOwn)
      : entry.name.endsWith(".css")
        ? checkStylesheet(name, readFileSync(path, "utf8"), table)
        : undefined;
    if (!check) continue;
    files += 1;
    all.findings.push(...check.findings);
    for (const [guard, count] of check.guarded) {
      all.guarded.set(guard, (all.guarded.get(guard) ?? 0) + count);
    }
  }
  return { files, ...all };
}

/** "inert: Android WebView 102, iOS 15.5": each guard with the engines that need it. */
export function guardNeeds(guard: Guard): string {
  return describeLacks(lacks([{ features: [guard.features[0]!] }]));
}

// `tsx tools/bundle_floor.ts [dir]`, after `vite build`: fails the build on anything past the floor.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { files, findings, guarded } = checkBundle(process.argv[2] ?? "dist");
  if (files === 0) {
    process.stderr.write("no scripts or stylesheets found: was the build run?\n");
    process.exit(1);
  }
  for (const f of findings) {
    const features = f.features.length > 0 ? `${f.features.join(", ")}; ` : "";
    process.stderr.write(`${f.file}:${f.line}:${f.column}: ${f.what} (${features}${f.since})\n`);
  }
  if (findings.length > 0) {
    process.stderr.write(`the bundle uses ${findings.length} features past ${floorNames}\n`);
    process.exit(1);
  }
  process.stdout.write(`Bundle: ${files} files within ${floorNames}\n`);
  for (const guard of guards) {
    const count = guarded.get(guard) ?? 0;
    if (count === 0) continue;
    process.stdout.write(`  guarded ×${count}: ${guard.features[0]} (${guardNeeds(guard)})\n`);
  }
}
