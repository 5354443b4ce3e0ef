// The pull-to-refresh list in a phone web view, driven by touch, and on a desktop by mouse
// and wheel, on the dev demo page (dev/demo/refresh_list.tsx): refreshes and loads answer
// when a test says (`answer`), loads with 20 rows, the fourth load has no rows.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./fixtures";
import {
  layoutSettled,
  newDesktopPage,
  newPhonePage,
  screenshot,
  sharedStack,
  touchDrag,
} from "./harness";

const stack = sharedStack();
const chromium = useBrowser();

interface ListState {
  /** Rows in the document, and their positions in the list (from 1). */
  rows: number;
  positions: number[];
  count: number;
  refreshes: number;
  loads: number;
  refresh: string;
  load: string;
  scrollTop: number;
  /** How far the content is pushed down (header open) or pulled up. */
  offset: number;
  footer: string;
}

/** The demo with its answers held, so that a state checked while one is out stays. */
async function openDemo(page: Page, file: string, rows?: number): Promise<void> {
  const query = rows === undefined ? "?held" : `?held&rows=${rows}`;
  await page.goto(new URL(`/dev/demo/${file}${query}`, stack.moduleUrl).href);
  await page.waitForSelector('[role="listitem"]');
}

/** Answers the refreshes and loads that are out. */
function answer(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { demo: { answer(): void } }).demo.answer());
}

function listState(page: Page): Promise<ListState> {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>("section")!;
    const content = list.firstElementChild as HTMLElement;
    const items = [...list.querySelectorAll('[role="listitem"]')];
    const { demo } = window as unknown as {
      demo: {
        rows: number[];
        refreshes: number;
        loads: number;
        controller: { refreshStatus: string; loadStatus: string };
      };
    };
    const transform = /translateY\((-?[\d.]+)px\)/.exec(content.style.transform);
    return {
      rows: items.length,
      positions: items.map((item) => Number(item.getAttribute("aria-posinset"))),
      count: demo.rows.length,
      refreshes: demo.refreshes,
      loads: demo.loads,
      refresh: demo.controller.refreshStatus,
      load: demo.controller.loadStatus,
      scrollTop: list.scrollTop,
      offset: transform ? Number(transform[1]) : 0,
      footer: content.lastElementChild?.textContent ?? "",
    };
  });
}

interface HeaderHoldWindow {
  demo: { controller: { refreshStatus: string; subscribe(listener: () => void): () => void } };
  headerHold: { done?: number; closed?: number };
}

/** Notes, in the page, when the refresh is reported done and when the header closes. */
function recordHeaderHold(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as HeaderHoldWindow;
    const hold: HeaderHoldWindow["headerHold"] = {};
    w.headerHold = hold;
    const { controller } = w.demo;
    controller.subscribe(() => {
      if (controller.refreshStatus === "completed") hold.done ??= performance.now();
    });
    const content = document.querySelector<HTMLElement>("section")!.firstElementChild!;
    new MutationObserver(() => {
      const offset = /translateY\((-?[\d.]+)px\)/.exec((content as HTMLElement).style.transform);
      if (hold.done !== undefined && Number(offset?.[1] ?? 0) === 0)
        hold.closed ??= performance.now();
    }).observe(content, { attributes: true, attributeFilter: ["style"] });
  });
}

/** Milliseconds the header stayed open after the refresh was reported done. */
function headerHold(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { done, closed } = (window as unknown as HeaderHoldWindow).headerHold;
    return done === undefined || closed === undefined ? Number.NaN : closed - done;
  });
}

/** Whether the footer's spinner is on screen, in a list that says it is busy. */
async function footerSpinnerShows(page: Page): Promise<boolean> {
  const list = page.getByRole("region", { name: "演示列表" });
  const busy = (await list.getAttribute("aria-busy")) === "true";
  return busy && (await list.locator(".qev-activity-indicator").isVisible());
}

/**
 * Turns the wheel over the list by `deltas` (pixels; positive scrolls down) in one quick
 * turn. The events go out in one task, so their time stamps lie within one wheel gesture
 * however slow the machine (a turn sent event by event from here can have gaps longer than
 * the gesture's), and a turn the list does not take scrolls it, as the browser's own would.
 * Returns how far the content is pushed down once the list has drawn the turn.
 */
