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

const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;
const sizeOf = (...texts: string[]) => ({
  files: texts.length,
  rawBytes: texts.reduce((sum, text) => sum + text.length, 0),
  gzipBytes: texts.reduce((sum, text) => sum + gz(text), 0),
});

describe("the build's script size", () => {
  it("counts what the page loads at start apart from chunks loaded on demand", () => {
    const guard = "(function () { var a = 1; })();";
    const entry =
      'import { b } from "./shared.js";\nexport * from "./more.js";\nimport("./lazy.js");\n';
    const shared = "export const b = 1;";
    const more = "export const c = 2;";
    const lazy = 'import { b } from "./shared.js"; console.log(b);';
    const target = distWith({
      "index.html":
        '<script type="module" crossorigin src="./assets/index.js"></script><script src="./qev-engine-guard.js"></script>',
      "qev-engine-guard.js": guard,
      "assets/index.js": entry,
      "assets/shared.js": shared,
      "assets/more.js": more,
      "assets/lazy.js": lazy,
      "assets/app.css": "body{}".repeat(500),
    });
    const { atStart, onDemand } = measureScripts(target);
    expect(atStart).toEqual(sizeOf(guard, entry, shared, more));
    expect(onDemand).toEqual(sizeOf(lazy));
  });

  it("counts every script, in nested folders, as loaded at start without a page", () => {
    const app = "export const a = 1;\n".repeat(50);
    const chunk = "console.log('chunk');";
    const target = distWith({ "index.js": app, "assets/chunk-1.mjs": chunk });
    expect(measureScripts(target)).toEqual({ atStart: sizeOf(app, chunk), onDemand: sizeOf() });
  });

  it("passes a build within the limit and fails one over it, at start or in all, or one without scripts", () => {
    const small = runCheck(distWith({ "assets/index.js": "export {};" }));
    expect(small.status).toBe(0);
    expect(small.output).toMatch(
      /^JavaScript at start: 1 files, 0\.0 KB, 0\.0 KB gzip \(limit 40\.0 KB\); on demand: 0 files.*; all: 1 files, 0\.0 KB, 0\.0 KB gzip \(limit 40\.0 KB\)$/m,
    );
    rmSync(dir, { recursive: true });

    // Random bytes do not compress: this is over the limit once gzipped.
    const noise = Buffer.from(crypto.getRandomValues(new Uint8Array(SHIPPED_JS_LIMIT_BYTES + 1)));
    const large = runCheck(distWith({ "assets/index.js": noise }));
    expect(large.status).toBe(1);
    expect(large.output).toContain("the JavaScript loaded at start is over its limit");
    rmSync(dir, { recursive: true });

    // Two halves of those bytes: the one loaded at start is within the limit, both are not.
    const half = SHIPPED_JS_LIMIT_BYTES / 2;
    const lazyNoise = runCheck(
      distWith({
        "index.html":
          '<script src="./start.js"></script><script type="module" src="./assets/index.js"></script>',
        "start.js": noise.subarray(0, half),
        "assets/index.js": 'import("./lazy.js");',
        "assets/lazy.js": noise.subarray(half),
      }),
    );
    expect(lazyNoise.status).toBe(1);
    expect(lazyNoise.output).toContain("all of the build's JavaScript is over its limit");
    expect(lazyNoise.output).not.toContain("at start is over");
    rmSync(dir, { recursive: true });

    expect(runCheck(distWith({ "index.html": "" })).status).toBe(1);
  }, 30_000);
});
