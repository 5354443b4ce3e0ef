// Every feature of both pages, walked through the host protocol as a user and a host would,
// in a form that every engine runs: the current Chromium, Chromium 83 and WebKitGTK. Each
// engine's test file gives it a fresh phone with the module loaded for every test.

import { expect, it } from "vitest";
import type { ServiceAdmin } from "../dev/host/service_admin";
import { accounts, INITIAL_FOLLOWS } from "../dev/service/seed";
import { noticeId } from "../src/engine_guard/engine_notice";
import {
  type HostToModuleCallType,
  hostToModuleCalls,
  type OpenNativePageMessage,
  type QevModuleApi,
} from "../src/platform/host/host_protocol";
import { newUserId, sentMembers } from "./harness";
import { hostMessagesOf, type Phone, tapOn, waitFor } from "./phone";
import { builtProtocol, hostCall } from "./protocol_check";

interface Rows {
  /** No load out and no refresh header showing: the rows stay where they are. */
  still: boolean;
  shown: number;
  setSize: number;
  texts: string[];
}

interface FeedMembers {
  page: number;
  search_val: string;
  article_type: string;
}

const feedList = "资讯列表";
const js = (value: unknown) => JSON.stringify(value);

/** The host calls into the module, with one of the protocol's calls as the built schema has it. */
async function callModule<K extends HostToModuleCallType>(
  phone: Phone,
  method: K,
  ...args: Parameters<QevModuleApi[K]>
): Promise<void> {
  const members = hostToModuleCalls[method].params.map((param, i) => [param.name, args[i]]);
  builtProtocol().expectValid("hostToModule", hostCall(method, Object.fromEntries(members)));
  await phone.run(`window.QevModule.${method}(${args.map(js).join(", ")});`);
}

async function openPage(phone: Phone, route: string, uid: string): Promise<void> {
  await callModule(phone, "openPage", route, { data: uid, datacheck: `check-${uid}` });
}

/** The rows of `list` once they are on screen, match `accept` and no load is out. */
function settledRows(phone: Phone, list: string, accept: string, what: string): Promise<Rows> {
  return waitFor<Rows>(
    phone,
    what,
    `var rows = Q.rows(${js(list)}); return rows && rows.still && !Q.busy() && (${accept}) ? rows : null;`,
  );
}

/** The centre of `list` on screen and its box, for drags over it. */
function listBox(phone: Phone, list: string) {
  return waitFor<{ x: number; top: number; bottom: number }>(
    phone,
    `the list ${list} on screen`,
    `var l = document.querySelector('section[aria-label=${js(list)}]');
     if (!l) return null;
     var r = l.getBoundingClientRect();
     return r.height > 100 ? { x: Math.round(r.left + r.width / 2), top: r.top, bottom: r.bottom } : null;`,
  );
}

/** The newest native page request once there are more than `after`, named `name` if given. */
async function nativePageRequest(phone: Phone, name: string | undefined, after: number) {
  return waitFor<OpenNativePageMessage>(
    phone,
    `a request for the native page ${name ?? ""}`,
    `var opened = Q.messages().filter(function (m) { return m.type === "openNativePage"; });
     var last = opened[opened.length - 1];
     return opened.length > ${after} && (${js(name ?? null)} === null || last.name === ${js(name ?? null)}) ? last : null;`,
  );
}

const openedCount = async (phone: Phone) =>
  (await hostMessagesOf(phone)).filter((m) => m.type === "openNativePage").length;

/** The toast's text once one shows, centred across the screen. */
function toastText(phone: Phone, text: string): Promise<string> {
  return waitFor<string>(
    phone,
    `the toast "${text}"`,
    `var bubbles = Q.all(".qev-toast > div");
     for (var i = 0; i < bubbles.length; i++) {
       var r = bubbles[i].getBoundingClientRect();
       var centred = Math.abs(r.left + r.width / 2 - window.innerWidth / 2) < 2;
       if (bubbles[i].textContent === ${js(text)} && r.width > 0 && r.bottom <= window.innerHeight && centred) {
         return bubbles[i].textContent;
       }
     }
     return null;`,
  );
}

