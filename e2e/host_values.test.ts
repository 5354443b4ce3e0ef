// Whatever a native host passes through window.QevModule, nothing escapes back to it but
// the TypeError of a refused route, and nothing fails unseen inside the page.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { articles } from "../dev/service/seed";
import type {
  ModuleToHostMessage,
  OpenNativePageMessage,
} from "../src/platform/host/host_protocol";
import { phoneModulePage } from "./fixtures";
import { hostMessages, newUserId, openModulePage, sharedStack } from "./harness";
import { articleRowName } from "./row_names";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);

interface Watched {
  pageErrors: string[];
  consoleLines: string[];
}

/** Records the page's uncaught errors and unhandled rejections, and its console lines. */
async function watch(page: Page): Promise<Watched> {
  const watched: Watched = { pageErrors: [], consoleLines: [] };
  page.on("pageerror", (error) => watched.pageErrors.push(String(error)));
  page.on("console", (message) => watched.consoleLines.push(message.text()));
  await page.evaluate(() => {
    window.addEventListener("unhandledrejection", (event) => {
      console.error(`unhandled rejection: ${Object.prototype.toString.call(event.reason)}`);
    });
  });
  return watched;
}

/** Runs `script` in the page as the host would and says what, if anything, it threw. */
function hostCall(script: string): Promise<string> {
  return phone.page.evaluate(`(() => {
    try {
      ${script};
      return "returned";
    } catch (error) {
      return error instanceof TypeError ? "TypeError" : "threw " + Object.prototype.toString.call(error);
    }
  })()`);
}

/**
 * The host opens the follow hub, and it shows: what the module did with calls before it
 * has been done by then, so that a check that they changed nothing need not sleep first.
 */
async function openHubAfterwards(): Promise<void> {
  await openModulePage(phone.page, "QevAttentsPage", { data: newUserId(), datacheck: "c" });
  await phone.page.getByRole("tab", { name: /^我的关注/ }).waitFor();
}

const isOpenPage = (m: ModuleToHostMessage): m is OpenNativePageMessage =>
  m.type === "openNativePage";

const firstUnread = articles.findIndex((a) => a.showReadStatus === 1 && a.isRead === 0);
const unreadRow = () =>
  phone.page
    .locator(`[role="listitem"][aria-posinset="${firstUnread + 1}"]`)
    .getByRole("button", { name: articleRowName(articles[firstUnread]!), exact: true });

/** Taps the unread row and returns the id of the native page request that the tap sent. */
async function tapUnreadRow(): Promise<string> {
  const before = (await hostMessages(phone.page)).filter(isOpenPage).length;
  await unreadRow().tap();
  await expect
    .poll(async () => (await hostMessages(phone.page)).filter(isOpenPage).length)
    .toBe(before + 1);
  return (await hostMessages(phone.page)).filter(isOpenPage).at(-1)!.id;
}

describe("a host's unique id", () => {
  it("may be null, as left out; any other value that is not text is refused", async () => {
    const args = JSON.stringify({ data: newUserId(), datacheck: "check-1" });
    expect(await hostCall(`QevModule.openPage("QevArticalPage", ${args}, null)`)).toBe("returned");
    await phone.page.getByText("全部资讯").first().waitFor();
    expect(await hostCall(`QevModule.openPage("QevAttentsPage", ${args}, 7)`)).toBe("TypeError");
    await openHubAfterwards();
    expect(await phone.page.getByRole("tab", { name: /^我的关注/ }).count()).toBe(1);
  });
});

describe("odd values from the host", () => {
  it("results that cannot be read are no result: the row stays unread, nothing fails", async () => {
    const watched = await watch(phone.page);
    await openModulePage(phone.page, "QevArticalPage", { data: newUserId(), datacheck: "c" });
    await unreadRow().waitFor();

    const odd = [
      "{ qev_index: Object.create(null) }",
      '{ get qev_index() { throw new Error("host getter"); } }',
      '{ qev_index: { toString() { throw "no text"; } } }',
      'new Proxy({}, { ownKeys() { throw new Error("host proxy"); } })',
    ];
    for (const result of odd) {
      const id = JSON.stringify(await tapUnreadRow());
      expect(await hostCall(`QevModule.nativePageClosed(${id}, ${result})`), result).toBe(
        "returned",
      );
    }
    // Each unreadable result says so once, in a debug line of the development build: the
    // channel for a result it cannot read, the row for an index that has no text. Once all
    // four have, the module is done with them.
    const said = (text: string) => watched.consoleLines.filter((l) => l.includes(text)).length;
    await expect
      .poll(() => [said("could not be read"), said("qev_index不能读作文本")])
      .toEqual([2, 2]);
    expect(await unreadRow().count()).toBe(1);
    expect(watched.pageErrors).toEqual([]);
    expect(watched.consoleLines.filter((l) => l.startsWith("unhandled rejection"))).toEqual([]);

    // A readable result still marks the row.
    const id = JSON.stringify(await tapUnreadRow());
    await hostCall(
      `QevModule.nativePageClosed(${id}, { qev_index: ${JSON.stringify(String(firstUnread))} })`,
    );
    await expect.poll(() => unreadRow().count()).toBe(0);
  });

  it.each([
    [
      "an id without a prototype",
      "QevModule.nativePageClosed(Object.create(null), {})",
      "returned",
    ],
    [
      "an id with a throwing toString",
      "QevModule.nativePageClosed({ toString() { throw 1; } }, {})",
      "returned",
    ],
    [
      "arguments whose getter throws",
      'QevModule.openPage("QevArticalPage", { get data() { throw new Error("x"); }, datacheck: "c" })',
      "TypeError",
    ],
    [
      "arguments whose getter throws a non-error",
      'QevModule.openPage("QevArticalPage", { data: "u", get datacheck() { throw 5; } })',
      "TypeError",
    ],
    [
      "arguments behind a proxy that refuses to be read",
      'QevModule.openPage("QevArticalPage", new Proxy({}, { getPrototypeOf() { throw 5; } }))',
      "TypeError",
    ],
  ])("%s: nothing but a TypeError reaches the host", async (_name, script, outcome) => {
    const watched = await watch(phone.page);
    expect(await hostCall(script)).toBe(outcome);
    await openHubAfterwards();
    expect(watched.pageErrors).toEqual([]);
    expect(await phone.page.getByText("全部资讯").count()).toBe(0);
  });
});
