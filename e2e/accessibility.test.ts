// axe-core over every state of the feed and the follow centre that a user meets, in a phone
// web view over the stand-in. Each state must be free of serious and critical violations,
// apart from the colours and sizes that the module's design fixes, listed once below.

import { describe, expect, it } from "vitest";
import { accounts, articles, INITIAL_FOLLOWS } from "../dev/service/seed";
import { axeFindings, blocking, describeFindings, type KeptFinding } from "./axe";
import { phoneModulePage } from "./fixtures";
import {
  heldPosts,
  newUserId,
  openModulePage,
  sentMembers,
  sharedStack,
  touchDrag,
} from "./harness";
import { accountRowName, articleRowName } from "./row_names";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

/** The design's own colours and sizes that fall short of what axe asks; nothing else. */
const kept: readonly KeptFinding[] = [
  {
    rule: "color-contrast",
    within: ".qev-attent-row",
    foreground: "#999999",
    why: "the follow rows' dates, titles and counters are grey 0xFF999999 at 12 scaled, 2.8:1 on white",
  },
];

/** What each state showed that it must not, by state; empty when all passed. */
type Audit = Record<string, string[]>;

async function audit(into: Audit, state: string): Promise<void> {
  const findings = blocking(await axeFindings(phone.page, kept));
  if (findings.length > 0) into[state] = describeFindings(findings);
}

const loadingView = () => phone.page.locator("[role=progressbar][aria-label=加载中]").first();
const settled = () => loadingView().waitFor({ state: "detached" });

describe("the feed", () => {
  const list = () => phone.page.getByRole("region", { name: "资讯列表" });
  const header = (label: string) => phone.page.getByRole("button", { name: `${label}筛选` });
  const searchToggle = () => phone.page.getByRole("button", { name: "搜索" });

  async function openFeed(uid: string): Promise<void> {
    await openModulePage(phone.page, "QevArticalPage", { data: uid, datacheck: `check-${uid}` });
    await phone.page.getByRole("heading", { name: "全部资讯" }).waitFor();
  }

  it("with rows, each menu open, the search row open and at the end of its rows", async () => {
    const found: Audit = {};
    const uid = newUserId();
    await openFeed(uid);
    await list().getByRole("listitem").first().waitFor();
    await settled();
    await audit(found, "rows");

    for (const label of ["全部类型", "全部科室", "排序"]) {
      await header(label).click();
      await expect.poll(() => header(label).getAttribute("aria-expanded")).toBe("true");
      await audit(found, `menu ${label}`);
      await phone.page.keyboard.press("Escape");
      await expect.poll(() => header(label).getAttribute("aria-expanded")).toBe("false");
    }

    await searchToggle().click();
    await phone.page.getByRole("textbox", { name: "搜索相关内容" }).fill("癫痫");
    await expect.poll(() => list().getByRole("listitem").count()).toBe(3);
    await settled();
    await audit(found, "search row open");

    // Three rows do not fill the view: a pull past the footer asks for the empty page 2.
    await admin.addFault({ kind: "hold", uid, act: "getQevMoreInfo" });
    await touchDrag(phone.page, { x: 195, y: 650 }, { x: 195, y: 300 });
    await list().locator(".qev-activity-indicator").waitFor();
    await audit(found, "footer loading");
    await heldPosts(admin, uid);
    await admin.release({ uid });
    await list().getByText("没有更多数据了!").waitFor();
    await settled();
    await audit(found, "footer no more data");

    expect(found).toEqual({});
  });

  it("in the empty view after a failed start", async () => {
    const found: Audit = {};
    const uid = newUserId();
    await admin.addFault({ kind: "status500", uid, lasting: true });
    await openFeed(uid);
    await phone.page.getByRole("button", { name: "点击重新加载" }).waitFor();
    await settled();
    await audit(found, "empty view");
    expect(found).toEqual({});
  });
});

describe("each list's first row, as a screen reader reads it", () => {
  const [article] = articles;
  const [followed] = accounts;
  const recommended = accounts[INITIAL_FOLLOWS]!;
  it.each([
    {
      name: "资讯列表",
      page: "QevArticalPage",
      tab: null,
      tree: `- button "${articleRowName(article!)}": ${article!.title}`,
    },
    {
      name: "我的关注",
      page: "QevAttentsPage",
      tab: null,
      tree: `- button "${accountRowName(followed!, { dated: true })}": ${followed!.name}`,
    },
    {
      name: "推荐关注",
      page: "QevAttentsPage",
      tab: /^推荐关注/,
      tree: [
        `- button "${accountRowName(recommended, { dated: false })}": ${recommended.name}`,
        `- button "关注 ${recommended.name}": +关注`,
      ].join("\n  "),
    },
  ])(
    "in $name is one stop, its button saying all the row shows",
    async ({ name, page, tab, tree }) => {
      const uid = newUserId();
      await openModulePage(phone.page, page, { data: uid, datacheck: `check-${uid}` });
      if (tab) await phone.page.getByRole("tab", { name: tab }).click();
      const row = phone.page.getByRole("region", { name }).getByRole("listitem").first();
      await row.waitFor();
      await settled();
      await expect(row.ariaSnapshot()).resolves.toBe(`- listitem:\n  ${tree}`);
    },
  );
});

