import { describe, expect, it } from "vitest";
import { parseHostCall, parseModuleMessage } from "./host_messages";

describe("parseHostCall", () => {
  it.each([
    [{ type: "back" }, { type: "back" }],
    [
      { type: "openPage", name: "mainpage" },
      { type: "openPage", name: "mainpage", args: undefined },
    ],
    [
      { type: "openPage", name: "mainpage", uniqueId: null },
      { type: "openPage", name: "mainpage", args: undefined },
    ],
    [
      { type: "nativePageClosed", id: "1", result: null },
      { type: "nativePageClosed", id: "1", result: null },
    ],
    // The module reads a result that is no object as none; it is not the frame's to refuse.
    [
      { type: "nativePageClosed", id: "1", result: '{"qev_index":"0"}' },
      { type: "nativePageClosed", id: "1", result: '{"qev_index":"0"}' },
    ],
  ])("accepts %j", (data, expected) => {
    expect(parseHostCall(data)).toEqual(expected);
  });

  it.each([
    ["no object", "back"],
    ["a list", [{ type: "back" }]],
    ["an unknown type", { type: "reload" }],
    ["a member every object has", { type: "toString" }],
    ["an extra key", { type: "back", now: true }],
    ["a name that is not text", { type: "openPage", name: 1 }],
    ["a unique id that is not text", { type: "openPage", name: "mainpage", uniqueId: 3 }],
    ["an id that is not text", { type: "nativePageClosed", id: 1, result: {} }],
    ["a missing id", { type: "nativePageClosed", result: {} }],
  ])("refuses %s", (_, data) => {
    expect(parseHostCall(data)).toBeNull();
  });
});

describe("parseModuleMessage", () => {
  const report = {
    type: "selfTestReport",
    protocolVersion: 1,
    passed: false,
    rows: [{ check: "channel", result: "fail", detail: "text expected" }],
  };

  it("reads the guard's and the self-test's messages, leaving out members it does not know", () => {
    const engine = {
      type: "unsupportedEngine",
      protocolVersion: 1,
      reason: "belowFloor",
      missing: ["Promise.allSettled"],
      userAgent: "Chrome/78",
    };
    expect(parseModuleMessage({ ...engine, later: 1 })).toEqual(engine);
    expect(parseModuleMessage(report)).toEqual(report);
  });

  it.each([
    ["another protocol version", { ...report, protocolVersion: 2 }],
    ["a row of an unknown result", { ...report, rows: [{ check: "c", result: "ok", detail: "" }] }],
    ["a row without detail", { ...report, rows: [{ check: "c", result: "pass" }] }],
    ["rows that are no list", { ...report, rows: {} }],
    [
      "a colour that is not #AARRGGBB",
      { type: "setSystemUIOverlayStyle", statusBarColor: "#000", statusBarBrightness: "dark" },
    ],
    ["a member every object has", { type: "constructor" }],
  ])("refuses %s", (_, data) => {
    expect(parseModuleMessage(data)).toBeUndefined();
  });
});
