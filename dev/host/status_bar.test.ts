import { describe, expect, it } from "vitest";
import { contrastRatio, over, readBarColour, readComputedColour, statusBarInk } from "./status_bar";

describe("status-bar colour", () => {
  it.each([
    ["#00000000", { r: 0, g: 0, b: 0, a: 0 }],
    ["#FF2196F3", { r: 33, g: 150, b: 243, a: 1 }],
    ["#80ff0000", { r: 255, g: 0, b: 0, a: 0.502 }],
    ["#2196F3", undefined],
    ["red", undefined],
    ["#GG000000", undefined],
  ])("reads %s alpha first", (color, rgba) => {
    expect(readBarColour(color)).toEqual(rgba);
  });

  it.each([
    ["rgb(255, 255, 255)", { r: 255, g: 255, b: 255, a: 1 }],
    ["rgba(0, 0, 0, 0)", { r: 0, g: 0, b: 0, a: 0 }],
    ["rgba(31, 111, 235, 0.5)", { r: 31, g: 111, b: 235, a: 0.5 }],
    ["color(srgb 1 1 1)", undefined],
  ])("reads the computed colour %s", (css, rgba) => {
    expect(readComputedColour(css)).toEqual(rgba);
  });

  it("shows the module through a clear bar and the bar's own colour where it is opaque", () => {
    const white = { r: 255, g: 255, b: 255 };
    expect(over({ r: 0, g: 0, b: 0, a: 0 }, white)).toEqual(white);
    expect(over({ r: 33, g: 150, b: 243, a: 1 }, white)).toEqual({ r: 33, g: 150, b: 243 });
    expect(over({ r: 0, g: 0, b: 0, a: 0.5 }, white)).toEqual({ r: 128, g: 128, b: 128 });
  });

  it("rates light icons on white as unreadable and dark icons on white as readable", () => {
    const white = { r: 255, g: 255, b: 255 };
    expect(contrastRatio(statusBarInk("dark"), white)).toBe(1);
    expect(contrastRatio(white, statusBarInk("light"))).toBeGreaterThan(18);
  });
});
