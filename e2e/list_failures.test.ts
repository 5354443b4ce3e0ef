// What each of the three lists does when its loads fail: a failed pull-down keeps the rows
// on screen, every failure says "请检查网络", and a page that failed while the phone was
// offline is asked for again, once, when the network comes back.

import { describe, expect, it } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../dev/service/seed";
import { phoneModulePage } from "./fixtures";
import {
  everythingSent,
  heldPosts,
  newUserId,
  screenshot,
  sentMembers,
  sharedStack,
  touchDrag,
} from "./harness";
import { phoneLists } from "./phone_lists";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);
const { list, setSize, scrollToEnd, settled, recordToasts, toastsShown, lists } = phoneLists(phone);

const followRequests = async (uid: string) =>
  (await admin.requests(uid)).filter((r) => r.act === "saveAttent");

describe.each(lists)("the list $name", ({ name, act, open, twoPages }) => {
  it("keeps its rows when a pull-down fails, and says so", async () => {
    const uid = newUserId();
    await open(uid);
    await expect.poll(() => setSize(name)).toBe("10");
    await settled(name);

    await recordToasts();
    await admin.addFault({ kind: "status500", uid, act });
    await touchDrag(phone.page, { x: 195, y: 320 }, { x: 195, y: 620 });
    await expect.poll(toastsShown).toEqual(["请检查网络"]);
    await settled(name);
    await expect(setSize(name)).resolves.toBe("10");
    await expect(phone.page.getByRole("button", { name: "点击重新加载" }).count()).resolves.toBe(0);
    const pages = (await sentMembers<{ page: number }>(admin, uid, act)).map((m) => m.page);
    expect(pages.slice(-2)).toEqual([1, 1]);
    if (name === "资讯列表") await screenshot(phone.page, "lists-pull-down-failed");
  });

  it("asks once more for a page that failed offline when the network is back, and never for a follow", async () => {
    const uid = newUserId();
    await admin.authenticate(uid);
    await open(uid);
    await expect.poll(() => setSize(name)).toBe("10");
    await settled(name);
    if (name === "推荐关注") {
      // One follow, answered: the network's return must not send it again.
      const account = accounts[INITIAL_FOLLOWS]!;
      await phone.page.getByRole("button", { name: `关注 ${account.name}` }).click();
      await phone.page.locator(".qev-toast").getByText("关注成功", { exact: true }).waitFor();
      await settled(name);
      await expect.poll(() => setSize(name)).toBe("10");
    }
    const follows = (await followRequests(uid)).length;
    const before = (await sentMembers(admin, uid, act)).length;

    await recordToasts();
    await phone.page.context().setOffline(true);
    // Rows measured on the way may move the end: scrolled again until the footer is reached.
    const failed = list(name).getByText("加载失败！点击重试！");
    await expect
      .poll(async () => {
        await scrollToEnd(name);
        return failed.isVisible();
      })
      .toBe(true);
    await expect.poll(toastsShown).toEqual(["请检查网络"]);
    // Nothing reached the service while offline.
    expect(await sentMembers(admin, uid, act)).toHaveLength(before);

    await admin.addFault({ kind: "hold", uid, act });
    await phone.page.context().setOffline(false);
    const [again] = await heldPosts(admin, uid);
    expect(again?.members).toMatchObject({ page: 2 });
    // The network coming back once more while that load is out asks for nothing more.
    await phone.page.evaluate(() => window.dispatchEvent(new Event("online")));
    await admin.release({ uid });
    await expect.poll(() => setSize(name)).toBe(String(twoPages));
    await settled(name);
    await phone.page.evaluate(() => window.dispatchEvent(new Event("online")));
    await everythingSent(phone.page);

    const pages = (await sentMembers<{ page: number }>(admin, uid, act)).map((m) => m.page);
    expect(pages.slice(before)).toEqual([2]);
    expect(await followRequests(uid)).toHaveLength(follows);
  });
});