function turnWheel(page: Page, deltas: number[]): Promise<number> {
  return page.evaluate(async (steps) => {
    const list = document.querySelector<HTMLElement>("section")!;
    const { left, top } = list.getBoundingClientRect();
    for (const deltaY of steps) {
      const at = { clientX: left + 100, clientY: top + 100 };
      const wheel = new WheelEvent("wheel", { ...at, deltaY, bubbles: true, cancelable: true });
      if (list.dispatchEvent(wheel)) list.scrollTop += deltaY;
    }
    // Drawn before any timer of the gesture can fire: a timer due now runs first.
    await new Promise((done) => setTimeout(done));
    const content = list.firstElementChild as HTMLElement;
    return Number(/translateY\((-?[\d.]+)px\)/.exec(content.style.transform)?.[1] ?? 0);
  }, deltas);
}

/** Scrolls to the end as a fling would: rows measured on the way may move the end. */
async function scrollToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => {
      const list = document.querySelector("section")!;
      list.scrollTop = list.scrollHeight;
    });
    await layoutSettled(page);
  }
}

/**
 * Returns once the wheel gesture of the turns before has ended: the gesture ends on a
 * timer of that gap, and a timer of the same delay set later fires after it.
 */
async function pastWheelGesture(page: Page): Promise<void> {
  // Text, so that the page and not the test runner resolves the module's import.
  await page.evaluate(`(async () => {
    const { wheelGestureGap } = await import("/src/platform/list/pull_gesture.ts");
    await new Promise((done) => setTimeout(done, wheelGestureGap));
  })()`);
}

const until = (page: Page, check: (state: ListState) => boolean, timeout = 10_000) =>
  expect.poll(async () => check(await listState(page)), { timeout }).toBe(true);

