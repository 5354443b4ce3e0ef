// The dev host page: it frames the module and plays the native host over the parent-frame
// channel, on a laptop's window unless a test says otherwise.

import { describe, expect, it, vi } from "vitest";
import { HttpUtil } from "../src/common/net/http";
import { getColumnTypeListRequest, getQevMoreAttentionRequest } from "../src/common/net/operations";
import { pagePerTest } from "./fixtures";
import { newDesktopPage, newUserId, screenshot, sharedStack } from "./harness";

const LAPTOP = { width: 1280, height: 720 };
/** The page samples the module's colour and polls the stand-in now and then; a loaded machine is slow. */
const SOON = { timeout: 15_000 };
const stack = sharedStack();
const host = pagePerTest(async (browser) => {
  const page = await newDesktopPage(browser, LAPTOP);
  await page.goto(stack.hostUrl);
  return page;
});

const frame = () => host.page.frameLocator("iframe[title=module]");
const log = () => host.page.getByTestId("message-log");
const panel = () => host.page.getByTestId("service-panel");
const sheet = () => host.page.getByTestId("native-sheet");

async function openAs(uid: string, route: RegExp): Promise<void> {
  await host.page.locator("input[name=data]").fill(uid);
  await host.page.getByRole("button", { name: route }).click();
}

/** Posts as `uid` straight to the stand-in, as another client of it would. */
async function postAs(uid: string, request = getColumnTypeListRequest(uid)): Promise<string> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  try {
    return await HttpUtil.create({ baseUrl: stack.serviceUrl }).postData("check", request);
  } finally {
    vi.restoreAllMocks();
  }
}

/** What the stand-in now answers about the user's real-name authentication. */
async function personalFlag(uid: string): Promise<string | undefined> {
  const text = await postAs(
    uid,
    getQevMoreAttentionRequest({ uid, tag: "2", page: 1, searchVal: "" }),
  );
  return /"is_personal_authentication":"(\d)"/.exec(text)?.[1];
}

/** Whether the phone's screen shows the module's frame at its centre, or something over it. */
async function moduleUncovered(): Promise<boolean> {
  return host.page.evaluate(() => {
    const box = document.querySelector("iframe[title=module]")?.getBoundingClientRect();
    if (!box) throw new Error("no module frame");
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top?.matches("iframe[title=module]") ?? false;
  });
}

const statusBarColours = () =>
  host.page
    .getByTestId("status-bar")
    .evaluate((bar) => [getComputedStyle(bar).backgroundColor, getComputedStyle(bar).color]);

it("draws the status bar the module asked for over its own colour, and shows its closing", async () => {
  await log().getByText('"type":"setSystemUIOverlayStyle"').waitFor();
  await expect(host.page.getByTestId("status-caption").textContent()).resolves.toBe(
    "Status bar #00000000, brightness dark",
  );
  // A clear bar with light icons over the module's white: what a phone shows, and said so.
  await expect.poll(statusBarColours, SOON).toEqual(["rgb(255, 255, 255)", "rgb(255, 255, 255)"]);
  await expect(host.page.getByTestId("status-contrast").textContent()).resolves.toMatch(
    /^Light icons on rgb\(255, 255, 255\): contrast 1\.0:1, hard to read/,
  );
  const icon = await host.page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>("link[rel=icon]");
    const answer = await fetch(link?.href ?? "/no-icon");
    return [answer.status, answer.headers.get("content-type")];
  });
  expect(icon).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);

  await openAs(newUserId(), /QevArticalPage/);
  await frame().getByText("全部资讯").first().waitFor();
  await host.page.getByRole("button", { name: /Back/ }).click();
  await host.page.getByTestId("module-closed").waitFor();
  await log().getByText('{"type":"closeModule"}').waitFor();
});