export function defineWalkthrough(phone: { readonly current: Phone }, admin: ServiceAdmin): void {
  const feedLoads = (uid: string) => sentMembers<FeedMembers>(admin, uid, "getQevMoreInfo");

  it("walks the feed: rows, pulls, a row's page and its result, search, filters, back", async () => {
    const p = phone.current;
    const uid = newUserId();
    await openPage(p, "QevArticalPage", uid);
    // Every engine here is on the floor: the engine guard ran ahead of the module, silent.
    const messages = (await hostMessagesOf(p)).map((m) => m.type);
    expect(messages.filter((type) => type === "unsupportedEngine")).toEqual([]);
    expect(await p.run(`return document.getElementById(${js(noticeId)}) === null;`)).toBe(true);
    const first = await settledRows(p, feedList, "rows.setSize === 10", "the first page of rows");
    expect(first.shown).toBeGreaterThan(3);
    // The rows on screen show their cover and source pictures: pictures start only in the
    // frames after the rows are drawn, which every engine must give.
    const pictures = await waitFor<number>(
      p,
      "the pictures of the rows on screen",
      `var rows = Q.all("[role=listitem]").filter(function (row) {
         var r = row.getBoundingClientRect();
         return r.bottom > 0 && r.top < window.innerHeight;
       });
       var images = [];
       rows.forEach(function (row) {
         Array.prototype.push.apply(images, row.querySelectorAll(".qev-cell__left img"));
       });
       var shown = images.every(function (i) { return i.complete && i.naturalWidth > 0; });
       var fromService = images.filter(function (i) { return i.src.indexOf(location.origin) !== 0; });
       return rows.length > 3 && images.length === 2 * rows.length && shown ? fromService.length : null;`,
    );
    // A picture that fails shows the bundled cover instead, from the module's own origin.
    expect(pictures).toBeGreaterThan(6);
    await p.screenshot(`walkthrough-${p.engine}-feed`);

    // A pull-down reloads page 1.
    const box = await listBox(p, feedList);
    const loadsBefore = (await feedLoads(uid)).length;
    await p.drag({ x: box.x, y: box.top + 30 }, { x: box.x, y: box.top + 330 });
    await expect
      .poll(async () => (await feedLoads(uid)).length, { timeout: 20_000 })
      .toBe(loadsBefore + 1);
    await settledRows(p, feedList, "rows.setSize === 10", "the rows after the pull-down");

    // At the end, a pull-up brings page 2.
    await p.run(
      `var l = document.querySelector('section[aria-label=${js(feedList)}]'); l.scrollTop = l.scrollHeight;`,
    );
    await p.drag({ x: box.x, y: box.bottom - 40 }, { x: box.x, y: box.bottom - 300 });
    await settledRows(p, feedList, "rows.setSize === 20", "page 2 after the pull-up");
    expect((await feedLoads(uid)).at(-1)).toMatchObject({ page: 2 });
    await p.run(`document.querySelector('section[aria-label=${js(feedList)}]').scrollTop = 0;`);

    // A tap on an unread row opens its native page; the page's result marks the row read.
    // A row opens from the button that shows its title, named "<title> 未读 <source>".
    const unreadTitle = await waitFor<string>(
      p,
      "an unread row on screen",
      `var cells = Q.all('section[aria-label=${js(feedList)}] button.qev-row-button');
       for (var i = 0; i < cells.length; i++) {
         var label = cells[i].getAttribute("aria-label");
         if (/ 未读( |$)/.test(label) && Q.point(cells[i])) return cells[i].textContent;
       }
       return null;`,
    );
    const opened = await openedCount(p);
    await tapOn(p, "button.qev-row-button", unreadTitle);
    const article = await nativePageRequest(p, undefined, opened);
    await callModule(p, "nativePageClosed", article.id, {
      qev_index: article.arguments.qev_index,
    });
    await waitFor(
      p,
      "the row marked read",
      `var items = Q.all('section[aria-label=${js(feedList)}] [role=listitem]');
       return items.some(function (item) {
         var title = item.querySelector(".qev-cell__title");
         return title && title.textContent === ${js(unreadTitle)} && item.textContent.indexOf("未读") === -1;
       });`,
    );

    // Search: the magnifier opens the row, typed text is searched.
    await tapOn(p, "button", "搜索");
    // A tap's focus draws no ring, on engines with and without :focus-visible.
    expect(
      await p.run(
        `var b = document.activeElement;
         return b && b.tagName === "BUTTON" ? getComputedStyle(b).outlineStyle : "no button focused";`,
      ),
    ).toMatch(/^(none|no button focused)$/);
    await tapOn(p, "input", "搜索相关内容");
    await p.type("癫痫");
    await expect
      .poll(async () => (await feedLoads(uid)).at(-1)?.search_val, { timeout: 20_000 })
      .toBe("癫痫");
    await settledRows(p, feedList, "true", "the search's rows");

    // A filter menu: the page under it is shut off; an entry reloads with its choice.
    await tapOn(p, "button", "全部类型筛选");
    const choice = await waitFor<string>(
      p,
      "the type menu open",
      `var entry = Q.all("[role=group] button")[1];
       return entry && Q.point(entry) ? entry.textContent.trim() : null;`,
    );
    expect(
      await p.run(
        `var l = document.querySelector('section[aria-label=${js(feedList)}]');
         return !!(l && l.closest("[inert]") && l.closest("[aria-hidden='true']"));`,
      ),
    ).toBe(true);
    await tapOn(p, "[role=group] button", choice);
    await expect
      .poll(async () => (await feedLoads(uid)).at(-1)?.article_type ?? "", { timeout: 20_000 })
      .not.toBe("");
    await waitFor(
      p,
      "the type header showing the choice",
      `return !!Q.find("button", ${js(`${choice}筛选`)});`,
    );
    expect(await p.run(`return !document.querySelector("[inert] section, section[inert]");`)).toBe(
      true,
    );
    await p.screenshot(`walkthrough-${p.engine}-feed-filtered`);

    await tapOn(p, "button", "返回");
    await waitFor(
      p,
      "the module closed",
      `return Q.messages().some(function (m) { return m.type === "closeModule"; });`,
    );
  });

  it("walks the follow centre: rows, a row's page, the toast, tabs, swipe, the prompt, follow, back", async () => {
    const p = phone.current;
    const uid = newUserId();
    const followed = accounts.slice(0, INITIAL_FOLLOWS);
    const recommended = accounts.slice(INITIAL_FOLLOWS);
    await openPage(p, "QevAttentsPage", uid);
    const mine = await settledRows(p, "我的关注", "rows.setSize > 0", "my follows");
    expect(mine.texts[0]).toContain(followed[0]!.name);

    // A row opens the account's native page.
    const opened = await openedCount(p);
    await tapOn(p, "button.qev-row-button", followed[0]!.name);
    const account = await nativePageRequest(p, undefined, opened);
    await callModule(p, "nativePageClosed", account.id);

    // A failed pull-down in my follows says so in a toast and keeps the rows.
    await admin.addFault({ kind: "status500", uid, act: "getQevMoreAttention" });
    const box = await listBox(p, "我的关注");
    await p.drag({ x: box.x, y: box.top + 30 }, { x: box.x, y: box.top + 330 });
    expect(await toastText(p, "请检查网络")).toBe("请检查网络");
    await admin.clearFaults(uid);
    await settledRows(p, "我的关注", "rows.setSize > 0", "my follows after the failed pull-down");

    // Tabs: a tap and a swipe each way.
    await tapOn(p, "[role=tab]", "推荐关注");
    await settledRows(p, "推荐关注", "rows.setSize > 0", "the recommended accounts");
    await tapOn(p, "[role=tab]", "我的关注");
    await settledRows(p, "我的关注", "rows.setSize > 0", "my follows again");
    // A swipe starts once the tab change has slid fully in.
    await waitFor(
      p,
      "the tabs at rest on my follows",
      `var root = document.querySelector(".qev-tabview");
       var track = document.querySelector(".qev-tabview__track");
       return !!root && Math.abs(track.getBoundingClientRect().left - root.getBoundingClientRect().left) < 0.5;`,
    );
    const width = await p.run<number>("return window.innerWidth;");
    const y = Math.round((box.top + box.bottom) / 2);
    await p.drag({ x: Math.round(width * 0.85), y }, { x: Math.round(width * 0.15), y: y + 4 });
    await settledRows(p, "推荐关注", "rows.setSize > 0", "the recommended accounts after a swipe");

    // Following needs real-name authentication first: the prompt hands over to the host.
    const target = recommended[1]!;
    await tapOn(p, "button", `关注 ${target.name}`);
    await waitFor(
      p,
      "the authentication prompt",
      `return !!Q.find("[role=dialog]", "实名认证后才可以关注");`,
    );
    expect(
      await p.run(`var l = document.querySelector("section[aria-label='推荐关注']");
                   return !!(l.closest("[inert]") && l.closest("[aria-hidden='true']"));`),
    ).toBe(true);
    await p.screenshot(`walkthrough-${p.engine}-prompt`);
    const beforeAuth = await openedCount(p);
    await tapOn(p, "button", "去认证");
    const authentication = await nativePageRequest(p, "Authentication", beforeAuth);
    expect(authentication.arguments).toEqual({ pagename: "Authentication", id: uid });
    await admin.authenticate(uid);
    const loadsBefore = (await admin.requests(uid)).length;
    await callModule(p, "nativePageClosed", authentication.id, {});
    // The result reloads the list; the follow button is tapped in the reloaded one.
    await expect
      .poll(async () => (await admin.requests(uid)).length, { timeout: 20_000 })
      .toBeGreaterThan(loadsBefore);
    await settledRows(
      p,
      "推荐关注",
      "!document.querySelector('[role=dialog]')",
      "the reloaded list",
    );
    await tapOn(p, "button", `关注 ${target.name}`);
    await expect
      .poll(async () => (await sentMembers(admin, uid, "saveAttent")).length, { timeout: 20_000 })
      .toBe(1);
    expect(await toastText(p, "关注成功")).toBe("关注成功");

    await callModule(p, "back");
    await waitFor(
      p,
      "the module closed",
      `return Q.messages().some(function (m) { return m.type === "closeModule"; });`,
    );
  });
}
