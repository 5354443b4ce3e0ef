// The follow hub in a phone web view over the stand-in: its two tabs, the shared search
// toggle, the my-follows list with paging and its failure, and swiping between the tabs.

import { describe, expect, it } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../dev/service/seed";
import type {
  ModuleToHostMessage,
  OpenNativePageMessage,
} from "../src/platform/host/host_protocol";
import { phoneModulePage } from "./fixtures";
import {
  heldPosts,
  hostMessages,
  newUserId,
  openModulePage,
  pressBack,
  screenshot,
  sentMembers,
  sharedStack,
  touchDrag,
  waitForHostMessage,
} from "./harness";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

const followed = accounts.slice(0, INITIAL_FOLLOWS);
const recommended = accounts.slice(INITIAL_FOLLOWS);

const tab = (name: RegExp) => phone.page.getByRole("tab", { name });
const mineTab = () => tab(/^我的关注$/);
const recommendTab = () => tab(/^推荐关注/);
const mineList = () => phone.page.getByRole("region", { name: "我的关注" });
const recommendList = () => phone.page.getByRole("region", { name: "推荐关注" });
/** The my-follows list in the document, on screen or not. */
const mineListMounted = () =>
  phone.page.getByRole("region", { name: "我的关注", includeHidden: true }).count();
const rowCount = (list: ReturnType<typeof mineList>) =>
  list.getByRole("listitem").first().getAttribute("aria-setsize");
const searchFields = () => phone.page.getByRole("textbox", { name: "搜索相关内容" });
const magnifier = () => phone.page.getByRole("button", { name: "搜索" });

type Members = { tag: string; page: number; limit: string; search_val: string };

/** The loads of one tab's list, in order: tag "1" my follows, "2" recommended. */
async function loads(uid: string, tag: "1" | "2"): Promise<Members[]> {
  const members = await sentMembers<Members>(admin, uid, "getQevMoreAttention");
  return members.filter((m) => m.tag === tag);
}

async function openHub(uid: string): Promise<void> {
  await openModulePage(phone.page, "QevAttentsPage", { data: uid, datacheck: `check-${uid}` });
  await mineTab().waitFor();
}

/** The text of the toast showing, "" when none is. */
function toastText(): Promise<string> {
  return phone.page.evaluate(() => document.querySelector(".qev-toast")?.textContent ?? "");
}

