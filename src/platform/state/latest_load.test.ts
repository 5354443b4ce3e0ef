import { describe, expect, it } from "vitest";
import { LatestLoad, latestLoadOf } from "./latest_load";

describe("LatestLoad", () => {
  it("keeps only the newest of overlapping loads current", () => {
    const loads = new LatestLoad();
    const pullUp = loads.begin();
    const search = loads.begin();
    expect(loads.isCurrent(pullUp)).toBe(false);
    expect(loads.isCurrent(search)).toBe(true);
  });
});

describe("latestLoadOf", () => {
  it("gives every state of one list the same tracker, and other lists their own", () => {
    const model = {};
    const follows = latestLoadOf(model, "follows");
    expect(latestLoadOf(model, "follows")).toBe(follows);
    expect(latestLoadOf(model, "recommended")).not.toBe(follows);
    expect(latestLoadOf({}, "follows")).not.toBe(follows);
  });
});
