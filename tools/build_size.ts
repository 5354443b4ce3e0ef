import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** The module loads on mid-range phones: its scripts, gzipped, stay within this. */
export const SHIPPED_JS_LIMIT_BYTES = 40 * 1024;

export interface ScriptSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** Every script under `dir`, each gzipped on its own as a server sends it. */
export function measureScripts(dir: string): ScriptSize {
  const size = { files: 0, rawBytes: 0, gzipBytes: 0 };
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.m?js$/.test(entry.name)) continue;
    const bytes = readFileSync(join(entry.parentPath, entry.name));
    size.files += 1;
    size.rawBytes += bytes.length;
    size.gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function sizeReport(size: ScriptSize, limit = SHIPPED_JS_LIMIT_BYTES): string {
  return `JavaScript: ${size.files} files, ${kb(size.rawBytes)}, ${kb(size.gzipBytes)} gzip (limit ${kb(limit)})`;
}

// `tsx tools/build_size.ts [dir]`, after `vite build`: fails the build when over the limit.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const size = measureScripts(process.argv[2] ?? "dist");
  process.stdout.write(`${sizeReport(size)}\n`);
  if (size.files === 0) {
    process.stderr.write("no scripts found: was the build run?\n");
    process.exit(1);
  }
  if (size.gzipBytes > SHIPPED_JS_LIMIT_BYTES) {
    process.stderr.write("the shipped JavaScript is over its limit\n");
    process.exit(1);
  }
}