describe("pull-to-refresh list on a phone", () => {
  it("a pull-down from the top refreshes, keeping the header open until 600 ms after the answer", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list.html");

    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 260 });
    expect((await listState(page)).refreshes).toBe(0);

    await recordHeaderHold(page);
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 420 }, { steps: 12, durationMs: 360 });
    const refreshing = await listState(page);
    expect(refreshing).toMatchObject({ refreshes: 1, refresh: "refreshing", offset: 60 });
    // Measured while the header may still be settling: sub-pixel sizes are the same 50.
    const gif = await page.locator('section img[src$="loading_gif.gif"]').boundingBox();
    expect(gif?.width).toBeCloseTo(50, 2);
    expect(gif?.height).toBeCloseTo(50, 2);
    await screenshot(page, "refresh-list-refreshing");

    await answer(page);
    await until(page, (s) => s.refresh === "idle" && s.offset === 0, 10_000);
    // Timed in the page: a test's own round trips on a busy machine are slower than 600 ms.
    // Only the least is bound: a loaded machine holds timers up, never lets them fire early;
    // the exact 600 ms is the gesture's unit test, on a clock of its own.
    expect(await headerHold(page)).toBeGreaterThanOrEqual(580);
    await page.context().close();
  });

  it("lets go of a pull with a slide back, and at once where the user asks for less motion", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list.html");
    const release = () =>
      page.evaluate(() => {
        const content = document.querySelector("section")!.firstElementChild!;
        return getComputedStyle(content).transitionDuration;
      });
    expect(await release()).toBe("0.25s");
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await release()).toBe("0s");
    await page.context().close();
  });

  it("shows network images, and the fallback cover in the box of one that answers 404", async () => {
    const page = await newPhonePage(chromium.browser);
    // The dev server would answer a missing file with its index page; a cover host says 404.
    await page.route("**/no_such_cover.png", (route) => route.fulfill({ status: 404, body: "" }));
    await openDemo(page, "refresh_list.html");
    const row = (n: number) => page.locator(`[role="listitem"][aria-posinset="${n}"] img`);
    await expect.poll(() => row(4).getAttribute("src")).toMatch(/default_cover_rectangle\.png$/);
    expect(await row(4).boundingBox()).toMatchObject({ width: 20, height: 20 });
    await expect
      .poll(() => row(1).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await row(1).getAttribute("src")).toMatch(/ic_qev1\.png$/);
    await page.context().close();
  });

  it("keeps only the rows in view in the document, laid out by their measured heights", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list.html");
    await page.evaluate(() => {
      document.querySelector("section")!.scrollTop = 120_000;
    });
    await layoutSettled(page);
    // A finger scroll in the middle of the list is the browser's own.
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 300 }, { steps: 10, durationMs: 200 });
    await layoutSettled(page);

    const state = await listState(page);
    expect(state.count).toBe(5000);
    expect(state.rows).toBeLessThan(40);
    expect(state.positions[0]).toBeGreaterThan(2000);
    expect(state.refreshes + state.loads).toBe(0);
    const gaps = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll('[role="listitem"]')]
        .map((item) => item.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      const heights = new Set(boxes.map((box) => Math.round(box.height)));
      const gaps = boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i]!.bottom));
      return { heights: heights.size, overlaps: gaps.filter((gap) => gap !== 0).length };
    });
    expect(gaps).toEqual({ heights: 2, overlaps: 0 });
    await screenshot(page, "refresh-list-middle");
    await page.context().close();
  });

  it("keeps the reader's place when the phone turns and the rows above change height", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list.html");
    await page.evaluate(() => {
      document.querySelector("section")!.scrollTop = 120_000;
    });
    await layoutSettled(page);
    // The first row wholly in view, and where it stands in the list's box.
    const place = () =>
      page.evaluate(() => {
        const list = document.querySelector("section")!.getBoundingClientRect();
        const row = [...document.querySelectorAll('[role="listitem"]')]
          .map((item) => ({ item, box: item.getBoundingClientRect() }))
          .filter(({ box }) => box.top >= list.top)
          .sort((a, b) => a.box.top - b.box.top)[0]!;
        return {
          position: Number(row.item.getAttribute("aria-posinset")),
          top: Math.round(row.box.top - list.top),
        };
      });
    const before = await place();
    // Every third row carries a paragraph, which takes fewer lines on a wider screen.
    await page.setViewportSize({ width: 844, height: 390 });
    await layoutSettled(page);
    const after = await place();
    expect(after.position).toBe(before.position);
    expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(1);
    const state = await listState(page);
    expect(state.refreshes + state.loads).toBe(0);
    await page.context().close();
  });

  it("loads the next page once on reaching the end, and stops at no more data", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list.html");
    await scrollToEnd(page);
    expect(await listState(page)).toMatchObject({ loads: 1, load: "loading", footer: "" });
    expect(await footerSpinnerShows(page)).toBe(true);
    await screenshot(page, "refresh-list-loading");
    await answer(page);
    await until(page, (s) => s.count === 5020 && s.footer === "上拉加载");

    for (const count of [5040, 5060]) {
      await scrollToEnd(page);
      await until(page, (s) => s.load === "loading");
      await answer(page);
      await until(page, (s) => s.count === count && s.load === "completed");
    }
    await scrollToEnd(page);
    await until(page, (s) => s.load === "loading");
    await answer(page);
    await until(page, (s) => s.load === "noMore" && s.footer === "没有更多数据了!");

    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 300 });
    await scrollToEnd(page);
    await layoutSettled(page);
    expect(await listState(page)).toMatchObject({ loads: 4, load: "noMore", count: 5060 });
    await screenshot(page, "refresh-list-no-more");
    await page.context().close();
  });

  it("after a failed load offers a retry that loads once and shows the spinner", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list.html");
    await page.evaluate(() => {
      (window as unknown as { demo: { failNextLoad: boolean } }).demo.failNextLoad = true;
    });
    await scrollToEnd(page);
    await until(page, (s) => s.load === "loading");
    await answer(page);
    await until(page, (s) => s.footer === "加载失败！点击重试！");
    await screenshot(page, "refresh-list-failed");

    await page.evaluate(() => {
      document.querySelector("section")!.scrollTop -= 300;
    });
    await scrollToEnd(page);
    expect((await listState(page)).loads).toBe(1);

    await page.getByRole("button", { name: "加载失败！点击重试！" }).tap();
    expect(await listState(page)).toMatchObject({ loads: 2, load: "loading" });
    expect(await footerSpinnerShows(page)).toBe(true);
    await answer(page);
    await until(page, (s) => s.count === 5020 && s.load === "completed");
    await page.context().close();
  });

  it("a refresh started from code scrolls to the top and shows the refreshing header", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list.html");
    await page.evaluate(() => {
      document.querySelector("section")!.scrollTop = 40_000;
    });
    await page.getByRole("button", { name: "requestRefresh" }).tap();
    await until(page, (s) => s.scrollTop === 0 && s.positions.includes(1));
    expect(await listState(page)).toMatchObject({
      refreshes: 1,
      refresh: "refreshing",
      offset: 60,
    });
    await answer(page);
    await until(page, (s) => s.refresh === "idle" && s.offset === 0);
    await page.context().close();
  });

  it("a list shorter than the view loads on a pull-up past the footer's height", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list_short.html");
    expect(await listState(page)).toMatchObject({ rows: 3, footer: "上拉加载" });

    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 560 });
    expect((await listState(page)).loads).toBe(0);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: 200, y: 600 }],
    });
    for (let y = 580; y >= 400; y -= 20) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: 200, y }],
      });
    }
    expect(await listState(page)).toMatchObject({ load: "canLoading", footer: "松手,加载更多!" });
    await screenshot(page, "refresh-list-short-release-to-load");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();

    expect(await listState(page)).toMatchObject({ loads: 1, load: "loading" });
    await answer(page);
    await until(page, (s) => s.count === 23);
    await page.context().close();
  });

  it("an empty list shows the empty view, which a pull-down still refreshes", async () => {
    const page = await newPhonePage(chromium.browser);
    await openDemo(page, "refresh_list_short.html");
    await page.evaluate(() => (window as unknown as { demo: { clear(): void } }).demo.clear());
    await page.getByRole("button", { name: "点击重新加载" }).waitFor();
    expect(await page.getByText("上拉加载").count()).toBe(0);
    await screenshot(page, "refresh-list-empty");

    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 550 });
    expect(await listState(page)).toMatchObject({ refreshes: 1, refresh: "refreshing" });
    await answer(page);
    await until(page, (s) => s.count === 3);
    await page.context().close();
  });

  it("appending a page costs the same at 10 and at 5,000 rows: only the rows on screen are drawn", async () => {
    const page = await newPhonePage(chromium.browser);
    const drawn: Record<number, { rows: number[]; dom: number; ms: number }> = {};
    for (const rows of [10, 5000]) {
      await openDemo(page, "refresh_list.html", rows);
      await layoutSettled(page);
      drawn[rows] = await page.evaluate(async () => {
        const demo = (window as unknown as { demo: { append(n: number): void; renders: number } })
          .demo;
        const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
        const counts: number[] = [];
        const times: number[] = [];
        for (let i = 0; i < 20; i++) {
          await frame();
          const before = demo.renders;
          const start = performance.now();
          demo.append(10);
          await Promise.resolve();
          await Promise.resolve();
          void document.querySelector("section")!.scrollHeight;
          times.push(performance.now() - start);
          counts.push(demo.renders - before);
        }
        times.sort((a, b) => a - b);
        return {
          rows: counts,
          dom: document.querySelectorAll('[role="listitem"]').length,
          ms: times[10]!,
        };
      });
    }
    const short = drawn[10]!;
    const long = drawn[5000]!;
    // Each append draws the rows on screen again (the demo passes a new row function), and
    // no more: as many at 5,000 rows as at 10.
    expect(Math.max(...long.rows)).toBeLessThanOrEqual(long.dom);
    expect(long.dom).toBe(short.dom);
    process.stdout.write(
      `append of 10 rows: ${short.ms.toFixed(1)} ms at 10 rows, ${long.ms.toFixed(1)} ms at 5,000\n`,
    );
    await page.context().close();
  });
});

