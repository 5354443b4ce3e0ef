import { afterEach, describe, expect, it } from "vitest";
import { designSize, screenAdaptation } from "../platform/screen/screen";
import { Utils } from "./utils";

describe("Utils scales design sizes by the measured screen", () => {
  afterEach(() => screenAdaptation.measure(designSize));

  it.each([
    // screen, call, design value, expected
    [360, 690, "width", 15, 15],
    [360, 690, "height", 15, 15],
    [360, 690, "sp", 13, 13],
    [720, 1380, "width", 15, 30],
    [720, 1380, "height", 15, 30],
    [720, 1380, "sp", 13, 26],
    [360, 780, "width", 30, 30],
    [360, 780, "height", 30, (30 * 780) / 690],
    [360, 780, "sp", 13, 13],
    [390, 844, "width", 1, 390 / 360],
    [390, 844, "sp", 12, 13],
    // Held sideways, against the design screen turned with the phone.
    [1380, 720, "width", 15, 30],
    [1380, 720, "height", 15, 30],
    [1380, 720, "sp", 13, 26],
    [844, 390, "height", 78, (78 * 390) / 360],
  ] as const)("on %i × %i, %s(%d) is %d", (width, height, fn, x, expected) => {
    screenAdaptation.measure({ width, height });
    expect(Utils[fn](x)).toBeCloseTo(expected, 10);
  });

  it("ignores a zero-sized measurement (a hidden web view) instead of scaling to zero", () => {
    screenAdaptation.measure({ width: 720, height: 1380 });
    screenAdaptation.measure({ width: 0, height: 0 });
    expect(Utils.width(15)).toBe(30);
  });
});
