// What a screen reader hears of a list's loads: the page's polite live region, in the
// document from the page's start, says the footer's loading, its failure and the end of
// the list, and every toast, the failure toast that each list shows included.

import { describe, expect, it } from "vitest";
import { phoneModulePage } from "./fixtures";
import { heldPosts, newUserId, sharedStack } from "./harness";
import { phoneLists } from "./phone_lists";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);
const { list, setSize, scrollToEnd, settled, lists } = phoneLists(phone);

/** The live region of the page on top. */
const region = () => phone.page.locator('.qev-page:not([aria-hidden="true"]) > [role=status]');
const said = () => region().evaluate((r) => [...r.children].map((line) => line.textContent));

describe.each(lists)("the list $name", ({ name, act, open }) => {
  it("says its footer's loading and failure and the failure toast, in a region there from the start", async () => {
    const uid = newUserId();
    await admin.addFault({ kind: "hold", uid, act });
    await open(uid);
    // Before the first answer lands the region is there, polite and empty; the test marks
    // it, to find the same element speaking later.
    await heldPosts(admin, uid);
    await expect(region().getAttribute("aria-live")).resolves.toBe("polite");
    await region().evaluate((r) => r.setAttribute("data-seen-at-start", ""));
    await expect(said()).resolves.toEqual([]);
    await admin.release({ uid });
    await expect.poll(() => setSize(name)).toBe("10");
    await settled(name);

    await admin.addFault({ kind: "hold", uid, act });
    await scrollToEnd(name);
    await heldPosts(admin, uid);
    await expect.poll(said).toEqual(["加载中"]);
    await admin.release({ uid });
    await settled(name);

    await admin.addFault({ kind: "status500", uid, act });
    await scrollToEnd(name);
    await list(name).getByRole("button", { name: "加载失败！点击重试！" }).waitFor();
    await expect
      .poll(async () => (await said()).slice(-2).sort())
      .toEqual(["加载失败！点击重试！", "请检查网络"].sort());
    await expect(region().getAttribute("data-seen-at-start")).resolves.toBe("");
  });
});

describe("the end of a list", () => {
  it("is said once the last page has come back empty", async () => {
    const mine = lists.find((l) => l.name === "我的关注")!;
    await mine.open(newUserId());
    await expect.poll(() => setSize(mine.name)).toBe("10");
    await settled(mine.name);
    await expect
      .poll(async () => {
        await scrollToEnd(mine.name);
        return (await said()).at(-1);
      })
      .toBe("没有更多数据了!");
  });
});
