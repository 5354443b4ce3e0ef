// The two setups of docs/host-protocol.md, each driven by a host that behaves exactly as
// its sample: the production build loaded from the sample's origin, both module pages
// walked end to end through the sample's channel, and the service's session cookie kept
// across every post and across the screens' web views.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Account, accounts, articles, INITIAL_FOLLOWS } from "../dev/service/seed";
import { type StandIn, startStandIn } from "../dev/service/server";
import { buildModule } from "../test/production_build";
import { newUserId, screenshot } from "./harness";
import {
  AndroidSampleHost,
  type AppConfig,
  androidModuleOrigin,
  IosSampleHost,
  iosModuleOrigin,
  serveModule,
  withPhoneApp,
} from "./native_hosts";
import { accountRowName, articleRowName } from "./row_names";

let standIn: StandIn;
let dist: string;

beforeAll(async () => {
  standIn = await startStandIn({
    allowedOrigins: [androidModuleOrigin, iosModuleOrigin],
    sessionCookieSameSite: "None",
  });
  dist = await mkdtemp(join(tmpdir(), "qev-native-hosts-"));
  await buildModule(standIn.url, dist);
});

afterAll(async () => {
  await standIn?.close();
  if (dist) await rm(dist, { recursive: true, force: true });
});

type SampleHost = AndroidSampleHost | IosSampleHost;

interface Setup {
  name: string;
  /** Whether the sample's web view accepts third-party cookies. */
  thirdPartyCookies: boolean;
  serve(context: BrowserContext): Promise<void>;
  open(context: BrowserContext, config: AppConfig, route: string): Promise<SampleHost>;
}

const setups: Setup[] = [
  {
    name: "Android: asset loader origin, QevHost text channel",
    thirdPartyCookies: true,
    serve: (context) => serveModule(context, androidModuleOrigin, "/assets/qev/", dist),
    open: (context, config, route) => AndroidSampleHost.open(context, config, route),
  },
  {
    name: "iOS: the service's own site, message handler with structured copies",
    thirdPartyCookies: false,
    serve: (context) => serveModule(context, iosModuleOrigin, "/qev/", dist),
    open: (context, config, route) => IosSampleHost.open(context, config, route),
  },
];

function appConfig(uid: string): AppConfig {
  return {
    articlePages: ["ArticleDetail", "VideoDetail", "CaseDetail"],
    linkOrigins: [standIn.url],
    userId: uid,
    datacheck: `check-${uid}`,
  };
}

/** Each post's session cookie as the stand-in saw it, in order. */
const cookiesSent = (uid: string) => standIn.requests({ uid }).map((r) => r.cookie);

/** Android's system back button; iOS has none, and the user taps the module's back arrow. */
async function goBack(host: SampleHost): Promise<void> {
  if (host instanceof AndroidSampleHost) await host.pressBack();
  else await host.page.getByRole("button", { name: "返回" }).tap();
}

/**
 * The session was kept: the feed's three start posts go out at once, before any answer has
 * set the cookie, and reach the service in any order, so each of them may come with or
 * without it; every post after them carries it.
 */
function expectSessionKept(sent: readonly string[]): void {
  const startPosts = 3;
  const first = sent.indexOf("valid");
  expect(first, `cookies sent: ${sent.join(", ")}`).toBeGreaterThan(0);
  expect(first).toBeLessThanOrEqual(startPosts);
  expect(
    sent.slice(startPosts).every((c) => c === "valid"),
    sent.join(", "),
  ).toBe(true);
}

async function walkFeed(host: SampleHost): Promise<void> {
  const { page } = host;
  const index = articles.findIndex((a) => a.showReadStatus === 1 && a.isRead === 0);
  expect(index).toBeLessThan(10);
  const article = articles[index]!;
  await page.getByRole("button", { name: articleRowName(article), exact: true }).tap();
  await expect.poll(() => host.openedPage?.name).toBe(article.kind.key);
  expect(host.openedPage?.arguments.qev_index).toBe(String(index));
  // The user leaves the article with back: the sample still hands the row back.
  await host.closeNativePage("back");
  await page.getByRole("button", { name: articleRowName(article, false), exact: true }).waitFor();
  await screenshot(page, `native-host-${host instanceof IosSampleHost ? "ios" : "android"}-feed`);
  await goBack(host);
  await expect.poll(() => host.dismissed).toBe(true);
}

