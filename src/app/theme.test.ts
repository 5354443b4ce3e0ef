import { describe, expect, it } from "vitest";
import { createMaterialColor, cssColor, swatchShades } from "./theme";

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
