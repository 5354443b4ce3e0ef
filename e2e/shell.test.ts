// The module shell in a phone web view whose native host records every message.

import { describe, expect, it } from "vitest";
import type { ModuleToHostMessage } from "../src/platform/host/host_protocol";
import { phoneModulePage } from "./fixtures";
import {
  closeNativePage,
  everythingSent,
  hostMessages,
  newUserId,
  openModulePage,
  pressBack,
  screenshot,
  sharedStack,
  waitForHostMessage,
} from "./harness";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);

const isClose = (m: ModuleToHostMessage) => m.type === "closeModule";
const feedArgs = () => ({ data: newUserId(), datacheck: "check-1" });

describe("module shell", () => {
  it("starts on mainpage after styling the status bar", async () => {
    await expect(phone.page.getByText("Main Page", { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    expect((await hostMessages(phone.page))[0]).toEqual({
      type: "setSystemUIOverlayStyle",
      statusBarColor: "#00000000",
      statusBarBrightness: "dark",
    });
    await screenshot(phone.page, "shell-mainpage");
  });

  it("refuses a feed whose data is not text with a TypeError and opens nothing", async () => {
    const refusal = await phone.page.evaluate(() => {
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
    await expect(phone.page.getByText("全部资讯").count()).resolves.toBe(0);
    await expect(phone.page.getByText("Main Page", { exact: true }).isVisible()).resolves.toBe(
      true,
    );
  });

  it("pops pages in turn and asks the host to close only when the last one goes", async () => {
    const args = feedArgs();
    await openModulePage(phone.page, "QevArticalPage", args, "page-1");
    await openModulePage(phone.page, "QevAttentsPage", args, "page-2");
    await phone.page.getByText("我的关注").first().waitFor({ state: "visible" });
    await screenshot(phone.page, "shell-two-pages");

    await pressBack(phone.page);
    await expect.poll(() => phone.page.getByText("我的关注").count()).toBe(0);
    await phone.page.getByText("全部资讯").first().waitFor({ state: "visible" });
    expect((await hostMessages(phone.page)).filter(isClose)).toEqual([]);

    await pressBack(phone.page);
    await waitForHostMessage(phone.page, (m): m is ModuleToHostMessage => isClose(m));
    await expect.poll(() => phone.page.getByText("全部资讯").count()).toBe(0);
    expect((await hostMessages(phone.page)).filter(isClose)).toHaveLength(1);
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
      await openModulePage(phone.page, "QevAttentsPage", { data: uid, datacheck: "check-1" });
      await phone.page.getByText("推荐关注").first().tap();
      await phone.page.getByText("+关注").first().tap();
      await phone.page.getByText("去认证").tap();

      const request = await waitForHostMessage(phone.page, (m) => m.type === "openNativePage");
      expect(request.name).toBe("Authentication");
      expect(Object.entries(request.arguments)).toEqual([
        ["pagename", "Authentication"],
        ["id", uid],
      ]);
      await screenshot(phone.page, "shell-authentication-asked");

      const before = await recommendedLoads();
      await closeNativePage(phone.page, request.id, result);
      if (reloads) await expect.poll(recommendedLoads).toBe(before + 1);
      else {
        await everythingSent(phone.page);
        expect(await recommendedLoads()).toBe(before);
      }
    },
  );
});

describe("toast", () => {
  it("replaces the toast before it: only the newest stays on screen", async () => {
    const { page } = phone;
    // The dev server serves the module's sources, so the real toast runs here. The script
    // is text: the test runner would rewrite an import() written in this file.
    await page.evaluate(`import("/src/utils/toast_utils.ts").then(({ ToastUtil }) => {
      ToastUtil.showtoast("关注成功");
      ToastUtil.showtoast("请检查网络");
    })`);
    const region = page.locator(".qev-toast");
    await expect.poll(() => region.innerText()).toBe("请检查网络");
    await expect(region.getByText("关注成功").count()).resolves.toBe(0);
    await screenshot(page, "shell-toast");
  });
});
