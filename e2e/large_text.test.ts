// The pages with the web view's text zoomed to 200 % and 300 %, on the narrow phones where
// large text is hardest to fit: nothing cut off, laid over other text or past the screen's
// edge, rows growing to fit, dates wrapping, one-line texts ending in an ellipsis, buttons
// and menu entries keeping their text. Screenshots for people to look at.

import { describe, expect, it } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../dev/service/seed";
import { phoneModulePage } from "./fixtures";
import { newUserId, openModulePage, screenshot, sharedStack } from "./harness";
import { layoutFaults, zoomText } from "./layout_faults";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

const loadingView = () => phone.page.locator("[role=progressbar][aria-label=加载中]").first();
const settled = () => loadingView().waitFor({ state: "detached" });

/** What each state showed that it must not, by state; empty when all passed. */
type Faults = Record<string, string[]>;

async function check(into: Faults, state: string, root?: string): Promise<void> {
  const faults = await layoutFaults(phone.page, root);
  if (faults.length > 0) into[state] = faults;
}

describe.each([
  { width: 360, height: 740, percent: 200 },
  { width: 390, height: 844, percent: 200 },
  { width: 320, height: 568, percent: 300 },
])("at $width px wide with text at $percent %", ({ width, height, percent }) => {
  const shot = (state: string) => screenshot(phone.page, `large-text-${width}-${percent}-${state}`);

  async function open(route: string, uid: string): Promise<void> {
    await phone.page.setViewportSize({ width, height });
    await zoomText(phone.page, percent);
    await openModulePage(phone.page, route, { data: uid, datacheck: `check-${uid}` });
  }

  it("the feed: rows, the search row, a menu, the empty view", async () => {
    const found: Faults = {};
    await open("QevArticalPage", newUserId());
    const list = phone.page.getByRole("region", { name: "资讯列表" });
    await list.getByRole("listitem").first().waitFor();
    await settled();
    // The text really is that much larger.
    const title = list.locator(".qev-cell__title").first();
    await expect(title.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe(
      `${(15 * percent) / 100}px`,
    );
    await check(found, "rows");
    await shot("feed");

    await phone.page.getByRole("button", { name: "搜索" }).click();
    await phone.page.getByRole("textbox", { name: "搜索相关内容" }).fill("癫痫");
    await expect.poll(() => list.getByRole("listitem").count()).toBe(3);
    await settled();
    await check(found, "search row open");
    await shot("feed-search");

    const header = phone.page.getByRole("button", { name: "全部科室筛选" });
    await header.click();
    await expect.poll(() => header.getAttribute("aria-expanded")).toBe("true");
    await check(found, "department menu", ".qev-dropdown-panel");
    await shot("feed-menu");
    expect(found).toEqual({});
  });

  it("the feed's empty view after a failed start", async () => {
    const found: Faults = {};
    const uid = newUserId();
    await admin.addFault({ kind: "status500", uid, lasting: true });
    await open("QevArticalPage", uid);
    await phone.page.getByRole("button", { name: "点击重新加载" }).waitFor();
    await settled();
    await check(found, "empty view");
    await shot("feed-empty");
    expect(found).toEqual({});
  });

  it("the follow centre: both tabs with their search boxes, and the authentication prompt", async () => {
    const found: Faults = {};
    await open("QevAttentsPage", newUserId());
    const rows = (name: string) => phone.page.getByRole("region", { name }).getByRole("listitem");
    await rows("我的关注").first().waitFor();
    await settled();
    await phone.page.getByRole("button", { name: "搜索" }).click();
    await phone.page.getByRole("textbox", { name: "搜索相关内容" }).waitFor();
    await check(found, "我的关注");
    await shot("follows-mine");

    await phone.page.getByRole("tab", { name: /推荐关注/ }).click();
    await rows("推荐关注").first().waitFor();
    await settled();
    await check(found, "推荐关注");
    await shot("follows-recommended");

    const account = accounts[INITIAL_FOLLOWS]!;
    await phone.page.getByRole("button", { name: `关注 ${account.name}` }).click();
    await phone.page.getByRole("dialog").waitFor();
    await check(found, "authentication prompt", "[role=dialog]");
    await shot("authentication-prompt");
    expect(found).toEqual({});
  });
});