async function walkFollowCentre(host: SampleHost, uid: string): Promise<void> {
  const { page } = host;
  const [institution, doctor] = accounts;
  expect([institution?.type, doctor?.type === "4"]).toEqual(["4", false]);
  const name = (account: Account) => accountRowName(account, { dated: true });
  await page.getByRole("button", { name: name(institution!), exact: true }).tap();
  await expect.poll(() => host.openedPage?.name).toBe(institution!.pageName);
  expect(Object.keys(host.openedPage!.arguments)).toEqual(["pagename", "link", "id"]);
  await host.closeNativePage("back");
  await page.getByRole("button", { name: name(doctor!), exact: true }).tap();
  await expect.poll(() => host.openedPage?.name).toBe("PersonalCenter");
  await host.closeNativePage("back");

  await page.getByRole("tab", { name: /推荐关注/ }).tap();
  const account = accounts[INITIAL_FOLLOWS]!;
  const follow = page.getByRole("button", { name: `关注 ${account.name}` });
  await follow.tap();
  await page.getByRole("button", { name: "去认证" }).tap();
  await expect.poll(() => host.openedPage?.name).toBe("Authentication");
  const loads = () => standIn.requests({ uid, act: "getQevMoreAttention" }).length;
  const before = loads();
  // The native page passes the user with the service, then reports it.
  standIn.authenticate(uid);
  await host.closeNativePage("done");
  await expect.poll(loads).toBe(before + 1);
  await follow.tap();
  await page.locator(".qev-toast").getByText("关注成功", { exact: true }).waitFor();
  await goBack(host);
  await expect.poll(() => host.dismissed).toBe(true);
}

describe.each(setups)("$name", (setup) => {
  it("walks the feed and the follow centre, and the session cookie travels with every post", async () => {
    await withPhoneApp(setup, async (context) => {
      await setup.serve(context);
      const uid = newUserId();
      const config = appConfig(uid);

      const feed = await setup.open(context, config, "QevArticalPage");
      expect(feed.loadFailure).toBeNull();
      expect(feed.shown).toBe(true);
      expect(feed.messages[0]).toEqual({
        type: "setSystemUIOverlayStyle",
        statusBarColor: "#00000000",
        statusBarBrightness: "dark",
      });
      await walkFeed(feed);
      await feed.page.close();

      // A new screen, a new web view over the same cookie store.
      const centre = await setup.open(context, config, "QevAttentsPage");
      expect(centre.shown).toBe(true);
      await walkFollowCentre(centre, uid);
      expect([...feed.refused, ...centre.refused]).toEqual([]);

      expectSessionKept(cookiesSent(uid));
      const [cookie] = await context.cookies(standIn.url);
      expect(cookie).toMatchObject({
        name: "QEVSESSID",
        httpOnly: true,
        secure: true,
        sameSite: "None",
        // A session cookie: it ends with the cookie store's session.
        expires: -1,
      });
    });
  });

  it("a reload ends the run: the open native page is void, the page opens again and asks anew", async () => {
    await withPhoneApp(setup, async (context) => {
      await setup.serve(context);
      const host = await setup.open(context, appConfig(newUserId()), "QevArticalPage");
      const article = articles[0]!;
      const row = host.page.getByRole("button", { name: article.title }).first();
      await row.tap();
      await expect.poll(() => host.openedPage?.name).toBe(article.kind.key);

      // The web view loads the page again for a reason of its own, the native page still up.
      await host.reload();
      const starts = host.messages.filter((m) => m.type === "setSystemUIOverlayStyle");
      expect([starts.length, host.openedPage, host.shown]).toEqual([2, null, true]);
      // A request of the new run opens its page: nothing of the old run holds it back.
      await row.tap();
      await expect.poll(() => host.openedPage?.name).toBe(article.kind.key);
      expect(host.refused).toEqual([]);
    });
  });

  it("refuses a misspelt route with the known names, and shows nothing", async () => {
    await withPhoneApp(setup, async (context) => {
      await setup.serve(context);
      const host = await setup.open(context, appConfig(newUserId()), "QevArticlePage");
      expect(host.shown).toBe(false);
      expect(host.loadFailure).toContain(
        'TypeError: openPage: no route named "QevArticlePage"; the routes are mainpage, QevArticalPage, QevAttentsPage, selftest',
      );
    });
  });
});

describe("the session cookie's SameSite", () => {
  it.each([
    { setup: setups[0]!, kept: false, site: "another site (Android)" },
    { setup: setups[1]!, kept: true, site: "the service's site (iOS)" },
  ])("Lax: a module on $site keeps the session: $kept", async ({ setup, kept }) => {
    standIn.setSessionCookieSameSite("Lax");
    try {
      await withPhoneApp(setup, async (context) => {
        await setup.serve(context);
        const uid = newUserId();
        const host = await setup.open(context, appConfig(uid), "QevArticalPage");
        await expect.poll(() => cookiesSent(uid).length).toBe(3);
        // The follow centre above the feed: more posts, after the first answers came.
        await host.page.evaluate(
          (args) =>
            (
              window as unknown as { QevModule: { openPage(n: string, a: unknown): void } }
            ).QevModule.openPage("QevAttentsPage", args),
          { data: uid, datacheck: "c" },
        );
        await expect.poll(() => cookiesSent(uid).length).toBeGreaterThan(3);
        const sent = cookiesSent(uid);
        if (kept) expectSessionKept(sent);
        else
          expect(
            sent.every((c) => c === "none"),
            sent.join(", "),
          ).toBe(true);
      });
    } finally {
      standIn.setSessionCookieSameSite("None");
    }
  });
});
