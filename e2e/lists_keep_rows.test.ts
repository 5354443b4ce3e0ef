// The three lists (the feed, 我的关注, 推荐关注) on a phone with a poor connection: answers
// that fail or come late (held back by the stand-in until the test lets them go) while the
// user keeps scrolling, pulling, typing, switching tabs and stacking pages.

import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../dev/service/seed";
import { phoneModulePage } from "./fixtures";
import {
  everythingSent,
  heldPosts,
  newUserId,
  pressBack,
  screenshot,
  sentMembers,
  sharedStack,
  touchDrag,
} from "./harness";
import { phoneLists } from "./phone_lists";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

const recommended = accounts.slice(INITIAL_FOLLOWS);

type Members = { page: number; search_val: string; article_type?: string; tag?: string };

const {
  list,
  setSize,
  loadingViewShows,
  scrollToEnd,
  settled,
  openFeed,
  openHub,
  recordToasts,
  toastsShown,
  lists,
} = phoneLists(phone);
const searchField = () => phone.page.getByRole("textbox", { name: "搜索相关内容" });
const header = (label: string) => phone.page.getByRole("button", { name: `${label}筛选` });

describe.each(lists)("the list $name", ({ name, act, open, twoPages, retry: how }) => {
  it("keeps its rows when a later page fails; a retry appends that page", async () => {
    const uid = newUserId();
    await open(uid);
    await expect.poll(() => setSize(name)).toBe("10");
    await settled(name);

    await recordToasts();
    await admin.addFault({ kind: "status500", uid, act });
    await scrollToEnd(name);
    const retry = list(name).getByText("加载失败！点击重试！");
    await retry.waitFor();
    await expect(setSize(name)).resolves.toBe("10");
    await expect.poll(toastsShown).toEqual(["请检查网络"]);
    if (name === "我的关注") await screenshot(phone.page, "lists-later-page-failed");

    if (how === "tap") await retry.click();
    else await touchDrag(phone.page, { x: 195, y: 650 }, { x: 195, y: 300 });
    await expect.poll(() => setSize(name)).toBe(String(twoPages));
    const pages = (await sentMembers<Members>(admin, uid, act)).map((m) => m.page);
    expect(pages.slice(-2)).toEqual([2, 2]);
  });

  it("shows the loading view alone while its first load is out", async () => {
    const uid = newUserId();
    await admin.addFault({ kind: "hold", uid, act, lasting: true });
    await open(uid);
    await expect.poll(loadingViewShows).toBe(true);
    // Both read at once, while the answers are held back.
    const seen = await phone.page.evaluate(() => ({
      reload: document.body.textContent?.includes("点击重新加载") ?? false,
      empty: [...document.querySelectorAll("img")].some((img) => img.src.includes("ic_empty")),
    }));
    expect(seen).toEqual({ reload: false, empty: false });
    if (name === "资讯列表") await screenshot(phone.page, "lists-first-load");
    await admin.clearFaults(uid);
    await admin.release({ uid });
    await expect.poll(() => setSize(name)).toBe("10");
  });
});

