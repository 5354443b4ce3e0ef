import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { measureScripts, SHIPPED_JS_LIMIT_BYTES } from "./build_size";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function distWith(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(join(tmpdir(), "build-size-"));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/** The script as `npm run build` runs it; its exit status and output. */
function runCheck(target: string): { status: number; output: string } {
  try {
    const output = execFileSync(
      process.execPath,
      ["--import", "tsx", "tools/build_size.ts", target],
      {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    return { status: 0, output };
  } catch (error) {
    const failed = error as { status: number; stdout: string; stderr: string };
    return { status: failed.status, output: failed.stdout + failed.stderr };
  }
}

describe("the build's script size", () => {
  it("counts every script in nested folders, each gzipped alone, and nothing else", () => {
    const app = "export const a = 1;\n".repeat(50);
    const chunk = "console.log('chunk');";
    const target = distWith({
      "index.js": app,
      "assets/chunk-1.mjs": chunk,
      "assets/app.css": "body{}".repeat(500),
      "index.html": "<script></script>",
    });
    const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;
    expect(measureScripts(target)).toEqual({
      files: 2,
      rawBytes: app.length + chunk.length,
      gzipBytes: gz(app) + gz(chunk),
    });
  });

  it("passes a build within the limit and fails one over it, or one without scripts", () => {
    const small = runCheck(distWith({ "assets/index.js": "export {};" }));
    expect(small.status).toBe(0);
    expect(small.output).toMatch(/^JavaScript: 1 files, 0\.0 KB, 0\.0 KB gzip \(limit 40\.0 KB\)/);
    rmSync(dir, { recursive: true });

    // Random bytes do not compress: this is over the limit once gzipped.
    const noise = Buffer.from(crypto.getRandomValues(new Uint8Array(SHIPPED_JS_LIMIT_BYTES + 1)));
    const large = runCheck(distWith({ "assets/index.js": noise }));
    expect(large.status).toBe(1);
    expect(large.output).toContain("over its limit");
    rmSync(dir, { recursive: true });

    expect(runCheck(distWith({ "index.html": "" })).status).toBe(1);
  }, 30_000);
});
