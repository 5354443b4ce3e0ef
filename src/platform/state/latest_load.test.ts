import { describe, expect, it } from "vitest";
import { LatestLoad } from "./latest_load";

describe("LatestLoad", () => {
  it("keeps only the newest of overlapping loads current", () => {
    const loads = new LatestLoad();
    const pullUp = loads.begin();
    const search = loads.begin();
    expect(loads.isCurrent(pullUp)).toBe(false);
    expect(loads.isCurrent(search)).toBe(true);
  });
});
