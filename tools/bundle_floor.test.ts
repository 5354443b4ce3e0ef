import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkScript, checkStylesheet } from "./bundle_floor";

const found = (script: string) => checkScript("a.js", script).map((f) => f.what);

describe("the bundle's check against the oldest engines", () => {
  it.each([
    ["logical assignment", "let a; a ??= 1;", /^syntax past ES2020/],
    ["a class field", "class A { x = 1 }", /^syntax past ES2020/],
    ["a private method", "class A { #m() {} }", /^syntax past ES2020/],
    ["Object.hasOwn", "Object.hasOwn(o, 'k');", "Object.hasOwn"],
    ["Array .at()", "list.at(-1);", "Array/String .at()"],
    ["a computed .at", "list['at'](-1);", "Array/String .at()"],
    ["structuredClone", "const b = structuredClone(a);", "structuredClone"],
    ["structuredClone on globalThis", "globalThis.structuredClone(a);", "structuredClone"],
    ["replaceChildren", "region.replaceChildren();", ".replaceChildren()"],
    ["Promise.any", "Promise.any([p]);", "Promise.any"],
    ["an inline inset", "h('div', { style: { inset: 0 } });", "style inset"],
  ])("flags %s", (_, script, what) => {
    const whats = found(script);
    expect(whats).toHaveLength(1);
    expect(whats[0]).toMatch(what);
  });

  it("passes what the floor has, the same names used otherwise included", () => {
    const script = [
      "export const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k);",
      "const last = (l) => l[l.length - 1];",
      "const n = a?.b ?? 0n;",
      "const point = { at: 1, structuredClone: 2 };",
      "const other = tools.structuredClone;",
      "class B { constructor() { this.x = 1; } }",
      "export default import.meta.url;",
    ].join("\n");
    expect(found(script)).toEqual([]);
  });

  it("places a finding by line and column", () => {
    expect(checkScript("a.js", "const a = 1;\n  x.at(0);")[0]).toMatchObject({
      line: 2,
      column: 3,
    });
  });

  it.each([
    [".a{inset:0}", ["CSS inset"]],
    [".a{top:0;aspect-ratio:1}", ["CSS aspect-ratio"]],
    [".a:focus-visible{outline:0}", ["CSS :focus-visible"]],
    [".a:has(b){color:red}", ["CSS :has()"]],
    [".a{height:100dvh}", ["CSS dynamic viewport units"]],
    [".a{padding-top:env(safe-area-inset-top,0px)}", []],
    [".a:focus{outline:1px}.a:focus:not(:focus-visible){outline:0}", []],
  ])("reads the stylesheet %s", (css, whats) => {
    expect(checkStylesheet("a.css", css).map((f) => f.what)).toEqual(whats);
  });

  it("fails the build on a finding and passes a clean bundle", () => {
    const dir = mkdtempSync(join(tmpdir(), "bundle-floor-"));
    const run = () => {
      try {
        const out = execFileSync(
          process.execPath,
          ["--import", "tsx", "tools/bundle_floor.ts", dir],
          {
            encoding: "utf8",
            stdio: ["ignore", "pipe", "pipe"],
          },
        );
        return { status: 0, output: out };
      } catch (error) {
        const failed = error as { status: number; stdout: string; stderr: string };
        return { status: failed.status, output: failed.stdout + failed.stderr };
      }
    };
    try {
      expect(run().status).toBe(1);
      writeFileSync(join(dir, "index.js"), "export const a = [1, 2];\n");
      writeFileSync(join(dir, "index.css"), ".a{top:0}");
      expect(run()).toMatchObject({ status: 0 });
      writeFileSync(
        join(dir, "index.js"),
        "export const a = [1, 2];\nexport const b = a.at(-1);\n",
      );
      const failed = run();
      expect(failed.status).toBe(1);
      expect(failed.output).toContain("index.js:2:18: Array/String .at() (Chromium 92, iOS 15.4)");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
