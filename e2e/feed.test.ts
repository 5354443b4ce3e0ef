// The information feed in a phone web view over the stand-in: the start loads, rows as the
// service serves them, pulls with a finger, the filter menus, the search row typed through
// an input method, and a failed start with its reload.

import type { CDPSession } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FaultKind } from "../dev/service/faults";
import { articles } from "../dev/service/seed";
import type { ModuleToHostMessage } from "../src/platform/host/host_protocol";
import { phoneModulePage } from "./fixtures";
import {
  everythingSent,
  newUserId,
  openModulePage,
  pressBack,
  screenshot,
  sentMembers,
  sharedStack,
  touchDrag,
  waitForHostMessage,
} from "./harness";
import { articleRowName } from "./row_names";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

interface FeedMembers {
  act: string;
  uid: string;
  page: number;
  limit: string;
  search_val: string;
  article_type: string;
  ks_id: string;
  order_type: string;
}

const list = () => phone.page.getByRole("region", { name: "资讯列表" });
const rows = () => list().getByRole("listitem");
const header = (label: string) => phone.page.getByRole("button", { name: `${label}筛选` });
const entry = (name: string) =>
  phone.page.getByRole("group").getByRole("button", { name, exact: true });
const loadingView = () => phone.page.locator("[role=progressbar][aria-label=加载中]").first();
const reloadButton = () => phone.page.getByRole("button", { name: "点击重新加载" });

async function openFeed(uid: string): Promise<void> {
  await openModulePage(phone.page, "QevArticalPage", { data: uid, datacheck: `check-${uid}` });
  await phone.page.getByRole("heading", { name: "全部资讯" }).waitFor();
}

/** The feed requests of `uid` as the stand-in decoded them, in the order they came. */
const feedRequests = (uid: string) => sentMembers<FeedMembers>(admin, uid, "getQevMoreInfo");

const feedMembers = (uid: string, m: Partial<FeedMembers> = {}): FeedMembers => ({
  act: "getQevMoreInfo",
  uid,
  page: 1,
  limit: "10",
  search_val: "",
  article_type: "",
  ks_id: "",
  order_type: "",
  ...m,
});

/** Waits until no load is out and the loading view has gone. */
async function settled(): Promise<void> {
  await loadingView().waitFor({ state: "detached" });
}

