import { describe, expect, it } from "vitest";
import { floorFeatures, missingFeatures } from "./engine_floor";
import { judgeStart } from "./engine_guard";

/** A global object with every feature of the floor, each path made of plain objects. */
function floorGlobal(): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const path of floorFeatures) {
    let at = root;
    for (const name of path.split(".")) {
      at[name] ??= {};
      at = at[name] as Record<string, unknown>;
    }
  }
  return root;
}

describe("missingFeatures", () => {
  it("names what a global object lacks, by its path, in the list's order", () => {
    const root = floorGlobal();
    expect(missingFeatures(root)).toEqual([]);
    delete (root.Object as Record<string, unknown>).fromEntries;
    root.crypto = undefined;
    expect(missingFeatures(root)).toEqual(["Object.fromEntries", "crypto.getRandomValues"]);
  });

  it("asks a prototype whether it has a member without reading it", () => {
    const root = floorGlobal();
    const prototype = (root.HTMLScriptElement as { prototype: object }).prototype;
    Object.defineProperty(prototype, "noModule", {
      get() {
        throw new TypeError("Illegal invocation");
      },
    });
    expect(missingFeatures(root)).toEqual([]);
  });
});

describe("judgeStart", () => {
  it.each([
    { missing: [], parseFailed: false, started: true, verdict: null },
    {
      missing: ["fetch"],
      parseFailed: false,
      started: true,
      verdict: { reason: "belowFloor", missing: ["fetch"] },
    },
    {
      missing: [],
      parseFailed: true,
      started: false,
      verdict: { reason: "belowFloor", missing: ["ES2020 syntax"] },
    },
    {
      missing: [],
      parseFailed: false,
      started: false,
      verdict: { reason: "bundleFailed", missing: [] },
    },
  ])(
    "missing $missing, parse failed $parseFailed, started $started",
    ({ missing, parseFailed, started, verdict }) => {
      expect(judgeStart(missing, parseFailed, started)).toEqual(verdict);
    },
  );
});
