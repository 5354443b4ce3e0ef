import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullGesture, type PullGestureOptions, resist, wheelGestureGap } from "./pull_gesture";
import { RefreshController } from "./refresh_controller";

const top = { atTop: true, atEnd: false };
const middle = { atTop: false, atEnd: false };
const end = { atTop: false, atEnd: true };

function setUp(overrides: Partial<PullGestureOptions> = {}) {
  const controller = new RefreshController();
  const calls = { refresh: 0, loading: 0, scrollToTop: 0 };
  const gesture = new PullGesture({
    controller,
    headerHeight: 60,
    completeDuration: 600,
    loadDistance: 60,
    hasRows: () => true,
    onRefresh: () => calls.refresh++,
    onLoading: () => calls.loading++,
    scrollToTop: () => calls.scrollToTop++,
    onChange: () => {},
    ...overrides,
  });
  return { controller, gesture, calls };
}

/** A finger from the press position `distance` pixels down (negative: up) and off. */
function pull(gesture: PullGesture, edges: typeof top, distance: number) {
  gesture.press(edges);
  const steps = 6;
  for (let i = 1; i <= steps; i++) gesture.drag((distance * i) / steps);
}

describe("resistance", () => {
  it("moves the content less than the finger, ever less, within 2.5 header heights", () => {
    const pulls = [10, 60, 115, 300, 2000].map((d) => resist(d, 60));
    expect(pulls[0]).toBeLessThan(10);
    expect(pulls[2]).toBeGreaterThanOrEqual(59.9);
    expect(pulls[3]! - pulls[2]!).toBeLessThan(300 - 115);
    expect(pulls[4]).toBeLessThan(150);
    expect([...pulls].sort((a, b) => a - b)).toEqual(pulls);
  });
});