describe("pull-to-refresh list on a desktop", () => {
  it("a click at the top that trembles a pixel or two is still a click, a pull is not", async () => {
    const page = await newDesktopPage(chromium.browser);
    await openDemo(page, "refresh_list.html");
    const blankTaps = () =>
      page.evaluate(() => (window as unknown as { demo: { blankTaps: number } }).demo.blankTaps);

    await page.mouse.move(500, 150);
    await page.mouse.down();
    await page.mouse.move(500, 152);
    await page.mouse.up();
    expect(await blankTaps()).toBe(1);

    await page.mouse.move(500, 150);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(500, 150 + i * 5);
    await page.mouse.up();
    expect(await blankTaps()).toBe(1);
    expect((await listState(page)).refreshes).toBe(0);
    await page.context().close();
  });

  it("refreshes on a mouse drag and on a wheel turned up at the top, not on a wheel fling reaching it", async () => {
    const page = await newDesktopPage(chromium.browser);
    await openDemo(page, "refresh_list.html");

    await page.mouse.move(500, 200);
    await page.mouse.down();
    for (let i = 1; i <= 15; i++) await page.mouse.move(500, 200 + i * 15);
    expect((await listState(page)).offset).toBeGreaterThan(60);
    await page.mouse.up();
    expect(await listState(page)).toMatchObject({ refreshes: 1, refresh: "refreshing" });
    expect(await page.evaluate(() => String(getSelection()))).toBe("");
    await answer(page);
    await until(page, (s) => s.refresh === "idle");

    expect(await turnWheel(page, Array(12).fill(-30))).toBeGreaterThan(60);
    await until(page, (s) => s.refreshes === 2 && s.refresh === "refreshing");
    await answer(page);
    await until(page, (s) => s.refresh === "idle");

    await turnWheel(page, Array(10).fill(100));
    // The fling up is a gesture of its own.
    await pastWheelGesture(page);
    await turnWheel(page, Array(30).fill(-100));
    await pastWheelGesture(page);
    await layoutSettled(page);
    expect(await listState(page)).toMatchObject({ refreshes: 2, scrollTop: 0, offset: 0 });
    await page.context().close();
  });
});
