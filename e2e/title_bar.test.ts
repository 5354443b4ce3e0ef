// The title bars: the follow centre's tabs sit on the bar's centre line at every size, and
// a tap on a bar where no control is (the title, the free space beside the tabs) takes the
// page's list back to its top, smoothly unless the user asks for reduced motion.

import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneModulePage } from "./fixtures";
import { layoutSettled, newUserId, openModulePage, sharedStack } from "./harness";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);

const loadingView = () => phone.page.locator("[role=progressbar][aria-label=加载中]").first();

/** No load out, and the page come to rest: a page slides in, and its bar with it. */
async function settled(): Promise<void> {
  await loadingView().waitFor({ state: "detached" });
  await phone.page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await layoutSettled(phone.page);
}
const centreY = (locator: Locator) =>
  locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return r.top + r.height / 2;
  });

async function openHub(): Promise<void> {
  const uid = newUserId();
  await openModulePage(phone.page, "QevAttentsPage", { data: uid, datacheck: `check-${uid}` });
  await phone.page
    .getByRole("region", { name: "我的关注" })
    .getByRole("listitem")
    .first()
    .waitFor();
  await settled();
}

describe("the follow centre's tabs", () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])("stand on the title bar's centre line at $width × $height", async (size) => {
    await phone.page.setViewportSize(size);
    await openHub();
    const back = await centreY(phone.page.getByRole("button", { name: "返回" }));
    for (const tab of [/^我的关注$/, /^推荐关注/]) {
      const label = phone.page.getByRole("tab", { name: tab }).locator(".qev-tabbar__label");
      expect(Math.abs((await centreY(label)) - back), `${tab}`).toBeLessThanOrEqual(1);
    }
  });
});

describe("a tap on the title bar", () => {
  const lists = [
    { name: "资讯列表", route: "QevArticalPage", tab: null, on: "the title" },
    { name: "我的关注", route: "QevAttentsPage", tab: null, on: "the selected tab" },
    {
      name: "推荐关注",
      route: "QevAttentsPage",
      tab: /^推荐关注/,
      on: "the space beside the tabs",
    },
  ] as const;

  /** Where on the bar the tap goes, in CSS pixels of the viewport. */
  const spot = (on: (typeof lists)[number]["on"]) =>
    phone.page.evaluate((where) => {
      const centre = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      if (where === "the title") return centre(document.querySelector("h1")!);
      const page = document.querySelector('.qev-page:not([aria-hidden="true"])')!;
      const tab = page.querySelector("[role=tab][aria-selected=true]")!;
      if (where === "the selected tab") return centre(tab);
      // Midway between the back button and the first tab.
      const back = page.querySelector("header button")!.getBoundingClientRect();
      const first = page.querySelector("[role=tab]")!.getBoundingClientRect();
      return { x: (back.right + first.left) / 2, y: first.top + first.height / 2 };
    }, on);

  it.each(lists)("on $on scrolls $name to its top", async ({ name, route, tab, on }) => {
    const uid = newUserId();
    await openModulePage(phone.page, route, { data: uid, datacheck: `check-${uid}` });
    if (tab) await phone.page.getByRole("tab", { name: tab }).click();
    const list = phone.page.getByRole("region", { name });
    await list.getByRole("listitem").first().waitFor();
    await settled();
    const at = await spot(on);
    // The spot is free of controls but the selected tab, which takes the tap as a bar would.
    await expect(
      phone.page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("button:not([aria-selected=true])"),
        at,
      ),
    ).resolves.toBeNull();

    const scrollDown = () =>
      list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollTop;
      });
    expect(await scrollDown()).toBeGreaterThan(100);
    await phone.page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);

    // Smoothly: right after the tap the list has not arrived; with reduced motion it has.
    const topAfterClick = () =>
      phone.page.evaluate(
        ({ x, y, listName }) => {
          const scroller = document.querySelector(`section[aria-label="${listName}"]`)!;
          (document.elementFromPoint(x, y) as HTMLElement).click();
          return scroller.scrollTop;
        },
        { ...at, listName: name },
      );
    await scrollDown();
    await layoutSettled(phone.page);
    expect(await topAfterClick()).toBeGreaterThan(0);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await phone.page.emulateMedia({ reducedMotion: "reduce" });
    await scrollDown();
    await layoutSettled(phone.page);
    expect(await topAfterClick()).toBe(0);
  });
});
