import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { classicJsxPlugin } from "./classic_jsx_plugin";

let root: string | undefined;

afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

describe("classicJsxPlugin", () => {
  it("builds JSX as Preact's h calls, beside a module's own Fragment import", async () => {
    root = await mkdtemp(join(tmpdir(), "qev-classic-jsx-"));
    const files: Record<string, string> = {
      "index.html":
        '<!doctype html><div id="app"></div><script type="module" src="./main.tsx"></script>',
      "main.tsx": [
        'import { Fragment, render } from "preact";',
        "const rows = ['a', 'b'];",
        'render(<Fragment>{rows.map((row) => <p key={row} class="row">{row}<b /></p>)}</Fragment>,',
        "  document.getElementById('app')!);",
      ].join("\n"),
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [preact(), classicJsxPlugin()],
      // Preact stays an import: the page's own code is what is read.
      build: { outDir: "dist", minify: false, rolldownOptions: { external: [/^preact/] } },
    });
    const assets = join(root, "dist", "assets");
    const [script] = (await readdir(assets)).filter((name) => name.endsWith(".js"));
    const code = await readFile(join(assets, script!), "utf8");
    expect(code).not.toContain("jsx-runtime");
    expect(code).not.toMatch(/children:/);
    expect(code).toMatch(/key: row,\s*class: "row"/);
  });
});