it("covers the phone with the Authentication page until it is closed, then lets the user follow", async () => {
  const uid = newUserId();
  const follows = async () =>
    (await stack.admin.requests(uid)).filter((r) => r.act === "saveAttent").length;
  await openAs(uid, /QevAttentsPage/);
  await frame().getByText("推荐关注").first().click();
  await frame().getByText("+关注").first().click();
  // The prompt's dimmed barrier reaches the top of the module, so the clear bar shows it.
  await expect.poll(statusBarColours, SOON).toEqual(["rgb(117, 117, 117)", "rgb(255, 255, 255)"]);
  await frame().getByText("去认证").click();

  await sheet().waitFor();
  await expect(sheet().getAttribute("data-name")).resolves.toBe("Authentication");
  await expect(sheet().locator("tr").allInnerTexts()).resolves.toEqual([
    "pagename\tAuthentication",
    `id\t${uid}`,
  ]);
  expect(await moduleUncovered()).toBe(false);
  await expect(host.page.getByTestId("native-request").textContent()).resolves.toMatch(
    /Authentication.*open on the phone/,
  );
  await screenshot(host.page, "devhost-authentication");

  await sheet().getByRole("button", { name: "Close with this result" }).click();
  await sheet().waitFor({ state: "detached" });
  expect(await moduleUncovered()).toBe(true);
  await host.page.getByTestId("native-request").getByText("closed", { exact: true }).waitFor();
  await log().getByText('"type":"nativePageClosed"').waitFor();

  // Authenticated now, the button follows instead of prompting.
  expect(await follows()).toBe(0);
  await frame().getByText("+关注").first().click();
  await expect.poll(follows, SOON).toBe(1);
  await expect(frame().getByText("去认证").count()).resolves.toBe(0);
});

it("puts a second native page over the first and uncovers them one by one", async () => {
  await openAs(newUserId(), /QevAttentsPage/);
  await frame().getByText("推荐关注").first().click();
  await frame().getByText("+关注").first().click();
  await frame().getByText("去认证").click();
  await sheet().waitFor();
  // Under the sheet the module cannot be tapped; its channel asks for a second page.
  await frame()
    .locator("html")
    .evaluate(() =>
      parent.postMessage(
        {
          type: "openNativePage",
          id: "second",
          name: "PersonalCenter",
          arguments: { pagename: "PersonalCenter", id: "3001" },
        },
        location.origin,
      ),
    );
  await sheet().and(host.page.locator("[data-name=PersonalCenter]")).waitFor();
  await sheet().getByText("1 more native page is open beneath this one.").waitFor();

  await sheet().getByRole("button", { name: "Close without result" }).click();
  await sheet().and(host.page.locator("[data-name=Authentication]")).waitFor();
  expect(await moduleUncovered()).toBe(false);
  await sheet().getByRole("button", { name: "Close without result" }).click();
  await sheet().waitFor({ state: "detached" });
  expect(await moduleUncovered()).toBe(true);
});