describe("the feed", () => {
  it("sends the three start requests and shows the rows as the service serves them", async () => {
    const uid = newUserId();
    // The start's first drawing is the loading view: the empty view, which tells of a
    // failure, never enters the page while the start is out.
    await phone.page.evaluate(() => {
      const seen = { empty: false };
      (window as unknown as { startSeen: typeof seen }).startSeen = seen;
      new MutationObserver((records) => {
        // Drawn and taken away again in one task, it is found among the removed nodes.
        for (const record of records) {
          for (const node of [...record.addedNodes, ...record.removedNodes]) {
            seen.empty ||= node.textContent?.includes("点击重新加载") ?? false;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openFeed(uid);
    await expect.poll(() => rows().count()).toBeGreaterThan(3);
    await settled();
    const seen = await phone.page.evaluate(
      () => (window as unknown as { startSeen: { empty: boolean } }).startSeen,
    );
    expect(seen.empty).toBe(false);

    const logged = await admin.requests(uid);
    expect(logged.map((r) => r.act).sort()).toEqual([
      "getQevMoreInfo",
      "getQevMoreInfo",
      "getcolumntypelist",
    ]);
    expect(logged.every((r) => r.datacheck === `check-${uid}`)).toBe(true);
    expect(await feedRequests(uid)).toEqual([feedMembers(uid), feedMembers(uid)]);
    expect(logged.find((r) => r.act === "getcolumntypelist")?.json).toBe(
      `{"act":"getcolumntypelist","uid":"${uid}","type":"1"}`,
    );
    await expect(rows().first().getAttribute("aria-setsize")).resolves.toBe("10");

    for (const [index, article] of articles.slice(0, 4).entries()) {
      const row = rows().nth(index);
      await expect(row.textContent()).resolves.toContain(article.title);
      // One stop for a screen reader: the row's one button says all that the row shows.
      await expect(row.getByRole("button").getAttribute("aria-label")).resolves.toBe(
        articleRowName(article),
      );
      const unread = article.showReadStatus === 1 && article.isRead === 0;
      await expect(row.getByText("未读", { exact: true }).count()).resolves.toBe(unread ? 1 : 0);
      const credit = article.creditNum !== "0";
      const reward = article.fromMedical === "1" && (credit || article.points !== "0");
      const badge = row.locator(`.qev-cell__badge img[alt="${credit ? "学分" : "积分"}"]`);
      await expect(badge.count()).resolves.toBe(reward ? 1 : 0);
      if (reward) {
        await expect(row.textContent()).resolves.toContain(
          `+${credit ? article.creditNum : article.points}`,
        );
      }
    }
    await screenshot(phone.page, "feed");

    await phone.page.getByRole("button", { name: "返回" }).click();
    await waitForHostMessage(phone.page, (m): m is ModuleToHostMessage => m.type === "closeModule");
  });
});

describe("pulls", () => {
  it("pages on at the end, refreshes on a pull-down and ends paging at an empty page", async () => {
    const uid = newUserId();
    await openFeed(uid);
    await settled();
    const setSize = () => rows().first().getAttribute("aria-setsize");

    await list().evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(setSize).toBe("20");
    await settled();
    await list().evaluate((element) => element.scrollTo({ top: 0 }));
    await touchDrag(phone.page, { x: 195, y: 320 }, { x: 195, y: 620 });
    await expect.poll(setSize).toBe("10");
    await settled();
    expect((await feedRequests(uid)).slice(2).map((r) => r.page)).toEqual([2, 1]);

    // Three rows do not fill the view: only a pull past the footer asks for more.
    await phone.page.getByRole("button", { name: "搜索" }).click();
    await phone.page.getByRole("textbox", { name: "搜索相关内容" }).fill("癫痫");
    await expect.poll(setSize).toBe("3");
    await settled();
    await touchDrag(phone.page, { x: 195, y: 650 }, { x: 195, y: 300 });
    await list().getByText("没有更多数据了!").waitFor();
    await screenshot(phone.page, "feed-no-more");
    await touchDrag(phone.page, { x: 195, y: 650 }, { x: 195, y: 300 });
    await touchDrag(phone.page, { x: 195, y: 320 }, { x: 195, y: 620 });
    await list().getByText("上拉加载").waitFor();
    await settled();
    expect((await feedRequests(uid)).slice(4)).toEqual([
      feedMembers(uid, { search_val: "癫痫" }),
      feedMembers(uid, { search_val: "癫痫", page: 2 }),
      feedMembers(uid, { search_val: "癫痫" }),
    ]);
    await expect(setSize()).resolves.toBe("3");
  });
});

describe("filters and search", () => {
  it("combines the filters, then a search typed through an input method resets them", async () => {
    const uid = newUserId();
    await openFeed(uid);
    await settled();

    await header("全部类型").click();
    await entry("视频").waitFor();
    await expect(header("全部类型").getAttribute("aria-expanded")).resolves.toBe("true");
    await expect(entry("全部类型").getAttribute("aria-current")).resolves.toBe("true");
    await screenshot(phone.page, "feed-menu-type");
    await entry("视频").click();
    await settled();
    await expect(header("视频").getAttribute("aria-expanded")).resolves.toBe("false");

    await header("全部科室").click();
    await screenshot(phone.page, "feed-menu-department");
    await entry("消化内科").click();
    await settled();
    // A tap on the mask beside the open menu closes it and loads nothing.
    await header("排序").click();
    await expect(phone.page.evaluate(() => document.activeElement?.textContent)).resolves.toBe(
      "最新",
    );
    await phone.page.touchscreen.tap(195, 700);
    await expect.poll(() => header("排序").getAttribute("aria-expanded")).toBe("false");
    await expect(phone.page.evaluate(() => document.activeElement?.ariaLabel)).resolves.toBe(
      "排序筛选",
    );
    await phone.page.keyboard.press("Enter");
    await expect.poll(() => header("排序").getAttribute("aria-expanded")).toBe("true");
    await phone.page.keyboard.press("Escape");
    await expect.poll(() => header("排序").getAttribute("aria-expanded")).toBe("false");
    await expect(phone.page.evaluate(() => document.activeElement?.ariaLabel)).resolves.toBe(
      "排序筛选",
    );
    // The system back button closes the open menu before it closes the page.
    await header("排序").click();
    await expect.poll(() => header("排序").getAttribute("aria-expanded")).toBe("true");
    await pressBack(phone.page);
    await expect.poll(() => header("排序").getAttribute("aria-expanded")).toBe("false");
    await expect(phone.page.getByRole("heading", { name: "全部资讯" }).isVisible()).resolves.toBe(
      true,
    );
    await header("排序").click();
    await entry("最热").click();
    await settled();
    expect((await feedRequests(uid)).slice(2)).toEqual([
      feedMembers(uid, { article_type: "VideoDetail" }),
      feedMembers(uid, { article_type: "VideoDetail", ks_id: "103" }),
      feedMembers(uid, { article_type: "VideoDetail", ks_id: "103", order_type: "2" }),
    ]);
    const hottest = articles
      .filter((a) => a.kind.key === "VideoDetail" && a.department.id === "103")
      .sort((x, y) => y.hits - x.hits)[0]!;
    await expect(rows().first().textContent()).resolves.toContain(hottest.title);

    await phone.page.getByRole("button", { name: "搜索" }).click();
    const field = phone.page.getByRole("textbox", { name: "搜索相关内容" });
    await field.focus();
    const cdp = await phone.page.context().newCDPSession(phone.page);
    await compose(cdp, ["t", "tang", "tangniao"], "糖尿病");
    await cdp.detach();
    await expect.poll(async () => (await feedRequests(uid)).length).toBe(6);
    await settled();
    expect((await feedRequests(uid)).at(-1)).toEqual(feedMembers(uid, { search_val: "糖尿病" }));
    for (const label of ["全部类型", "全部科室", "排序"]) await header(label).waitFor();
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await screenshot(phone.page, "feed-search");

    // Closed, the row hides the keyboard and keeps the text for its next opening.
    await phone.page.getByRole("button", { name: "搜索" }).click();
    await expect(phone.page.evaluate(() => document.activeElement?.tagName)).resolves.toBe("BODY");
    await expect(field.isVisible()).resolves.toBe(false);
    await phone.page.getByRole("button", { name: "搜索" }).click();
    await expect(field.inputValue()).resolves.toBe("糖尿病");
    // Nothing else went out: the composition's steps made one search after the pause.
    await everythingSent(phone.page);
    expect(await feedRequests(uid)).toHaveLength(6);
  });
});

/** Types `text` as a pinyin input method does: composition steps, then the chosen text. */
async function compose(cdp: CDPSession, steps: readonly string[], text: string): Promise<void> {
  for (const step of steps) {
    await cdp.send("Input.imeSetComposition", {
      text: step,
      selectionStart: step.length,
      selectionEnd: step.length,
    });
  }
  await cdp.send("Input.insertText", { text });
}

describe("a failing service", () => {
  it.each<FaultKind>(["status500", "badOuterBase64"])(
    "%s at start leaves the empty view and a bar without menus; its reload loads",
    async (kind) => {
      const uid = newUserId();
      await admin.addFault({ kind, uid, lasting: true });
      await openFeed(uid);
      await reloadButton().waitFor();
      await settled();
      await expect(rows().count()).resolves.toBe(0);
      for (const label of ["全部类型", "全部科室", "排序"]) {
        await expect(header(label).isDisabled()).resolves.toBe(true);
      }
      if (kind === "status500") await screenshot(phone.page, "feed-failed");

      await admin.clearFaults(uid);
      await reloadButton().click();
      await expect.poll(() => rows().count()).toBeGreaterThan(0);
      await settled();
      await expect(header("全部类型").isDisabled()).resolves.toBe(false);
      const acts = (await admin.requests(uid)).map((r) => r.act);
      expect(acts.sort()).toEqual([
        ...Array(4).fill("getQevMoreInfo"),
        "getcolumntypelist",
        "getcolumntypelist",
      ]);
    },
  );
});
