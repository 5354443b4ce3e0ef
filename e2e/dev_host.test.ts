// The dev host page: it frames the module and plays the native host over the parent-frame channel.

import { expect, it } from "vitest";
import { pagePerTest } from "./fixtures";
import { newDesktopPage, newUserId, screenshot, sharedStack } from "./harness";

const stack = sharedStack();
const host = pagePerTest(async (browser) => {
  const page = await newDesktopPage(browser);
  await page.goto(stack.hostUrl);
  return page;
});

const frame = () => host.page.frameLocator("iframe[title=module]");
const log = () => host.page.getByTestId("message-log");

async function openAs(uid: string, route: RegExp): Promise<void> {
  await host.page.locator("input[name=data]").fill(uid);
  await host.page.getByRole("button", { name: route }).click();
}

it("shows the module's status-bar style and its closing, both posted to the parent page", async () => {
  await log().getByText('"type":"setSystemUIOverlayStyle"').waitFor();
  await expect(host.page.getByTestId("status-caption").textContent()).resolves.toBe(
    "Status bar #00000000, brightness dark",
  );

  await openAs(newUserId(), /QevArticalPage/);
  await frame().getByText("全部资讯").first().waitFor();
  await screenshot(host.page, "devhost-feed");

  await host.page.getByRole("button", { name: /Back/ }).click();
  await host.page.getByTestId("module-closed").waitFor();
  await log().getByText('{"type":"closeModule"}').waitFor();
});

it("lists the Authentication request and, closed with a result, lets the user follow", async () => {
  const uid = newUserId();
  const follows = async () =>
    (await stack.admin.requests(uid)).filter((r) => r.act === "saveAttent").length;
  await openAs(uid, /QevAttentsPage/);
  await frame().getByText("推荐关注").first().click();
  await frame().getByText("+关注").first().click();
  await frame().getByText("去认证").click();

  const request = host.page.getByTestId("native-request");
  await request.waitFor();
  await expect(request.getAttribute("data-name")).resolves.toBe("Authentication");
  await expect(request.locator("tr").allInnerTexts()).resolves.toEqual([
    "pagename\tAuthentication",
    `id\t${uid}`,
  ]);
  await screenshot(host.page, "devhost-authentication");

  await request.getByRole("button", { name: "Close with this result" }).click();
  await request.getByText("closed", { exact: true }).waitFor();
  await log().getByText('"type":"nativePageClosed"').waitFor();

  // Authenticated now, the button follows instead of prompting.
  expect(await follows()).toBe(0);
  await frame().getByText("+关注").first().click();
  await expect.poll(follows).toBe(1);
  await expect(frame().getByText("去认证").count()).resolves.toBe(0);
});
