import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { checkBundle, checkScript, checkStylesheet, type Finding } from "./bundle_floor";
import { floorBuildTargets } from "./engine_floor";
import { type Guard, guards } from "./floor/guards";

const here = dirname(fileURLToPath(import.meta.url));
const noGuards: readonly Guard[] = [];

const whats = (findings: readonly Finding[]) => findings.map((f) => f.what);
const scriptFindings = (script: string, table = guards) =>
  checkScript("a.js", script, table).findings;

describe("the floor check of a script", () => {
  it.each([
    ["logical assignment", "let a; a ??= 1;", "??=", "Android WebView 85"],
    ["a private method", "class A { #m() {} }", "private method", "Android WebView 84"],
    ["a static block", "class A { static { this.x = 1; } }", "static block", "iOS 16.4"],
    ["a regex lookbehind", "/(?<=a)b/.test(s);", "regex lookbehind", "iOS 16.4"],
    ["a lookbehind built at run time", "new RegExp(`(?<!a)b`);", "regex lookbehind", "iOS 16.4"],
    ["Object.hasOwn", "Object.hasOwn(o, 'k');", ".hasOwn", "Android WebView 93, iOS 15.4"],
    ["Array .at()", "list.at(-1);", ".at", "Android WebView 92, iOS 15.4"],
    ["a computed .at", "list['at'](-1);", ".at", "Android WebView 92"],
    ["structuredClone", "const b = structuredClone(a);", "structuredClone", "iOS 15.4"],
    ["structuredClone on globalThis", "globalThis.structuredClone(a);", ".structuredClone", ""],
    ["Intl.Segmenter", "new Intl.Segmenter('zh');", ".Segmenter", "Android WebView 87, iOS 14.5"],
    ["replaceChildren", "region.replaceChildren();", ".replaceChildren", "Android WebView 86"],
    ["Promise.any", "Promise.any([p]);", ".any", "Android WebView 85"],
    ["requestIdleCallback", "requestIdleCallback(f);", "requestIdleCallback", "iOS none"],
    ["an option", "e.addEventListener('x', f, { signal });", "addEventListener({ signal })", ""],
    ["an element's prop", "h(`div`, { inert: true });", "<div inert>", "iOS 15.5"],
    ["an attribute", "e.setAttribute(`inert`, ``);", "attribute inert", "iOS 15.5"],
    ["an inline style", "h('div', { style: { inset: 0 } });", "style inset", "iOS 14.5"],
    ["an inline value", "h('div', { style: { overflow: 'clip' } });", "overflow: clip", "iOS 16"],
    ["a style written", "e.style.overscrollBehavior = 'none';", "style overscroll-behavior", ""],
    ["iOS's missing prefix", "h('p', { style: { userSelect: 'none' } });", "style user-select", ""],
  ])("flags %s", (_, script, what, since) => {
    const findings = scriptFindings(script, noGuards);
    expect(whats(findings)).toContain(what);
    expect(findings.find((f) => f.what === what)?.since).toContain(since);
  });

  it("passes what the floor has, the same names used otherwise included", () => {
    const script = [
      "export const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k);",
      "const last = (l) => l[l.length - 1];",
      "const n = a?.b ?? 0n;",
      "const point = { at: 1, structuredClone: 2 };",
      "const other = tools.structuredClone;",
      "class B { constructor() { this.layout = 1; } first() { return this.layout; } }",
      "b.first(); b.layout;",
      "h('p', { role: 'list', style: { userSelect: 'none', WebkitUserSelect: 'none' } });",
      "console.log(fetch.bind(globalThis), options.fetch);",
      "export default import.meta.url;",
    ].join("\n");
    expect(whats(scriptFindings(script, noGuards))).toEqual([]);
  });

  it("reads a classic script as one, where it is no module", () => {
    expect(whats(scriptFindings("with (o) { x.at(0); }", noGuards))).toEqual([".at"]);
  });

  it("reads on past a syntax fault, and places each finding by line and column", () => {
    const findings = scriptFindings("let a = ;\n  x.at(0);\nObject.hasOwn(a, 'b');", noGuards);
    expect(findings.map(({ what, line, column }) => [what.split(":")[0], line, column])).toEqual([
      ["syntax error", 1, 9],
      [".at", 2, 5],
      [".hasOwn", 3, 8],
    ]);
  });
});

