import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { parse } from "acorn";

/**
 * The module loads on mid-range phones: the scripts its page loads at start, gzipped, stay
 * within this. A chunk only the page's code asks for later (the host's self-test) is not
 * loaded by the feed, but it ships inside the host apps all the same: every script of the
 * build together stays within this too.
 */
export const SHIPPED_JS_LIMIT_BYTES = 40 * 1024;

export interface ScriptSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

export interface BuildScripts {
  /** What `index.html` loads: its scripts and everything they import statically. */
  atStart: ScriptSize;
  /** Every other script of the build: chunks loaded on demand. */
  onDemand: ScriptSize;
}

/** Every script of the build, those loaded at start and those loaded on demand. */
export function allScripts({ atStart, onDemand }: BuildScripts): ScriptSize {
  return {
    files: atStart.files + onDemand.files,
    rawBytes: atStart.rawBytes + onDemand.rawBytes,
    gzipBytes: atStart.gzipBytes + onDemand.gzipBytes,
  };
}

const isScript = (name: string) => /\.m?js$/.test(name);

/** The scripts `html` names with a `src`, as paths below `dir`. */
function pageScripts(dir: string, html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((found) =>
    resolve(dir, found[1]!.replace(/^\//, "")),
  );
}

/** The modules `file` imports statically (`import … from`, `export … from`), as paths. */
function staticImports(file: string, code: string): string[] {
  const program = parse(code, { ecmaVersion: "latest", sourceType: "module" });
  const sources: string[] = [];
  for (const node of program.body) {
    if (
      (node.type === "ImportDeclaration" ||
        node.type === "ExportNamedDeclaration" ||
        node.type === "ExportAllDeclaration") &&
      node.source &&
      typeof node.source.value === "string"
    ) {
      sources.push(resolve(dirname(file), node.source.value));
    }
  }
  return sources;
}

function size(files: readonly string[]): ScriptSize {
  const total = { files: 0, rawBytes: 0, gzipBytes: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    total.files += 1;
    total.rawBytes += bytes.length;
    total.gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return total;
}

/**
 * Every script under `dir`, each gzipped on its own as a server sends it, split into those
 * the page loads at start and the rest. Without an `index.html` every script counts as
 * loaded at start.
 */
export function measureScripts(dir: string): BuildScripts {
  const all = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isScript(entry.name))
    .map((entry) => resolve(entry.parentPath, entry.name));
  const page = join(dir, "index.html");
  if (!existsSync(page)) return { atStart: size(all), onDemand: size([]) };
  const loaded = new Set<string>();
  const queue = pageScripts(dir, readFileSync(page, "utf8"));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (loaded.has(file) || !existsSync(file)) continue;
    loaded.add(file);
    const code = readFileSync(file, "utf8");
    // A classic script (the engine guard) imports nothing and may not parse as a module.
    if (/\bimport\b|\bexport\b/.test(code)) queue.push(...staticImports(file, code));
  }
  return {
    atStart: size(all.filter((file) => loaded.has(file))),
    onDemand: size(all.filter((file) => !loaded.has(file))),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const sized = (what: string, size: ScriptSize) =>
  `${what}: ${size.files} files, ${kb(size.rawBytes)}, ${kb(size.gzipBytes)} gzip`;

export function sizeReport(scripts: BuildScripts, limit = SHIPPED_JS_LIMIT_BYTES): string {
  return (
    `${sized("JavaScript at start", scripts.atStart)} (limit ${kb(limit)}); ` +
    `${sized("on demand", scripts.onDemand)}; ` +
    `${sized("all", allScripts(scripts))} (limit ${kb(limit)})`
  );
}

// `tsx tools/build_size.ts [dir]`, after `vite build`: fails the build when over the limit.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? "dist");
  const scripts = measureScripts(dir);
  process.stdout.write(`${sizeReport(scripts)}\n`);
  if (scripts.atStart.files === 0) {
    process.stderr.write(`no scripts found in ${relative(".", dir) || "."}: was the build run?\n`);
    process.exit(1);
  }
  const over = [
    scripts.atStart.gzipBytes > SHIPPED_JS_LIMIT_BYTES && "the JavaScript loaded at start",
    allScripts(scripts).gzipBytes > SHIPPED_JS_LIMIT_BYTES && "all of the build's JavaScript",
  ].filter((what) => what !== false);
  for (const what of over) process.stderr.write(`${what} is over its limit\n`);
  if (over.length > 0) process.exit(1);
}