/** Scrolls a list to its end, as a fling would. */
async function scrollToEnd(list: ReturnType<typeof mineList>): Promise<void> {
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

describe("the follow hub", () => {
  it("opens on my follows, pages to the end, then loads the recommended tab", async () => {
    const uid = newUserId();
    await openHub(uid);
    await expect(mineTab().getAttribute("aria-selected")).resolves.toBe("true");
    await mineList().getByText(followed[0]!.name, { exact: true }).waitFor();
    await expect(rowCount(mineList())).resolves.toBe("10");
    expect(await admin.requests(uid)).toMatchObject([
      {
        act: "getQevMoreAttention",
        datacheck: `check-${uid}`,
        json: `{"act":"getQevMoreAttention","uid":"${uid}","tag":"1","page":1,"limit":"10","search_val":""}`,
      },
    ]);
    await expect.poll(() => phone.page.getByRole("progressbar").count()).toBe(0);
    await screenshot(phone.page, "attents-my-follows");

    await scrollToEnd(mineList());
    await expect.poll(() => rowCount(mineList())).toBe(`${INITIAL_FOLLOWS}`);
    await scrollToEnd(mineList());
    await mineList().getByText("没有更多数据了!").waitFor();
    expect((await loads(uid, "1")).map((m) => m.page)).toEqual([1, 2, 3]);
    await expect(mineList().getByRole("listitem").count()).resolves.toBeGreaterThan(0);

    await recommendTab().click();
    await recommendList().getByText(recommended[0]!.name, { exact: true }).waitFor();
    expect(await loads(uid, "2")).toEqual([
      { act: "getQevMoreAttention", uid, tag: "2", page: 1, limit: "10", search_val: "" },
    ]);
    await expect(recommendTab().getAttribute("aria-selected")).resolves.toBe("true");
    // The first tab's list has gone with its tab.
    await expect.poll(mineListMounted).toBe(0);
    await expect.poll(() => phone.page.getByRole("progressbar").count()).toBe(0);
    await screenshot(phone.page, "attents-recommended");
  });

  it("draws the second label with its 13 blanks, which widen the tab", async () => {
    await openHub(newUserId());
    const widths = await recommendTab().evaluate((tabElement) => {
      const label = tabElement.firstElementChild as HTMLElement;
      const text = label.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 4);
      const probe = document.createElement("span");
      probe.textContent = " ";
      probe.style.whiteSpace = "pre";
      label.append(probe);
      const blank = probe.getBoundingClientRect().width;
      probe.remove();
      return {
        text: text.data,
        label: label.getBoundingClientRect().width,
        word: range.getBoundingClientRect().width,
        blank,
      };
    });
    expect(widths.text).toBe(`推荐关注${" ".repeat(13)}`);
    expect(widths.blank).toBeGreaterThan(1);
    expect(widths.label - widths.word).toBeCloseTo(13 * widths.blank, 0);
  });

  it("shares the search toggle between the tabs; a tab shown again starts unfiltered", async () => {
    const uid = newUserId();
    await openHub(uid);
    await mineList().getByText(followed[0]!.name, { exact: true }).waitFor();
    await expect(searchFields().count()).resolves.toBe(0);

    await magnifier().click();
    await searchFields().waitFor();
    await searchFields().fill("主任");
    await expect.poll(async () => (await loads(uid, "1")).at(-1)?.search_val).toBe("主任");
    const matching = followed.filter((a) => a.name.includes("主任") || a.title.includes("主任"));
    await expect.poll(() => rowCount(mineList())).toBe(`${matching.length}`);

    // Hidden, the box keeps its text and the list stays filtered.
    await magnifier().click();
    await expect.poll(() => searchFields().count()).toBe(0);
    await magnifier().click();
    await expect.poll(() => searchFields().inputValue()).toBe("主任");
    await expect(rowCount(mineList())).resolves.toBe(`${matching.length}`);

    // The other tab shows its own box at once, because the flag is shared.
    await recommendTab().click();
    await recommendList().getByText(recommended[0]!.name, { exact: true }).waitFor();
    await expect.poll(() => searchFields().count()).toBe(1);
    await expect.poll(() => searchFields().inputValue()).toBe("");
    await screenshot(phone.page, "attents-recommended-search");

    await mineTab().click();
    await mineList().getByText(followed[0]!.name, { exact: true }).waitFor();
    await expect.poll(() => searchFields().count()).toBe(1);
    await expect(searchFields().inputValue()).resolves.toBe("");
    expect((await loads(uid, "1")).at(-1)).toMatchObject({ page: 1, search_val: "" });
    await expect(rowCount(mineList())).resolves.toBe("10");

    // The flag outlives the hub: opened again, the box is still there.
    await pressBack(phone.page);
    await expect.poll(() => mineTab().count()).toBe(0);
    await openHub(uid);
    await searchFields().waitFor();
  });

  it("shows a failed load with the toast and the empty view, and loads again from it", async () => {
    const uid = newUserId();
    await admin.addFault({ kind: "status500", uid, act: "getQevMoreAttention" });
    await openHub(uid);
    const reload = phone.page.getByRole("button", { name: "点击重新加载" });
    await reload.waitFor();
    await expect.poll(toastText).toBe("请检查网络");
    // The empty view lies inside the refreshable list.
    await expect(mineList().getByRole("button", { name: "点击重新加载" }).count()).resolves.toBe(1);
    await expect.poll(() => phone.page.getByRole("progressbar").count()).toBe(0);
    await screenshot(phone.page, "attents-my-follows-failed");

    // While the reload is out, a grey layer with the loading animation covers the list.
    await admin.addFault({ kind: "hold", uid, act: "getQevMoreAttention" });
    await reload.click();
    const overlay = phone.page.getByRole("progressbar", { name: "加载中" });
    await overlay.waitFor();
    await expect(overlay.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe(
      "rgba(189, 189, 189, 0.2)",
    );
    await screenshot(phone.page, "attents-my-follows-loading");
    await heldPosts(admin, uid);
    await admin.release({ uid });
    await mineList().getByText(followed[0]!.name, { exact: true }).waitFor();
    await expect.poll(() => overlay.count()).toBe(0);
    expect((await loads(uid, "1")).map((m) => [m.page, m.search_val])).toEqual([
      [1, ""],
      [1, ""],
    ]);
  });

  it("swipes between the tabs with a finger, each tab loading afresh when it comes", async () => {
    const uid = newUserId();
    await openHub(uid);
    await mineList().getByText(followed[0]!.name, { exact: true }).waitFor();
    await touchDrag(phone.page, { x: 330, y: 420 }, { x: 60, y: 425 });
    await expect.poll(() => recommendTab().getAttribute("aria-selected")).toBe("true");
    await recommendList().getByText(recommended[0]!.name, { exact: true }).waitFor();
    await expect.poll(mineListMounted).toBe(0);

    await touchDrag(phone.page, { x: 60, y: 420 }, { x: 330, y: 415 });
    await expect.poll(() => mineTab().getAttribute("aria-selected")).toBe("true");
    await mineList().getByText(followed[0]!.name, { exact: true }).waitFor();
    expect((await loads(uid, "1")).map((m) => m.page)).toEqual([1, 1]);
    expect((await loads(uid, "2")).map((m) => m.page)).toEqual([1]);

    // On a desktop the mouse drags the same way.
    await phone.page.mouse.move(330, 420);
    await phone.page.mouse.down();
    await phone.page.mouse.move(200, 422, { steps: 5 });
    await phone.page.mouse.move(60, 424, { steps: 5 });
    await phone.page.mouse.up();
    await expect.poll(() => recommendTab().getAttribute("aria-selected")).toBe("true");

    // A swipe is not a tap on the row under the finger or the mouse: a tap made after the
    // swipes sends the only page request.
    const opened = (m: ModuleToHostMessage): m is OpenNativePageMessage =>
      m.type === "openNativePage";
    await recommendList().getByText(recommended[0]!.name, { exact: true }).tap();
    await waitForHostMessage(phone.page, opened);
    const requests = (await hostMessages(phone.page)).filter(opened);
    expect(requests.map((m) => m.arguments.id)).toEqual([recommended[0]!.id]);
  });

  it("goes back to the host with the back arrow when the hub is the first page", async () => {
    await openHub(newUserId());
    await phone.page.getByRole("button", { name: "返回" }).click();
    await waitForHostMessage(phone.page, (m): m is ModuleToHostMessage => m.type === "closeModule");
  });
});
