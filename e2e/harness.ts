import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type LaunchOptions, type Page } from "playwright-core";
import { expect, inject } from "vitest";
import { createServiceAdmin, type ServiceAdmin } from "../dev/host/service_admin";
import type { LoggedRequest } from "../dev/service/server";
import { startDevStack } from "../dev/stack";
import type {
  ModuleToHostMessage,
  NativePageResult,
  QevModuleApi,
} from "../src/platform/host/host_protocol";
import { chromiumPath } from "../test/chromium";
import { builtProtocol, hostCall } from "./protocol_check";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface StackUrls {
  /** The module page, as a native web view loads it. */
  moduleUrl: string;
  /** The dev host page that frames the module. */
  hostUrl: string;
  serviceUrl: string;
  /** The protocol's schema, as the build of the module writes it. */
  protocolSchema: string;
}

export interface Stack extends Omit<StackUrls, "protocolSchema"> {
  admin: ServiceAdmin;
  close(): Promise<void>;
}

declare module "vitest" {
  export interface ProvidedContext {
    qevStack: StackUrls;
    qevChromium: string;
    /** Libraries that an old Chromium needs beside the system's, for its process alone. */
    qevChromiumLibraries?: string;
  }
}

/** The stand-in and a Vite dev server on free loopback ports, with no file watching. */
export async function startStack(): Promise<Stack> {
  const stack = await startDevStack({
    watch: false,
    cacheDir: join(repoRoot, ".cache", "vite-e2e"),
    logLevel: "warn",
  });
  const { moduleUrl, hostUrl, serviceUrl } = stack;
  return {
    moduleUrl,
    hostUrl,
    serviceUrl,
    admin: createServiceAdmin(serviceUrl),
    close: stack.close,
  };
}

/** The stack that the project's global setup started for the whole run. */
export function sharedStack(): StackUrls & { admin: ServiceAdmin } {
  const urls = inject("qevStack");
  return { ...urls, admin: createServiceAdmin(urls.serviceUrl) };
}

/**
 * A user id that no other test uses: the stand-in keeps its state per user, and every
 * test file of a run (each in its own worker) shares it. Digits, like the app's own user
 * ids; 48 random bits make two alike as good as impossible, where ids counted per worker
 * met across files.
 */
export function newUserId(): string {
  return String(randomBytes(6).readUIntBE(0, 6));
}

/** Waits until `count` answers of `uid` are held by a `hold` fault; their posts, oldest first. */
export async function heldPosts(
  admin: ServiceAdmin,
  uid: string,
  count = 1,
): Promise<LoggedRequest[]> {
  await expect.poll(() => admin.held(uid)).toHaveLength(count);
  return admin.held(uid);
}

/** The members of `uid`'s posts of `act` as the stand-in decoded them, in the order they came. */
export async function sentMembers<T>(admin: ServiceAdmin, uid: string, act: string): Promise<T[]> {
  return (await admin.requests(uid))
    .filter((r) => r.act === act)
    .map((r) => r.members as unknown as T);
}

/**
 * Returns once everything the page has started has been posted and has reached the
 * stand-in, so that a check that nothing more was sent counts after an event rather than
 * after a sleep, which a slow machine outlasts. Any search that typing has scheduled has
 * run (the browser runs timers of one delay in the order they were set), and then a post
 * of the page's own, through the module's gateway as another user, has been answered (the
 * browser sends a page's posts in the order they were started).
 */
export async function everythingSent(page: Page): Promise<void> {
  const request = { act: "getcolumntypelist", uid: newUserId(), type: "1" };
  // Text, so that the page and not the test runner resolves the module's imports.
  const answer = await page.evaluate(`(async () => {
    const { HttpUtil, SEARCH_DELAY_MS } = await import("/src/common/net/http.ts");
    await new Promise((done) => setTimeout(done, SEARCH_DELAY_MS));
    return HttpUtil.instance().postData("everything-sent", ${JSON.stringify(request)});
  })()`);
  if (typeof answer !== "string" || !answer.startsWith("{")) {
    throw new Error(`the page's last post was not answered: ${String(answer)}`);
  }
}

