// Every control of both pages takes taps over at least 44 × 44 CSS px around its centre,
// whatever it draws: measured by what `elementFromPoint` finds 22 px around the centre,
// on the narrowest phone and a common one, in each state that shows other controls.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../dev/service/seed";
import { phoneModulePage } from "./fixtures";
import { layoutSettled, newUserId, openModulePage, sharedStack } from "./harness";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

interface Measured {
  /** The controls measured, by name. */
  measured: string[];
  /** Those whose area falls short, with the points that missed them. */
  faults: string[];
}

/**
 * Measures every control in view that a tap reaches at its centre: buttons and tabs outside
 * inert and hidden parts. A row's button takes taps over its whole row, so its centre is
 * the row's. Controls whose area a scrolling box or the screen's edge cuts are left out.
 */
function measure(page: Page): Promise<Measured> {
  return page.evaluate(() => {
    // 22 px each way, less a pixel: hit testing takes a point to whole pixels, so a point
    // 22 px from the centre of a 44 px area between pixels may land on its neighbour.
    const reach = 21;
    const measured: string[] = [];
    const faults: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>("button, [role=tab]")) {
      if (control.closest("[inert], [aria-hidden='true'], [hidden]")) continue;
      const drawn = control.classList.contains("qev-row-button")
        ? (control.offsetParent ?? control)
        : control;
      const box = drawn.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      let room = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let a = control.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflow === "visible") continue;
        const r = a.getBoundingClientRect();
        room = {
          left: Math.max(room.left, r.left),
          top: Math.max(room.top, r.top),
          right: Math.min(room.right, r.right),
          bottom: Math.min(room.bottom, r.bottom),
        };
      }
      if (x - 22 < room.left || x + 22 > room.right || y - 22 < room.top || y + 22 > room.bottom) {
        continue;
      }
      const reaches = (dx: number, dy: number) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        return hit !== null && control.contains(hit);
      };
      if (!reaches(0, 0)) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
      measured.push(name);
      const missed: string[] = [];
      for (const dx of [-reach, 0, reach]) {
        for (const dy of [-reach, 0, reach]) if (!reaches(dx, dy)) missed.push(`${dx},${dy}`);
      }
      if (missed.length > 0) {
        faults.push(
          `${name} (${Math.round(box.width)} × ${Math.round(box.height)}) missed at ${missed.join(" ")}`,
        );
      }
    }
    return { measured, faults };
  });
}

/**
 * Faults by state, and every control measured in any state. Measured once pages, menus
 * and rows have come to rest: a page sliding in takes no taps where it will.
 */
async function check(states: Record<string, string[]>, seen: Set<string>, state: string) {
  await phone.page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await layoutSettled(phone.page);
  const { measured, faults } = await measure(phone.page);
  for (const name of measured) seen.add(name);
  if (faults.length > 0) states[state] = faults;
}

const loadingView = () => phone.page.locator("[role=progressbar][aria-label=加载中]").first();
const settled = () => loadingView().waitFor({ state: "detached" });

describe.each([
  { width: 320, height: 568 },
  { width: 390, height: 844 },
])("at $width × $height", (size) => {
  async function open(route: string, uid: string): Promise<void> {
    await phone.page.setViewportSize(size);
    await openModulePage(phone.page, route, { data: uid, datacheck: `check-${uid}` });
  }

  it("the feed: its bars, rows, a menu's entries, the footer's retry and the empty view", async () => {
    const states: Record<string, string[]> = {};
    const seen = new Set<string>();
    const uid = newUserId();
    await open("QevArticalPage", uid);
    const list = phone.page.getByRole("region", { name: "资讯列表" });
    await list.getByRole("listitem").first().waitFor();
    await settled();
    await check(states, seen, "rows");

    const header = phone.page.getByRole("button", { name: "全部科室筛选" });
    await header.click();
    await expect.poll(() => header.getAttribute("aria-expanded")).toBe("true");
    await check(states, seen, "department menu");
    await phone.page.keyboard.press("Escape");
    await expect.poll(() => header.getAttribute("aria-expanded")).toBe("false");

    await admin.addFault({ kind: "status500", uid, act: "getQevMoreInfo" });
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await list.getByRole("button", { name: "加载失败！点击重试！" }).waitFor();
    // Rows measured on the way down make the list longer: to its end again.
    await layoutSettled(phone.page);
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await check(states, seen, "footer retry");

    const failed = newUserId();
    await admin.addFault({ kind: "status500", uid: failed, lasting: true });
    await open("QevArticalPage", failed);
    await phone.page.getByRole("button", { name: "点击重新加载" }).waitFor();
    await settled();
    await check(states, seen, "empty view");

    expect(JSON.stringify(states, null, 1)).toBe("{}");
    expect([...seen]).toEqual(
      expect.arrayContaining([
        "返回",
        "搜索",
        "全部类型筛选",
        "全部科室筛选",
        "排序筛选",
        "心血管内科",
        "加载失败！点击重试！",
        "点击重新加载",
      ]),
    );
    // The rows' buttons too: each named by its title first.
    expect([...seen].some((name) => name.includes("浏览"))).toBe(true);
  });

  it("the follow centre: its bar, both tabs' rows with +关注, and the authentication prompt", async () => {
    const states: Record<string, string[]> = {};
    const seen = new Set<string>();
    await open("QevAttentsPage", newUserId());
    const rows = (name: string) => phone.page.getByRole("region", { name }).getByRole("listitem");
    await rows("我的关注").first().waitFor();
    await settled();
    await check(states, seen, "我的关注");

    await phone.page.getByRole("tab", { name: /推荐关注/ }).click();
    await rows("推荐关注").first().waitFor();
    await settled();
    await check(states, seen, "推荐关注");

    const account = accounts[INITIAL_FOLLOWS]!;
    await phone.page.getByRole("button", { name: `关注 ${account.name}` }).click();
    await phone.page.getByRole("dialog").waitFor();
    await check(states, seen, "authentication prompt");

    expect(JSON.stringify(states, null, 1)).toBe("{}");
    expect([...seen]).toEqual(
      expect.arrayContaining(["返回", "搜索", "我的关注", `关注 ${account.name}`, "去认证"]),
    );
    expect([...seen].some((name) => name.startsWith("推荐关注"))).toBe(true);
  });
});
