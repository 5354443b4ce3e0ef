import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { plainDynamicImportPlugin } from "./plain_dynamic_import_plugin";

let root: string | undefined;

afterEach(async () => {
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

/** A page whose script loads `lazy.js` on demand; `lazyCss` gives that chunk a stylesheet. */
async function buildPage(lazyCss: boolean): Promise<string> {
  root = await mkdtemp(join(tmpdir(), "qev-plain-import-"));
  const files: Record<string, string> = {
    "index.html": '<!doctype html><script type="module" src="./main.js"></script>',
    "main.js": 'import("./lazy.js").then((lazy) => lazy.run());',
    "lazy.js": `${lazyCss ? 'import "./lazy.css";\n' : ""}export const run = () => 1;`,
    "lazy.css": "p { color: red; }",
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [plainDynamicImportPlugin()],
    build: { outDir: "dist", modulePreload: { polyfill: false } },
  });
  return join(root, "dist", "assets");
}

describe("plainDynamicImportPlugin", () => {
  it("leaves the page's script the bare dynamic import, without the preload helper", async () => {
    const assets = await buildPage(false);
    const scripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
    expect(scripts).toHaveLength(2);
    const page = scripts.find((name) => !name.startsWith("lazy"));
    const code = await readFile(join(assets, page!), "utf8");
    expect(code).toMatch(/import\(`\.\/lazy-[\w-]+\.js`\)/);
    expect(code).not.toMatch(/preload|createElement/);
  });

  it("refuses a chunk loaded on demand that brings a stylesheet", async () => {
    await expect(buildPage(true)).rejects.toThrow(/lazy-[\w-]+\.js is loaded on demand and brings/);
  });
});
