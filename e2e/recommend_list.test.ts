// The recommended follows list in the follow hub's second tab, in a phone web view over
// the stand-in: loading and paging, the follow action, the real-name authentication
// prompt handing over to the host, and a failed load with its reload.

import { describe, expect, it } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../dev/service/seed";
import type {
  ModuleToHostMessage,
  OpenNativePageMessage,
} from "../src/platform/host/host_protocol";
import { phoneModulePage } from "./fixtures";
import {
  closeNativePage,
  hostMessages,
  newUserId,
  openModulePage,
  pressBack,
  screenshot,
  sentMembers,
  sharedStack,
  waitForHostMessage,
} from "./harness";
import { accountRowName } from "./row_names";

const stack = sharedStack();
const { admin } = stack;
const phone = phoneModulePage(stack.moduleUrl);

/** A new user's recommended accounts, in the service's order. */
const recommended = accounts.slice(INITIAL_FOLLOWS);

const list = () => phone.page.getByRole("region", { name: "推荐关注" });
const rows = () => list().getByRole("listitem");
const followButton = (name: string) => phone.page.getByRole("button", { name: `关注 ${name}` });
const prompt = () => phone.page.getByRole("dialog", { name: "实名认证后才可以关注" });

/** Opens the follow hub for `uid` and switches to the recommended tab. */
async function openRecommended(uid: string): Promise<void> {
  await openModulePage(phone.page, "QevAttentsPage", { data: uid, datacheck: `check-${uid}` });
  await phone.page.getByRole("tab", { name: /推荐关注/ }).click();
}

type Members = { tag: string; page: number; search_val: string };

/** The loads of the recommended list (the hub's first tab asks for tag "1"). */
async function listRequests(uid: string) {
  const members = await sentMembers<Members>(admin, uid, "getQevMoreAttention");
  return members.filter((m) => m.tag === "2");
}

/** The text of the toast showing, "" when none is. */
function toastText(): Promise<string> {
  return phone.page.evaluate(() => document.querySelector(".qev-toast")?.textContent ?? "");
}

async function followRequests(uid: string) {
  return (await admin.requests(uid)).filter((r) => r.act === "saveAttent").map((r) => r.json);
}

const isNativePage =
  (name: string) =>
  (m: ModuleToHostMessage): m is OpenNativePageMessage =>
    m.type === "openNativePage" && m.name === name;

async function nativePages(name: string): Promise<OpenNativePageMessage[]> {
  return (await hostMessages(phone.page)).filter(isNativePage(name));
}