describe("each list's footer after a later page failed", () => {
  const lists = [
    { name: "资讯列表", page: "QevArticalPage", act: "getQevMoreInfo", tab: null },
    { name: "我的关注", page: "QevAttentsPage", act: "getQevMoreAttention", tab: null },
    { name: "推荐关注", page: "QevAttentsPage", act: "getQevMoreAttention", tab: /^推荐关注/ },
  ] as const;

  it.each(lists)("in $name", async ({ name, page, act, tab }) => {
    const found: Audit = {};
    const uid = newUserId();
    const list = phone.page.getByRole("region", { name });
    await openModulePage(phone.page, page, { data: uid, datacheck: `check-${uid}` });
    if (tab) await phone.page.getByRole("tab", { name: tab }).click();
    await expect.poll(() => list.getByRole("listitem").count()).toBeGreaterThan(0);
    await settled();

    await admin.addFault({ kind: "status500", uid, act });
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await list.getByRole("button", { name: "加载失败！点击重试！" }).waitFor();
    await audit(found, `${name} footer retry`);
    expect(found).toEqual({});
  });
});

describe("the follow centre", () => {
  const recommended = accounts.slice(INITIAL_FOLLOWS);
  const tab = (name: RegExp) => phone.page.getByRole("tab", { name });
  const rows = (name: string) => phone.page.getByRole("region", { name }).getByRole("listitem");
  const prompt = () => phone.page.getByRole("dialog", { name: "实名认证后才可以关注" });

  const recommendedLoads = async (uid: string) =>
    (await sentMembers<{ tag: string }>(admin, uid, "getQevMoreAttention")).filter(
      (m) => m.tag === "2",
    ).length;

  async function openHub(uid: string): Promise<void> {
    await openModulePage(phone.page, "QevAttentsPage", { data: uid, datacheck: `check-${uid}` });
    await rows("我的关注").first().waitFor();
    await settled();
  }

  it("on both tabs, with the search boxes open", async () => {
    const found: Audit = {};
    await openHub(newUserId());
    await audit(found, "我的关注");
    const searchToggle = phone.page.getByRole("button", { name: "搜索" });
    await expect(searchToggle.getAttribute("aria-expanded")).resolves.toBe("false");
    await searchToggle.click();
    await phone.page.getByRole("textbox", { name: "搜索相关内容" }).waitFor();
    await expect(searchToggle.getAttribute("aria-expanded")).resolves.toBe("true");
    await audit(found, "我的关注 search open");

    await tab(/^推荐关注/).click();
    await rows("推荐关注").first().waitFor();
    await settled();
    await audit(found, "推荐关注 search open");
    await searchToggle.click();
    await expect.poll(() => searchToggle.getAttribute("aria-expanded")).toBe("false");
    await audit(found, "推荐关注");
    expect(found).toEqual({});
  });

  it("with the authentication prompt open, and with the toast of a follow", async () => {
    const found: Audit = {};
    const uid = newUserId();
    await openHub(uid);
    await tab(/^推荐关注/).click();
    await rows("推荐关注").first().waitFor();
    await settled();
    const account = recommended[0]!;
    const follow = phone.page.getByRole("button", { name: new RegExp(`关注.*${account.name}`) });

    await follow.click();
    await prompt().waitFor();
    await audit(found, "authentication prompt");
    await phone.page.keyboard.press("Escape");
    await prompt().waitFor({ state: "detached" });
    // The focus goes back to the button that opened the prompt.
    await expect(follow.evaluate((b) => b === document.activeElement)).resolves.toBe(true);

    // An authenticated user follows at once, and sees the service's answer.
    const authenticated = newUserId();
    await admin.authenticate(authenticated);
    await openHub(authenticated);
    await tab(/^推荐关注/).click();
    await expect.poll(() => recommendedLoads(authenticated)).toBe(1);
    await settled();
    await follow.click();
    await phone.page.getByRole("status").getByText("关注成功").waitFor();
    await audit(found, "toast");
    expect(found).toEqual({});
  });
});
