// The keyboard's way through both pages, in the current Chromium and, in the chromium-83
// project, in Chromium 83 over the production build: an engine without `inert`, where what
// the module shuts must be kept out of the tab order by the module itself.

import { expect, it } from "vitest";
import { phoneModulePage } from "./fixtures";
import { newUserId, sentMembers, sharedStack } from "./harness";
import { playwrightPhone, tapOn, waitFor } from "./phone";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);
const engine = stack.hostUrl === "" ? "chromium-83" : "chromium";
const current = () => playwrightPhone(phone.page, engine);

interface Stop {
  /** The route of the page the focus is in. */
  page: string | null;
  inert: boolean;
  inSearchRow: boolean;
  label: string;
}

async function openPage(route: string, uid: string): Promise<void> {
  await current().run(
    `window.QevModule.openPage(${JSON.stringify(route)}, ${JSON.stringify({ data: uid, datacheck: `check-${uid}` })});`,
  );
}

function rowsOnScreen(list: string): Promise<number> {
  return waitFor<number>(
    current(),
    `the rows of ${list}`,
    `var rows = Q.rows(${JSON.stringify(list)}); return rows && rows.still && rows.shown > 2 ? rows.shown : null;`,
  );
}

/** Where each of `count` presses of Tab puts the focus. */
async function tabStops(count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await phone.page.keyboard.press("Tab");
    stops.push(
      await current().run<Stop>(`
        var a = document.activeElement;
        var page = a && a.closest("[data-route]");
        return {
          page: page ? page.getAttribute("data-route") : null,
          inert: !!(a && a.closest("[inert]")),
          inSearchRow: !!(a && a.closest(".qev-feed__search")),
          label: a ? (a.getAttribute("aria-label") || (a.textContent || "").slice(0, 12)) : "",
        };`),
    );
  }
  return stops;
}

interface FeedMembers {
  search_val: string;
}

it("tabs through the feed past its closed search row, and typing there searches nothing", async () => {
  const uid = newUserId();
  await openPage("QevArticalPage", uid);
  await rowsOnScreen("资讯列表");
  const stops = await tabStops(30);
  expect(stops.filter((s) => s.inSearchRow || s.inert)).toEqual([]);
  expect(stops.map((s) => s.label)).toContain("搜索");
  await phone.page.keyboard.type("癫痫");

  // The field kept nothing of it: opened and typed into, it searches for what it got then.
  await tapOn(current(), "button", "搜索");
  await tapOn(current(), "input", "搜索相关内容");
  await phone.page.keyboard.type("a");
  await expect
    .poll(async () => (await sentMembers<FeedMembers>(stack.admin, uid, "getQevMoreInfo")).at(-1))
    .toMatchObject({ search_val: "a" });
  const searched = (await sentMembers<FeedMembers>(stack.admin, uid, "getQevMoreInfo")).map(
    (m) => m.search_val,
  );
  expect(searched.filter((text) => text !== "" && text !== "a")).toEqual([]);
});

it("tabs only through the follow centre while it lies over the feed", async () => {
  const uid = newUserId();
  await openPage("QevArticalPage", uid);
  await rowsOnScreen("资讯列表");
  // The keyboard was in the feed when the page above came.
  await tabStops(4);
  await openPage("QevAttentsPage", uid);
  await rowsOnScreen("我的关注");
  const stops = await tabStops(30);
  expect(stops.filter((s) => s.page === "QevArticalPage" || s.inert)).toEqual([]);
  expect(stops.filter((s) => s.page === "QevAttentsPage").length).toBeGreaterThan(5);
});

it("closes the search row on Escape and gives the focus back to the search button", async () => {
  await openPage("QevArticalPage", newUserId());
  await rowsOnScreen("资讯列表");
  await tapOn(current(), "button", "搜索");
  await tapOn(current(), "input", "搜索相关内容");
  await phone.page.keyboard.press("Escape");
  const after = await current().run<{ expanded: string | null; focused: string | null }>(`
    var button = document.querySelector("[data-route] button[aria-label='搜索']");
    return {
      expanded: button.getAttribute("aria-expanded"),
      focused: document.activeElement === button ? "search button" : document.activeElement.tagName,
    };`);
  expect(after).toEqual({ expanded: "false", focused: "search button" });
});