describe("stand-in panel", () => {
  it("acts on the user of the page on screen, not on an id typed since", async () => {
    const shown = newUserId();
    const typed = newUserId();
    await expect(panel().getByTestId("service-user").textContent()).resolves.toMatch(
      /No module page is open: acts on user 10001 from the data field/,
    );
    await openAs(shown, /QevAttentsPage/);
    await host.page.locator("input[name=data]").fill(typed);
    await expect(panel().getByTestId("service-user").textContent()).resolves.toBe(
      `Acts on user ${shown}, the user of the page on screen.`,
    );

    await panel().getByRole("button", { name: "Mark authenticated" }).click();
    await panel()
      .getByRole("status")
      .getByText(/when the recommended list loads again/)
      .waitFor();
    expect([await personalFlag(shown), await personalFlag(typed)]).toEqual(["1", "0"]);

    await host.page.getByRole("button", { name: /QevArticalPage/ }).click();
    await panel()
      .getByRole("heading", { name: `Stand-in service · user ${typed}` })
      .waitFor();
  });

  it("closes the open Authentication page when it marks its user authenticated", async () => {
    const uid = newUserId();
    await openAs(uid, /QevAttentsPage/);
    await frame().getByText("推荐关注").first().click();
    await frame().getByText("+关注").first().click();
    await frame().getByText("去认证").click();
    await sheet().waitFor();
    await panel().getByRole("button", { name: "Mark authenticated" }).click();
    await sheet().waitFor({ state: "detached" });
    await log()
      .getByText(/"type":"nativePageClosed".*"result":\{\}/)
      .waitFor();
    await expect(frame().getByText("去认证").count()).resolves.toBe(0);
  });

  it("lists the faults in force for the user and clears them one by one", async () => {
    const uid = newUserId();
    await openAs(uid, /QevArticalPage/);
    await frame().getByText("全部资讯").first().waitFor();
    const faults = () => panel().getByTestId("fault");

    const added = (kind: string) =>
      panel().getByRole("status").getByText(`Fault ${kind} for ${uid}: done`).waitFor();
    await panel().getByLabel("Fault kind").selectOption("status500");
    await panel().getByLabel("Fault lasts for").selectOption("lasting");
    await panel().getByRole("button", { name: "Add fault" }).click();
    await added("status500");
    await panel().getByLabel("Fault kind").selectOption("delayHead");
    await panel().getByLabel("Fault lasts for").selectOption("3");
    await panel().getByRole("button", { name: "Add fault" }).click();
    await added("delayHead");
    // Added elsewhere, and still listed.
    await stack.admin.addFault({ kind: "nullRow", uid, act: "getQevMoreInfo" });

    await expect
      .poll(() => faults().allInnerTexts(), SOON)
      .toEqual([
        expect.stringContaining(`HTTP 500 · user ${uid}, every operation, until cleared`),
        expect.stringContaining(
          `Slow answer (delay before the head), 2000 ms · user ${uid}, every operation, the next 3 requests`,
        ),
        expect.stringContaining(
          `A null row in the list · user ${uid}, getQevMoreInfo, the next request`,
        ),
      ]);
    await screenshot(host.page, "devhost-faults");

    const [first, second, third] = await stack.admin.faults(uid);
    await panel()
      .getByRole("button", { name: `Clear fault ${second?.id}` })
      .click();
    await expect.poll(() => faults().count(), SOON).toBe(2);
    expect((await stack.admin.faults(uid)).map((f) => f.id)).toEqual([first?.id, third?.id]);
    await panel()
      .getByRole("button", { name: `Clear fault ${first?.id}` })
      .click();
    await panel()
      .getByRole("button", { name: `Clear fault ${third?.id}` })
      .click();
    await panel().getByText("None: every request is answered as usual.").waitFor();
    expect(await stack.admin.faults(uid)).toEqual([]);
  });

  it("shows the user's requests as they arrive, without a click", async () => {
    const uid = newUserId();
    await openAs(uid, /QevArticalPage/);
    const rows = () => panel().getByTestId("service-request");
    await expect.poll(() => rows().count(), SOON).toBe(3);
    await postAs(uid);
    await postAs(uid);
    await expect.poll(() => rows().count(), SOON).toBe(5);
    await expect(rows().first().textContent()).resolves.toContain('"act":"getcolumntypelist"');
  });
});

describe("phone frame", () => {
  it.each([
    [LAPTOP, "devhost-1280x720"],
    [{ width: 1920, height: 1080 }, "devhost-1920x1080"],
  ])("fits a %o window whole, and the module still sees a 390 × 844 phone", async (size, name) => {
    await host.page.setViewportSize(size);
    await openAs(newUserId(), /QevArticalPage/);
    await frame().getByText("全部资讯").first().waitFor();

    const bottom = async () => {
      const caption = await host.page.getByTestId("status-caption").boundingBox();
      return caption ? caption.y + caption.height : Number.POSITIVE_INFINITY;
    };
    await expect.poll(bottom, SOON).toBeLessThanOrEqual(size.height);
    const phone = await host.page.getByTestId("phone").boundingBox();
    expect(phone?.y).toBeGreaterThanOrEqual(0);
    // Never shown larger than the phone itself.
    expect(phone?.height).toBeLessThanOrEqual(896);
    const viewport = await host.page
      .frameLocator("iframe[title=module]")
      .locator("html")
      .evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(viewport).toEqual([390, 844]);
    await screenshot(host.page, name);
  });
});

it("runs the host's self-test over the parent frame: it answers QevSelfTest and passes", async () => {
  await openAs(newUserId(), /selftest/);
  const prompt = frame()
    .getByRole("alert")
    .filter({ hasText: "Press the system back button once" });
  await prompt.waitFor(SOON);
  await host.page.getByRole("button", { name: /Back/ }).click();
  await log().getByText("Self-test passed", { exact: true }).waitFor(SOON);
  await frame()
    .getByText(/^Passed: no check failed/)
    .waitFor();
});
