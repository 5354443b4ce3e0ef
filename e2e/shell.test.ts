// The module shell in a phone web view whose native host records every message.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ModuleToHostMessage } from "../src/platform/host_protocol.ts";
import {
  closeNativePage,
  hostMessages,
  launchBrowser,
  loadModule,
  newPhonePage,
  newUserId,
  openModulePage,
  pressBack,
  screenshot,
  sharedStack,
  waitForHostMessage,
} from "./harness.ts";

const stack = sharedStack();
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await newPhonePage(browser);
  await loadModule(page, stack.moduleUrl);
  return () => page.context().close();
});

const isClose = (m: ModuleToHostMessage) => m.type === "closeModule";
const feedArgs = () => ({ data: newUserId(), datacheck: "check-1" });

describe("module shell", () => {
  it("starts on mainpage after styling the status bar", async () => {
    await expect(page.getByText("Main Page", { exact: true }).isVisible()).resolves.toBe(true);
    expect((await hostMessages(page))[0]).toEqual({
      type: "setSystemUIOverlayStyle",
      statusBarColor: "#00000000",
      statusBarBrightness: "dark",
    });
    await screenshot(page, "shell-mainpage");
  });

  it("refuses a feed whose data is not text with a TypeError and opens nothing", async () => {
    const refusal = await page.evaluate(() => {
      try {
        (
          window as unknown as { QevModule: { openPage(n: string, a: unknown): void } }
        ).QevModule.openPage("QevArticalPage", { data: 1, datacheck: "x" });
        return "opened";
      } catch (error) {
        return error instanceof TypeError ? "TypeError" : String(error);
      }
    });
    expect(refusal).toBe("TypeError");
    await expect(page.getByText("全部资讯").count()).resolves.toBe(0);
    await expect(page.getByText("Main Page", { exact: true }).isVisible()).resolves.toBe(true);
  });

  it("pops pages in turn and asks the host to close only when the last one goes", async () => {
    const args = feedArgs();
    await openModulePage(page, "QevArticalPage", args, "page-1");
    await openModulePage(page, "QevAttentsPage", args, "page-2");
    await page.getByText("我的关注").first().waitFor({ state: "visible" });
    await screenshot(page, "shell-two-pages");

    await pressBack(page);
    await expect.poll(() => page.getByText("我的关注").count()).toBe(0);
    await page.getByText("全部资讯").first().waitFor({ state: "visible" });
    expect((await hostMessages(page)).filter(isClose)).toEqual([]);

    await pressBack(page);
    await waitForHostMessage(page, (m): m is ModuleToHostMessage => isClose(m));
    await expect.poll(() => page.getByText("全部资讯").count()).toBe(0);
    expect((await hostMessages(page)).filter(isClose)).toHaveLength(1);
  });

  it.each([
    ["a result, even an empty one, reloads", {}, 1],
    ["no result changes nothing", null, 0],
  ])(
    "asks the host for Authentication with its arguments in order; %s",
    async (_, result, reloads) => {
      const uid = newUserId();
      const recommendedLoads = async () =>
        (await stack.admin.requests(uid)).filter(
          (r) => r.act === "getQevMoreAttention" && r.json?.includes('"tag":"2"'),
        ).length;
      await openModulePage(page, "QevAttentsPage", { data: uid, datacheck: "check-1" });
      await page.getByText("推荐关注").first().tap();
      await page.getByText("+关注").first().tap();
      await page.getByText("去认证").tap();

      const request = await waitForHostMessage(page, (m) => m.type === "openNativePage");
      expect(request.name).toBe("Authentication");
      expect(Object.entries(request.arguments)).toEqual([
        ["pagename", "Authentication"],
        ["id", uid],
      ]);
      await screenshot(page, "shell-authentication-asked");

      const before = await recommendedLoads();
      await closeNativePage(page, request.id, result);
      if (reloads) await expect.poll(recommendedLoads).toBe(before + 1);
      else {
        await new Promise((done) => setTimeout(done, 500));
        expect(await recommendedLoads()).toBe(before);
      }
    },
  );
});
