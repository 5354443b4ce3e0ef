import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createMaterialColor, cssColor, swatchShades, themeVariables } from "./theme";

describe("createMaterialColor", () => {
  const grey = (level: number) => ({ red: level, green: level, blue: level, alpha: 255 });

  it.each([
    [50, 255],
    [100, 255],
    [200, 255],
    [300, 255],
    [400, 255],
    [500, 255],
    // 255 × (0.5 − 0.6000000000000001) is −25.50000000000002, which rounds to −26.
    [600, 229],
    [700, 204],
    [800, 178],
    [900, 153],
  ])("gives shade %i grey %i, opaque", (shade, level) => {
    expect(createMaterialColor().shades.get(shade as (typeof swatchShades)[number])).toEqual(
      grey(level),
    );
  });

  it("has exactly the ten shades in order, and opaque white as its primary value", () => {
    const swatch = createMaterialColor();
    expect([...swatch.shades.keys()]).toEqual([...swatchShades]);
    expect(swatch.primary).toEqual(grey(255));
  });

  it("writes a colour as CSS", () => {
    expect(cssColor({ red: 229, green: 229, blue: 229, alpha: 255 })).toBe("rgb(229 229 229 / 1)");
  });
});

describe("themeVariables", () => {
  const srcDir = join(import.meta.dirname, "..");
  const stylesheets = readdirSync(srcDir, { recursive: true, encoding: "utf8" })
    // The platform's stylesheets draw the toolkit and set variables of their own.
    .filter((path) => path.endsWith(".css") && !path.startsWith("platform"))
    .map((path) => [path, readFileSync(join(srcDir, path), "utf8")] as const);

  it("defines every variable a stylesheet reads: a misspelt one would draw nothing", () => {
    const read = stylesheets.flatMap(([path, text]) =>
      [...text.matchAll(/var\((--qev-[\w-]+)/g)].map((match) => `${path} ${match[1]}`),
    );
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((use) => !(use.split(" ")[1]! in themeVariables))).toEqual([]);
  });

  it("leaves no colour written out in the module's stylesheets", () => {
    const literals = stylesheets.flatMap(([path, text]) =>
      [...text.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => `${path} ${m[0]}`),
    );
    expect(literals).toEqual([]);
  });
});