describe("PullGesture", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe("pull-down", () => {
    it("springs back without refreshing when released short of the header height", () => {
      const { gesture, controller, calls } = setUp();
      pull(gesture, top, 100);
      expect(gesture.headerState).toBe("pulling");
      expect(gesture.dragging).toBe(true);
      gesture.release();
      expect([gesture.offset, calls.refresh, controller.refreshStatus]).toEqual([0, 0, "idle"]);
    });

    it("refreshes once when released past it, and shows the finished header for 600 ms", () => {
      const { gesture, controller, calls } = setUp();
      pull(gesture, top, 200);
      expect(gesture.headerState).toBe("armed");
      gesture.release();
      expect([calls.refresh, controller.refreshStatus, gesture.offset]).toEqual([
        1,
        "refreshing",
        60,
      ]);
      expect(gesture.dragging).toBe(false);

      controller.refreshCompleted();
      vi.advanceTimersByTime(599);
      expect([gesture.headerState, gesture.offset]).toEqual(["completed", 60]);
      vi.advanceTimersByTime(1);
      expect([gesture.headerState, gesture.offset, controller.refreshStatus]).toEqual([
        "idle",
        0,
        "idle",
      ]);
    });

    it("keeps a failed refresh on show for 600 ms too", () => {
      const { gesture, controller } = setUp();
      pull(gesture, top, 200);
      gesture.release();
      controller.refreshFailed();
      vi.advanceTimersByTime(300);
      expect([gesture.headerState, gesture.offset]).toEqual(["failed", 60]);
      vi.advanceTimersByTime(300);
      expect(gesture.offset).toBe(0);
    });

    it.each([
      ["away from the top", middle, 0],
      // Sideways first: tabs around the list take it for a swipe.
      ["going sideways before it goes down", top, 12],
    ])("leaves the finger to the browser %s", (_, edges, across) => {
      const { gesture, calls } = setUp();
      gesture.press(edges);
      expect(gesture.drag(10, across)).toBe(false);
      expect(gesture.drag(200, across)).toBe(false);
      gesture.release();
      expect([gesture.offset, calls.refresh]).toEqual([0, 0]);
    });

    it("takes no new pull while a refresh runs or finishes", () => {
      const { gesture, controller, calls } = setUp();
      pull(gesture, top, 200);
      gesture.release();
      pull(gesture, top, 200);
      gesture.release();
      controller.refreshCompleted();
      pull(gesture, top, 200);
      gesture.release();
      expect(calls.refresh).toBe(1);
      vi.advanceTimersByTime(600);
      pull(gesture, top, 200);
      gesture.release();
      expect(calls.refresh).toBe(2);
    });

    it("settles at once a refresh finish reported while no header was open", () => {
      const { gesture, controller } = setUp();
      controller.refreshCompleted();
      expect(controller.refreshStatus).toBe("idle");
      expect(gesture.offset).toBe(0);
    });

    it("leaves a trembling tap at the top a tap: it neither pulls nor scrolls", () => {
      const { gesture, calls } = setUp();
      gesture.press(top);
      expect([gesture.drag(2), gesture.drag(-3), gesture.drag(4)]).toEqual([false, false, false]);
      expect(gesture.dragging).toBe(false);
      expect(gesture.drag(30)).toBe(true);
      gesture.release();
      expect(calls.refresh).toBe(0);
    });

    it("lets a cancelled touch go back without refreshing", () => {
      const { gesture, calls } = setUp();
      pull(gesture, top, 200);
      gesture.cancel();
      expect([gesture.offset, calls.refresh]).toEqual([0, 0]);
    });
  });

  describe("loading the next page", () => {
    it("pull-up at the end arms past the footer height and loads once on release", () => {
      const { gesture, controller, calls } = setUp();
      pull(gesture, end, -60);
      expect(controller.loadStatus).toBe("idle");
      gesture.drag(-200);
      expect([controller.loadStatus, gesture.offset < 0]).toEqual(["canLoading", true]);
      gesture.drag(-60);
      expect(controller.loadStatus).toBe("idle");
      gesture.drag(-200);
      gesture.release();
      expect([controller.loadStatus, calls.loading, gesture.offset]).toEqual(["loading", 1, 0]);
    });

    it("does not load on pull-up or on reaching the end in noMore", () => {
      const { gesture, controller, calls } = setUp();
      controller.loadNoData();
      pull(gesture, end, -200);
      gesture.release();
      gesture.reachEnd();
      expect([controller.loadStatus, calls.loading]).toEqual(["noMore", 0]);
    });

    it("after a failure, loads on a pull-up released past the footer, not on reaching the end", () => {
      const { gesture, controller, calls } = setUp();
      controller.loadFailed();
      gesture.reachEnd();
      expect([controller.loadStatus, calls.loading]).toEqual(["failed", 0]);
      pull(gesture, end, -200);
      gesture.release();
      expect([controller.loadStatus, calls.loading]).toEqual(["loading", 1]);
    });

    it("reaching the end loads once while idle or after a completed load", () => {
      const { gesture, controller, calls } = setUp();
      gesture.reachEnd();
      gesture.reachEnd();
      expect(calls.loading).toBe(1);
      controller.loadComplete();
      gesture.reachEnd();
      expect([controller.loadStatus, calls.loading]).toEqual(["loading", 2]);
    });

    it("reaching the end while a finger scrolls the list loads too", () => {
      const { gesture, calls } = setUp();
      gesture.press(middle);
      gesture.drag(-80);
      gesture.reachEnd();
      expect(calls.loading).toBe(1);
    });

    it.each([
      ["while a refresh runs", {}, true],
      ["without rows", { hasRows: () => false }, false],
    ])("does not load %s", (_, overrides, refreshing) => {
      const { gesture, controller, calls } = setUp(overrides);
      if (refreshing) controller.beginRefresh();
      gesture.reachEnd();
      pull(gesture, end, -200);
      gesture.release();
      expect(calls.loading).toBe(0);
    });

    it("retry loads once after a failure and nowhere else", () => {
      const { gesture, controller, calls } = setUp();
      gesture.retry();
      controller.loadNoData();
      gesture.retry();
      expect(calls.loading).toBe(0);
      controller.loadFailed();
      gesture.retry();
      gesture.retry();
      expect([controller.loadStatus, calls.loading]).toEqual(["loading", 1]);
    });
  });

  describe("a refresh started from code", () => {
    it("scrolls to the top, opens the header and runs the pull-down action", () => {
      const { gesture, controller, calls } = setUp();
      controller.requestRefresh();
      expect(calls).toEqual({ refresh: 1, loading: 0, scrollToTop: 1 });
      expect([controller.refreshStatus, gesture.headerState, gesture.offset]).toEqual([
        "refreshing",
        "refreshing",
        60,
      ]);
    });

    it("cuts a finishing header short and runs again during a running refresh", () => {
      const { controller, calls } = setUp();
      controller.requestRefresh();
      controller.requestRefresh();
      expect(calls.refresh).toBe(2);
      controller.refreshCompleted();
      controller.requestRefresh();
      expect([calls.refresh, controller.refreshStatus]).toEqual([3, "refreshing"]);
    });

    it("does nothing once the list is gone", () => {
      const gone = setUp();
      gone.gesture.dispose();
      gone.controller.requestRefresh();
      expect(gone.calls.refresh).toBe(0);
      expect(gone.controller.refreshStatus).toBe("idle");
    });
  });

  describe("a list replaced while its refresh ends", () => {
    it("leaves the controller ready for the next list's pull", () => {
      const first = setUp();
      first.controller.requestRefresh();
      first.controller.refreshCompleted();
      first.gesture.dispose();
      expect(first.controller.refreshStatus).toBe("idle");
    });

    it("a new list takes over a finish that no list was showing", () => {
      const controller = new RefreshController();
      controller.beginRefresh();
      controller.refreshFailed();
      const next = new PullGesture(optionsOf(controller));
      expect(controller.refreshStatus).toBe("idle");
      pull(next, top, 200);
      next.release();
      expect(controller.refreshStatus).toBe("refreshing");
    });

    it("a list shown while a refresh runs opens its header", () => {
      const controller = new RefreshController();
      controller.beginRefresh();
      const next = new PullGesture(optionsOf(controller));
      expect([next.headerState, next.offset]).toEqual(["refreshing", 60]);
    });
  });

  describe("wheel", () => {
    it("pulls down when a wheel gesture starts at the top and refreshes once it rests", () => {
      const { gesture, controller, calls } = setUp();
      for (let i = 1; i <= 10; i++) expect(gesture.wheel(-25, top, 1000 + 16 * i)).toBe(true);
      expect(gesture.headerState).toBe("armed");
      vi.advanceTimersByTime(wheelGestureGap);
      expect([calls.refresh, controller.refreshStatus]).toEqual([1, "refreshing"]);
    });

    it("does not pull when the wheel reached the top in the middle of its gesture", () => {
      const { gesture, calls } = setUp();
      gesture.wheel(-25, middle, 1000);
      for (let i = 1; i <= 10; i++) expect(gesture.wheel(-25, top, 1000 + 16 * i)).toBe(false);
      vi.advanceTimersByTime(wheelGestureGap);
      expect(calls.refresh).toBe(0);
    });

    it("pulls up at the end and loads the next page once it rests", () => {
      const { gesture, calls } = setUp();
      for (let i = 1; i <= 10; i++) gesture.wheel(30, end, 1000 + 16 * i);
      vi.advanceTimersByTime(wheelGestureGap);
      expect(calls.loading).toBe(1);
    });
  });
});

function optionsOf(controller: RefreshController): PullGestureOptions {
  return {
    controller,
    headerHeight: 60,
    completeDuration: 600,
    loadDistance: 60,
    hasRows: () => true,
    onRefresh: () => {},
    onLoading: () => {},
    scrollToTop: () => {},
    onChange: () => {},
  };
}
