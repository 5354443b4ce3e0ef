import { describe, expect, it } from "vitest";
import { statusBarCss } from "./status_bar";

describe("status-bar colour", () => {
  it.each([
    ["#00000000", "rgba(0, 0, 0, 0)"],
    ["#FF2196F3", "rgba(33, 150, 243, 1)"],
    ["#80ff0000", "rgba(255, 0, 0, 0.502)"],
    ["#2196F3", undefined],
    ["red", undefined],
    ["#GG000000", undefined],
  ])("reads %s alpha first", (color, css) => {
    expect(statusBarCss(color)).toBe(css);
  });
});