/**
 * Returns once the page has drawn two frames in a row in which nothing in its document
 * changed and nothing scrolled: a fling has stopped, rows measured after a scroll or a
 * turn have moved what they move, and whatever a scroll starts has started. A check of
 * what a gesture left behind comes after this, not after a sleep.
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let changed = true;
    const change = () => {
      changed = true;
    };
    const observer = new MutationObserver(change);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener("scroll", change, { capture: true, passive: true });
    // The task after a frame's callbacks: that frame's layout and observers are done.
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    try {
      for (let quiet = 0; quiet < 2; quiet = changed ? 0 : quiet + 1) {
        changed = false;
        await frame();
      }
    } finally {
      observer.disconnect();
      document.removeEventListener("scroll", change, { capture: true });
    }
  });
}

/** How the run's browser is started, by `launchBrowser` and by tests that need a profile of their own. */
export async function browserLaunchOptions(): Promise<LaunchOptions> {
  const libraries = inject("qevChromiumLibraries");
  return {
    executablePath: inject("qevChromium") ?? (await chromiumPath()),
    headless: true,
    ...(libraries ? { env: { ...process.env, LD_LIBRARY_PATH: libraries } } : {}),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(await browserLaunchOptions());
}

// What the tests read and call in the page; the module installs `QevModule` itself.
type TestWindow = Window & { __qevHostMessages?: string[]; QevModule: QevModuleApi };

/**
 * A phone in its own browser context (own cookies), whose web view has a native host:
 * `window.QevHost` records every message the module sends, for `hostMessages`. The screen
 * is 390 × 844 at twice the pixels unless `screen` says otherwise.
 */
export async function newPhonePage(
  browser: Browser,
  screen: { width: number; height: number; pixelRatio: number } = {
    width: 390,
    height: 844,
    pixelRatio: 2,
  },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: screen.pixelRatio,
    locale: "zh-CN",
  });
  await context.addInitScript(() => {
    const messages: string[] = [];
    (window as unknown as TestWindow).__qevHostMessages = messages;
    Object.defineProperty(window, "QevHost", {
      value: { postMessage: (text: string) => messages.push(String(text)) },
    });
  });
  return context.newPage();
}

/** A desktop page in its own context, without a native host, for the dev host page. */
export async function newDesktopPage(
  browser: Browser,
  viewport = { width: 1280, height: 1000 },
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: "zh-CN" });
  return context.newPage();
}

/** Loads the module and waits until it has installed `window.QevModule`. */
export async function loadModule(page: Page, moduleUrl: string): Promise<void> {
  await page.goto(moduleUrl);
  await page.waitForFunction(() => "QevModule" in window);
}

/** Every message the module sent to the host so far, in order. Each must be JSON text. */
export async function hostMessages(page: Page): Promise<ModuleToHostMessage[]> {
  const texts = await page.evaluate(
    () => (window as unknown as TestWindow).__qevHostMessages ?? [],
  );
  const messages: unknown[] = texts.map((text) => JSON.parse(text));
  for (const message of messages) builtProtocol().expectValid("moduleToHost", message);
  return messages as ModuleToHostMessage[];
}

/** Waits for the first host message that `match` accepts. */
export async function waitForHostMessage<T extends ModuleToHostMessage>(
  page: Page,
  match: (message: ModuleToHostMessage) => message is T,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await hostMessages(page)).find(match);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no matching host message in ${timeoutMs} ms`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** The host opens a module route, as `QevModule.openPage`; the module's errors are rethrown. */
export async function openModulePage(
  page: Page,
  route: string,
  args?: unknown,
  uniqueId?: string,
): Promise<void> {
  builtProtocol().expectValid(
    "hostToModule",
    hostCall("openPage", { name: route, args, uniqueId }),
  );
  await page.evaluate(
    ([r, a, u]) => (window as unknown as TestWindow).QevModule.openPage(r, a, u),
    [route, args, uniqueId] as const,
  );
}

/** The host reports that the native page of request `id` has closed. */
export async function closeNativePage(
  page: Page,
  id: string,
  result: NativePageResult,
): Promise<void> {
  builtProtocol().expectValid("hostToModule", hostCall("nativePageClosed", { id, result }));
  await page.evaluate(
    ([i, r]) => (window as unknown as TestWindow).QevModule.nativePageClosed(i, r),
    [id, result] as const,
  );
}

/** The system back button. */
export async function pressBack(page: Page): Promise<void> {
  builtProtocol().expectValid("hostToModule", hostCall("back"));
  await page.evaluate(() => (window as unknown as TestWindow).QevModule.back());
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger drag from `from` to `to` in CSS pixels of the viewport: touchStart, `steps`
 * touchMoves spread over `durationMs`, touchEnd. Playwright's own touchscreen only taps.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, durationMs = 300 }: { steps?: number; durationMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: from.x, y: from.y }],
    });
    for (let i = 1; i <= steps; i += 1) {
      await new Promise((done) => setTimeout(done, durationMs / steps));
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Saves a screenshot as screenshots/<name>.png (not tracked) and returns its path. It is
 * taken once the page's finite animations (page transitions) have ended; endless ones
 * (a loading spinner) do not hold it up. Engines before `document.getAnimations`
 * (Chromium 84) are taken after the longest transition of the module, half a second.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await page.waitForFunction(() => {
    if (typeof document.getAnimations !== "function") {
      return new Promise((done) => setTimeout(() => done(true), 600));
    }
    return document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
      );
  });
  const dir = join(repoRoot, "screenshots");
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