describe("the feed", () => {
  it("shows one animation on a pull-down: the header's, not the loading view over the rows", async () => {
    const uid = newUserId();
    await openFeed(uid);
    await settled("资讯列表");
    await admin.addFault({ kind: "hold", uid, act: "getQevMoreInfo" });
    await touchDrag(phone.page, { x: 195, y: 320 }, { x: 195, y: 620 });
    await heldPosts(admin, uid);
    await expect.poll(() => list("资讯列表").getAttribute("aria-busy")).toBe("true");
    await expect(loadingViewShows()).resolves.toBe(false);
    await screenshot(phone.page, "lists-feed-pull-down");
    await admin.release({ uid });
    await settled("资讯列表");
  });

  it("holds a fling to the end back while a search's page 1 is out", async () => {
    const uid = newUserId();
    await openFeed(uid);
    await settled("资讯列表");
    await admin.addFault({ kind: "hold", uid, act: "getQevMoreInfo" });
    await phone.page.getByRole("button", { name: "搜索" }).click();
    await searchField().fill("病例");
    const [search] = await heldPosts(admin, uid);
    expect(search?.members).toMatchObject({ page: 1, search_val: "病例" });
    await scrollToEnd("资讯列表");
    await touchDrag(phone.page, { x: 195, y: 650 }, { x: 195, y: 300 });
    await admin.release({ uid });
    await settled("资讯列表");
    await everythingSent(phone.page);

    const titles = await list("资讯列表").locator(".qev-cell__title").allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title) => title.includes("病例"))).toBe(true);
    const sent = await sentMembers<Members>(admin, uid, "getQevMoreInfo");
    expect(sent.slice(2).map((m) => [m.page, m.search_val])).toEqual([[1, "病例"]]);
  });

  it("closes the keyboard on its search key and sends nothing more", async () => {
    const uid = newUserId();
    await openFeed(uid);
    await settled("资讯列表");
    await phone.page.getByRole("button", { name: "搜索" }).click();
    await searchField().fill("糖尿病");
    await searchField().press("Enter");
    await expect(phone.page.evaluate(() => document.activeElement?.tagName)).resolves.toBe("BODY");
    await expect
      .poll(async () => (await sentMembers<Members>(admin, uid, "getQevMoreInfo")).length)
      .toBe(3);
    await settled("资讯列表");
    // The key started no search of its own, now or after the search delay.
    await everythingSent(phone.page);
    expect(await sentMembers<Members>(admin, uid, "getQevMoreInfo")).toHaveLength(3);
  });

  it("a feed page uncovered while the page over it is loading shows its own labels and rows", async () => {
    const uid = newUserId();
    await openFeed(uid);
    await settled("资讯列表");
    await header("全部类型").click();
    await phone.page.getByRole("group").getByRole("button", { name: "视频", exact: true }).click();
    await settled("资讯列表");

    await admin.addFault({ kind: "hold", uid, lasting: true });
    await openFeed(uid);
    await pressBack(phone.page);
    await admin.clearFaults(uid);
    await header("视频").waitFor();
    // The answers of the page that was closed land now, after its own labels are back.
    await admin.release({ uid });
    await expect.poll(() => setSize("资讯列表")).toBe("10");
    await settled("资讯列表");
    const sent = await sentMembers<Members>(admin, uid, "getQevMoreInfo");
    expect(sent.at(-1)).toMatchObject({ page: 1, article_type: "VideoDetail" });

    // Taps reach the page again: a pull-down loads its own filter.
    await touchDrag(phone.page, { x: 195, y: 320 }, { x: 195, y: 620 });
    await expect
      .poll(async () => (await sentMembers<Members>(admin, uid, "getQevMoreInfo")).length)
      .toBe(sent.length + 1);
    await settled("资讯列表");
    expect((await sentMembers<Members>(admin, uid, "getQevMoreInfo")).at(-1)).toMatchObject({
      page: 1,
      article_type: "VideoDetail",
    });
    await screenshot(phone.page, "lists-feed-uncovered");
  });
});

describe("the follow centre", () => {
  it("lets 我的关注 load more again after a pull-down ended no-more-data", async () => {
    const uid = newUserId();
    await openHub(uid, "我的关注");
    await expect.poll(() => setSize("我的关注")).toBe("10");
    await scrollToEnd("我的关注");
    await expect.poll(() => setSize("我的关注")).toBe(String(INITIAL_FOLLOWS));
    await scrollToEnd("我的关注");
    await list("我的关注").getByText("没有更多数据了!").waitFor();

    await list("我的关注").evaluate((element) => element.scrollTo({ top: 0 }));
    await touchDrag(phone.page, { x: 195, y: 320 }, { x: 195, y: 620 });
    await expect.poll(() => setSize("我的关注")).toBe("10");
    await settled("我的关注");
    await scrollToEnd("我的关注");
    await expect.poll(() => setSize("我的关注")).toBe(String(INITIAL_FOLLOWS));
  });

  it("a follow tapped just after typing leaves the list unfiltered under the emptied box", async () => {
    const uid = newUserId();
    await admin.authenticate(uid);
    await openHub(uid, "推荐关注");
    await expect.poll(() => setSize("推荐关注")).toBe("10");
    await settled("推荐关注");
    await phone.page.getByRole("button", { name: "搜索" }).click();
    await searchField().fill(recommended[3]!.name);
    await followButton(recommended[0]!.name).click();
    await phone.page.locator(".qev-toast").getByText("关注成功", { exact: true }).waitFor();
    // The typed search, if it ran, ran before the refresh.
    await everythingSent(phone.page);
    await settled("推荐关注");
    await expect(searchField().inputValue()).resolves.toBe("");
    await expect(setSize("推荐关注")).resolves.toBe("10");
    const sent = await sentMembers<Members>(admin, uid, "getQevMoreAttention");
    expect(sent.at(-1)).toMatchObject({ page: 1, search_val: "" });
  });
});

function followButton(name: string): Locator {
  return phone.page.getByRole("button", { name: `关注 ${name}` });
}
