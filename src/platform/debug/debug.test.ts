import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../../test/debug_lines";
import { debugPrint } from "./debug";

const debug = captureDebugLines();

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the debug console", () => {
  it("makes no line when it is off, as in a production build", () => {
    vi.stubEnv("DEV", false);
    vi.stubEnv("MODE", "production");
    const make = vi.fn(() => "costly");
    debugPrint(make);
    debugPrint("plain");
    expect(make).not.toHaveBeenCalled();
    expect(debug.lines()).toEqual([]);
  });

  it("prints a stand-in for a line that fails to be made, and throws nothing", () => {
    const hostValue = Object.create(null) as object;
    expect(() => debugPrint(() => `request ${String(hostValue)}`)).not.toThrow();
    debugPrint(() => "next");
    expect(debug.lines()).toEqual(["(a debug line that could not be made)", "next"]);
  });
});
