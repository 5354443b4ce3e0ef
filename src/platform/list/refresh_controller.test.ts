import { describe, expect, it, vi } from "vitest";
import { type LoadStatus, RefreshController, type RefreshStatus } from "./refresh_controller";

type Step = keyof RefreshController;

function run(steps: Step[]): RefreshController {
  const controller = new RefreshController();
  for (const step of steps) (controller[step] as () => unknown).call(controller);
  return controller;
}

describe("RefreshController", () => {
  it.each<[string, Step[], RefreshStatus, LoadStatus]>([
    ["a new controller", [], "idle", "idle"],
    [
      "a pull-down refresh that completes",
      ["beginRefresh", "refreshCompleted"],
      "completed",
      "idle",
    ],
    ["a refresh that fails", ["beginRefresh", "refreshFailed"], "failed", "idle"],
    [
      "the header closing after it",
      ["beginRefresh", "refreshFailed", "settleRefresh"],
      "idle",
      "idle",
    ],
    ["a refresh completed before any refresh ran", ["refreshCompleted"], "completed", "idle"],
    ["a page load that completes", ["beginLoad", "loadComplete"], "idle", "completed"],
    ["a page load that fails", ["beginLoad", "loadFailed"], "idle", "failed"],
    ["a later page without rows", ["beginLoad", "loadNoData"], "idle", "noMore"],
    [
      "refresh completed after no more data",
      ["loadNoData", "refreshCompleted"],
      "completed",
      "noMore",
    ],
    ["load completed after no more data", ["loadNoData", "loadComplete"], "idle", "completed"],
    ["a failed refresh and load", ["refreshFailed", "loadFailed"], "failed", "failed"],
  ])("%s", (_, steps, refresh, load) => {
    const controller = run(steps);
    expect([controller.refreshStatus, controller.loadStatus]).toEqual([refresh, load]);
  });

  it("refuses to load in no more data until the next load completed", () => {
    const controller = run(["loadNoData"]);
    expect(controller.beginLoad()).toBe(false);
    controller.armLoad(true);
    expect(controller.loadStatus).toBe("noMore");
    controller.refreshCompleted();
    expect(controller.beginLoad()).toBe(false);
    controller.loadComplete();
    expect(controller.beginLoad()).toBe(true);
    expect(controller.loadStatus).toBe("loading");
  });

  it("starts one load at a time and one refresh at a time", () => {
    const controller = new RefreshController();
    expect(controller.beginLoad()).toBe(true);
    expect(controller.beginLoad()).toBe(false);
    expect(controller.beginRefresh()).toBe(true);
    expect(controller.beginRefresh()).toBe(false);
    controller.refreshCompleted();
    expect(controller.beginRefresh()).toBe(false);
  });

  it.each<[LoadStatus, Step[]]>([
    ["idle", []],
    ["completed", ["loadComplete"]],
    ["failed", ["loadFailed"]],
  ])("an armed pull-up from %s goes back to it when pulled back", (before, steps) => {
    const controller = run(steps);
    controller.armLoad(true);
    expect(controller.loadStatus).toBe("canLoading");
    controller.armLoad(false);
    expect(controller.loadStatus).toBe(before);
  });

  it("notifies once per change of state and not for a repeated report", () => {
    const controller = new RefreshController();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.loadFailed();
    controller.loadFailed();
    controller.refreshCompleted();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    controller.loadComplete();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("requestRefresh starts the attached list only, and nothing once it is gone", () => {
    const controller = new RefreshController();
    controller.requestRefresh();
    const first = vi.fn();
    const second = vi.fn();
    const detachFirst = controller.attach(first);
    const detachSecond = controller.attach(second);
    detachFirst();
    controller.requestRefresh();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    detachSecond();
    controller.requestRefresh();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