/** Scrolls the list to its end, as a fling would. */
async function scrollToEnd(): Promise<void> {
  await list().evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

describe("the recommended follows list", () => {
  it("loads page 1 of tag 2, pages on to the end, and opens an account on a row tap", async () => {
    const uid = newUserId();
    await openRecommended(uid);
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await expect(rows().first().getAttribute("aria-setsize")).resolves.toBe("10");
    await phone.page.getByText(recommended[0]!.name, { exact: true }).waitFor();
    expect(await listRequests(uid)).toEqual([
      { act: "getQevMoreAttention", uid, tag: "2", page: 1, limit: "10", search_val: "" },
    ]);
    await screenshot(phone.page, "recommend-list");

    await scrollToEnd();
    await expect.poll(() => rows().first().getAttribute("aria-setsize")).toBe("20");
    await scrollToEnd();
    await expect
      .poll(() => rows().first().getAttribute("aria-setsize"))
      .toBe(`${recommended.length}`);
    await scrollToEnd();
    await list().getByText("没有更多数据了!").waitFor();
    const pages = (await listRequests(uid)).map((r) => r.page);
    expect(pages).toEqual([1, 2, 3, 4]);

    // Institution rows open their own page with the content link, others the personal centre.
    const institution = recommended.find((a) => a.type === "4")!;
    await list().evaluate((element) => element.scrollTo({ top: 0 }));
    const rowName = accountRowName(institution, { dated: false });
    await phone.page.getByRole("button", { name: rowName, exact: true }).click();
    const opened = await waitForHostMessage(phone.page, isNativePage(institution.pageName));
    expect(Object.entries(opened.arguments)).toEqual([
      ["pagename", institution.pageName],
      ["link", `${stack.serviceUrl}/content/account/${institution.id}/latest`],
      ["id", institution.id],
    ]);
  });

  it("follows the row's account, shows the service's text and reloads without the search", async () => {
    const uid = newUserId();
    await admin.authenticate(uid);
    await openRecommended(uid);
    await followButton(recommended[0]!.name).waitFor();

    const target = recommended[4]!;
    await phone.page.getByRole("button", { name: "搜索" }).click();
    const field = phone.page.getByRole("textbox", { name: "搜索相关内容" });
    await field.fill(target.name);
    await expect.poll(() => rows().count()).toBe(1);
    // A tap on the blank list under the row closes the keyboard.
    await expect(field.evaluate((f) => f === document.activeElement)).resolves.toBe(true);
    await phone.page.mouse.click(195, 700);
    await expect(field.evaluate((f) => f === document.activeElement)).resolves.toBe(false);
    await followButton(target.name).click();

    await phone.page.locator(".qev-toast").getByText("关注成功", { exact: true }).waitFor();
    await screenshot(phone.page, "recommend-followed");
    expect(await followRequests(uid)).toEqual([
      `{"act":"saveAttent","uid":"${uid}","auid":"${target.id}"}`,
    ]);
    await expect
      .poll(async () => (await listRequests(uid)).at(-1))
      .toMatchObject({
        page: 1,
        search_val: "",
      });
    await expect.poll(() => field.inputValue()).toBe("");
    await expect.poll(() => rows().first().getAttribute("aria-setsize")).toBe("10");
    await expect(phone.page.getByText(target.name, { exact: true }).count()).resolves.toBe(0);
    // The follow button is not a tap on its row.
    expect(await nativePages("PersonalCenter")).toEqual([]);
  });

  it("asks for real-name authentication, hands over to the host and follows after its result", async () => {
    const uid = newUserId();
    await openRecommended(uid);
    const account = recommended[1]!;
    await followButton(account.name).click();
    await prompt().waitFor();
    await expect(
      phone.page
        .getByRole("button", { name: "去认证" })
        .evaluate((b) => b === document.activeElement),
    ).resolves.toBe(true);
    await screenshot(phone.page, "recommend-authentication-prompt");

    // The dimmed page around the prompt only closes it.
    await phone.page.mouse.click(8, 8);
    await prompt().waitFor({ state: "detached" });
    expect(await nativePages("Authentication")).toEqual([]);
    // So does the system back button, which leaves the page under the prompt in place.
    await followButton(account.name).click();
    await prompt().waitFor();
    await pressBack(phone.page);
    await prompt().waitFor({ state: "detached" });
    expect(await followButton(account.name).isVisible()).toBe(true);
    expect(await nativePages("Authentication")).toEqual([]);

    await followButton(account.name).click();
    await phone.page.getByRole("button", { name: "去认证" }).click();
    await prompt().waitFor({ state: "detached" });
    const authentication = await waitForHostMessage(phone.page, isNativePage("Authentication"));
    expect(Object.entries(authentication.arguments)).toEqual([
      ["pagename", "Authentication"],
      ["id", uid],
    ]);
    expect(await followRequests(uid)).toEqual([]);

    const loadsBefore = (await listRequests(uid)).length;
    await admin.authenticate(uid);
    await closeNativePage(phone.page, authentication.id, {});
    await expect.poll(async () => (await listRequests(uid)).length).toBe(loadsBefore + 1);
    await expect.poll(async () => (await listRequests(uid)).at(-1)).toMatchObject({ page: 1 });

    await followButton(account.name).click();
    await phone.page.locator(".qev-toast").getByText("关注成功", { exact: true }).waitFor();
    expect(await followRequests(uid)).toEqual([
      `{"act":"saveAttent","uid":"${uid}","auid":"${account.id}"}`,
    ]);
    await expect(prompt().count()).resolves.toBe(0);
  });

  it("shows a failed load as the empty view with the toast, and reloads from it", async () => {
    const uid = newUserId();
    await openModulePage(phone.page, "QevAttentsPage", { data: uid, datacheck: `check-${uid}` });
    // The first tab's own load has gone through before the service starts failing.
    await phone.page.getByText(accounts[0]!.name, { exact: true }).first().waitFor();
    await admin.addFault({ kind: "status500", uid, act: "getQevMoreAttention", lasting: true });
    await phone.page.getByRole("tab", { name: /推荐关注/ }).click();
    const reload = phone.page.getByRole("button", { name: "点击重新加载" });
    await reload.waitFor();
    await expect.poll(async () => (await listRequests(uid)).length).toBe(1);
    await expect.poll(() => phone.page.getByRole("progressbar").count()).toBe(0);
    await expect.poll(toastText).toBe("请检查网络");
    await screenshot(phone.page, "recommend-empty");

    await admin.clearFaults(uid);
    await reload.click();
    await followButton(recommended[0]!.name).waitFor();
    await expect(rows().first().getAttribute("aria-setsize")).resolves.toBe("10");
  });
});