describe("the floor check of a stylesheet", () => {
  it.each([
    [".a{overscroll-behavior:contain}", ["overscroll-behavior: contain", "overscroll-behavior"]],
    [".a{display:flex;gap:4px}", ["gap"]],
    [":is(.a,.b) .c{color:red}", [":is()"]],
    [".a{overflow:clip}", ["overflow: clip"]],
    [".a{text-size-adjust:100%}", ["text-size-adjust"]],
    [".a{-webkit-text-size-adjust:100%;text-size-adjust:100%}", []],
    [".a{user-select:none}", ["user-select"]],
    [".a{-webkit-user-select:none;user-select:none}", []],
    [".a{top:0;aspect-ratio:1}", ["aspect-ratio"]],
    [".a:has(b){color:red}", [":has()"]],
    [".a{height:100dvh}", ["unit dvh"]],
    [".a:focus-visible{outline:0}", [":focus-visible"]],
    [".a:focus{outline:1px}.a:focus:not(:focus-visible){outline:0}", [":not(:focus-visible)"]],
    ["@media (prefers-reduced-motion: reduce){.a{padding:env(safe-area-inset-top,0px)}}", []],
  ])("reads %s", (css, expected) => {
    expect(whats(checkStylesheet("a.css", css, noGuards).findings)).toEqual(expected);
  });

  it("lets a guarded use pass, and only in the form its guard names", () => {
    const css = ".a:focus:not(:focus-visible){outline:0}.b:focus-visible{outline:0}";
    const check = checkStylesheet("a.css", css);
    expect(whats(check.findings)).toEqual([":focus-visible"]);
    expect([...check.guarded.values()]).toEqual([1]);
  });
});

describe("the floor check of a build", () => {
  /** Each use of the canary and what the data names it by. */
  const canary: ReadonlyArray<[string, RegExp]> = [
    ["regex lookbehind", /lookbehind_assertion/],
    ["Intl.Segmenter", /Intl\.Segmenter/],
    ["the preventScroll option", /focus\.options_preventScroll_parameter/],
    ["Object.hasOwn", /Object\.hasOwn/],
    [".at()", /\.at$/],
    ["structuredClone", /structuredClone/],
    [".replaceAll()", /String\.replaceAll/],
    [".findLast()", /\.findLast$/],
    ["Promise.any", /Promise\.any/],
    ["AbortSignal.timeout", /AbortSignal\.timeout_static/],
    ["WeakRef", /WeakRef/],
    ["requestIdleCallback", /requestIdleCallback/],
    [".replaceChildren()", /replaceChildren/],
    ["inert, as the view library sets it", /HTMLElement\.inert|global_attributes\.inert/],
    ["an image's loading", /loading/],
    ["an inline aspectRatio", /css\.properties\.aspect-ratio/],
    ["an inline userSelect alone", /css\.properties\.user-select/],
    ["an inline overflow: clip", /css\.properties\.overflow\.clip/],
    ["a style's overscrollBehavior written", /overscroll-behavior/],
    ["overscroll-behavior", /css\.properties\.overscroll-behavior$/],
    ["flex gap", /css\.properties\.gap\.flex_context/],
    [":is()", /css\.selectors\.is/],
    ["overflow: clip", /css\.properties\.overflow\.clip/],
    ["aspect-ratio", /css\.properties\.aspect-ratio/],
    [":has()", /css\.selectors\.has/],
    ["dynamic viewport units", /viewport_percentage_units_dynamic/],
    [":focus-visible", /css\.selectors\.focus-visible/],
  ];

  it("flags each use past the floor in a canary built as the module is", async () => {
    const outDir = mkdtempSync(join(tmpdir(), "floor-canary-"));
    try {
      await build({
        configFile: false,
        root: join(here, "floor", "canary"),
        logLevel: "silent",
        plugins: [preact()],
        build: {
          outDir,
          target: ["es2020", ...floorBuildTargets],
          cssTarget: floorBuildTargets,
          emptyOutDir: true,
        },
      });
      const { findings } = checkBundle(outDir, noGuards);
      const features = findings.flatMap((f) => f.features);
      const unseen = canary.filter(([, path]) => !features.some((f) => path.test(f)));
      expect(unseen.map(([name]) => name)).toEqual([]);
      // What the build lowers for the floor's engines is not past it: `inset` becomes its
      // four sides, and `text-size-adjust` keeps the prefix iOS reads beside it.
      expect(features.filter((f) => /inset|text-size-adjust/.test(f))).toEqual([]);

      // The table lets through only what it names a guard for.
      const guarded = checkBundle(outDir).findings.flatMap((f) => f.features);
      expect(guarded.filter((f) => /inert|preventScroll|overscroll/.test(f))).toEqual([]);
      expect(guarded.length).toBeGreaterThan(0);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);

  it("takes a name that one chunk gives its objects for its own in the others", () => {
    const dir = mkdtempSync(join(tmpdir(), "bundle-floor-chunks-"));
    try {
      writeFileSync(join(dir, "lazy.js"), 'import { t } from "./index.js";\nt.at;\n');
      expect(whats(checkBundle(dir, noGuards).findings)).toEqual([".at"]);
      writeFileSync(join(dir, "index.js"), "export const t = { at: 1 };\n");
      expect(checkBundle(dir, noGuards).findings).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("fails the build on a finding and passes a clean bundle", () => {
    const dir = mkdtempSync(join(tmpdir(), "bundle-floor-"));
    const run = () => {
      try {
        const out = execFileSync(
          process.execPath,
          ["--import", "tsx", "tools/bundle_floor.ts", dir],
          { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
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
      expect(failed.output).toContain("index.js:2:20: .at (");
      expect(failed.output).toContain("Android WebView 92, iOS 15.4)");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
