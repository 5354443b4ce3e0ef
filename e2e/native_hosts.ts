// Native hosts emulated exactly as the host guide's samples behave
// (docs/samples/android/QevModuleActivity.kt, docs/samples/ios/QevModuleViewController.swift):
// the module's production build served under the origin each sample loads it from, the
// message channel each platform injects, the calls each sample makes into the module, and
// the native pages' results as the samples send them. Change both together.

import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { type BrowserContext, chromium, type Frame, type Page } from "playwright-core";
import { handleModuleMessage } from "../src/platform/host/host_messages";
import {
  type ModuleToHostHandlers,
  type ModuleToHostMessage,
  moduleToHostMessages,
} from "../src/platform/host/host_protocol";
import { isKeyOf } from "../src/platform/host/protocol_fields";
import { selfTestAnswers, selfTestPageName } from "../src/selftest/self_test";
import { androidModuleOrigin } from "../tools/build_manifest";
import { schemaFileName } from "../tools/host_protocol_schema";
import { browserLaunchOptions } from "./harness";
import { hostCall, type ProtocolCheck, protocolCheck } from "./protocol_check";

const mimeTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/**
 * The protocol of the build a phone app serves, and what its hosts saw drift from it: the
 * module's messages arrive in callbacks whose errors nobody would see, so they are kept
 * until the app closes.
 */
interface ServedProtocol {
  check: ProtocolCheck;
  faults: string[];
}

const servedProtocols = new WeakMap<BrowserContext, ServedProtocol>();

function servedProtocol(context: BrowserContext): ServedProtocol {
  const served = servedProtocols.get(context);
  if (!served) throw new Error("serveModule first: a host checks messages against that build");
  return served;
}

/**
 * Answers every request to `origin` whose path starts with `prefix` with the file of `dist`
 * below it, as the Android asset loader or the service's web server would; anything else
 * under that origin is not found. `wrongTypes` gives extensions another MIME type, as a
 * misconfigured server does.
 */
export async function serveModule(
  context: BrowserContext,
  origin: string,
  prefix: string,
  dist: string,
  wrongTypes: Record<string, string> = {},
): Promise<void> {
  servedProtocols.set(context, { check: protocolCheck(join(dist, schemaFileName)), faults: [] });
  await context.route(`${origin}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const inside = path.startsWith(prefix) ? normalize(path.slice(prefix.length)) : "";
    if (!inside || inside.startsWith("..")) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(join(dist, inside));
      const extension = extname(inside);
      const contentType =
        wrongTypes[extension] ?? mimeTypes[extension] ?? "application/octet-stream";
      return route.fulfill({ status: 200, contentType, body });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
}

/**
 * An app on a phone, for as long as `use` runs: its own browser profile, whose web views
 * share one cookie store, as every web view of an Android app shares `CookieManager` and the
 * iOS sample's screens share one data store. With `thirdPartyCookies` the profile accepts
 * them, as the Android sample's web view does (`setAcceptThirdPartyCookies`); a browser's
 * own default differs between versions (recent Chromium blocks them), so the app says. The
 * stand-in listens on the loopback address only for these tests (a real service is public),
 * so the module's origin is allowed to reach it there.
 */
export async function withPhoneApp(
  { thirdPartyCookies }: { thirdPartyCookies: boolean },
  use: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), "qev-phone-app-"));
  try {
    if (thirdPartyCookies) {
      await mkdir(join(profile, "Default"));
      // Chromium's "allow all cookies".
      const preferences = { profile: { cookie_controls_mode: 0 } };
      await writeFile(join(profile, "Default", "Preferences"), JSON.stringify(preferences));
    }
    const context = await chromium.launchPersistentContext(profile, {
      ...(await browserLaunchOptions()),
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: "zh-CN",
      permissions: ["local-network-access"],
    });
    try {
      await use(context);
      const faults = servedProtocols.get(context)?.faults ?? [];
      if (faults.length > 0) throw new Error(`the module left its protocol:\n${faults.join("\n")}`);
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

/** What both samples know of the app: its article pages and the link origins it opens. */
export interface AppConfig {
  /** The service's article types, each the name of a native page. */
  articlePages: readonly string[];
  /** Origins a `link` may point at. */
  linkOrigins: readonly string[];
  userId: string;
  datacheck: string;
}

/** A native page that a sample opened for the module, until it closes. */
export interface OpenedPage {
  id: string;
  name: string;
  arguments: Record<string, string>;
}

/** How the user leaves a native page: `done` is RESULT_OK / a completed flow, `back` not. */
export type PageOutcome = "done" | "back";

/** What a sample passes to `nativePageClosed`: an object, none, or (for the self-test) text. */
type PageAnswer = Record<string, string> | string | null;

/** Faults of a host's own, for the self-test to find. */
export interface HostFaults {
  /** Every result goes to the module as JSON text, as an app that serialises its dictionaries. */
  textResults?: boolean;
}

/**
 * The rules both samples share: which requests open a page, and what a closed page
 * reports. An article page answers the `qev_index` it was given however it closed;
 * "Authentication" answers `{}` once the user has passed it and nothing otherwise;
 * "PersonalCenter" answers nothing, as the module ignores it.
 */
function opensPage(config: AppConfig, name: string, args: Record<string, string>): boolean {
  if (name === "PersonalCenter" || name === "Authentication") return true;
  if (!config.articlePages.includes(name)) return false;
  const link = args.link;
  if (link === undefined) return true;
  try {
    return config.linkOrigins.includes(new URL(link).origin);
  } catch {
    return false;
  }
}

function pageResult(page: OpenedPage, outcome: PageOutcome): Record<string, string> | null {
  const index = page.arguments.qev_index;
  if (page.name !== "Authentication" && page.name !== "PersonalCenter" && index !== undefined) {
    return { qev_index: index };
  }
  if (page.name === "Authentication" && outcome === "done") return {};
  return null;
}

/** The parts of a sample host that do not depend on the platform. */
abstract class SampleHost {
  /** Every message the host accepted, decoded as the sample decodes it, in order. */
  readonly messages: ModuleToHostMessage[] = [];
  /** Requests the host answered at once without opening a page. */
  readonly refused: OpenedPage[] = [];
  openedPage: OpenedPage | null = null;
  /** The web view is shown only once a module page has opened. */
  shown = false;
  /** `closeModule` arrived: the screen is dismissed. */
  dismissed = false;
  loadFailure: string | null = null;
  /** The samples' `loadFailed`: the page could not start, and nothing is opened in it. */
  protected loadFailed = false;

  private readonly protocol: ServedProtocol;

  constructor(
    readonly page: Page,
    protected readonly config: AppConfig,
    protected readonly route: string,
    private readonly faults: HostFaults = {},
  ) {
    this.protocol = servedProtocol(page.context());
  }

  /** Every call a sample makes is one of the protocol's. */
  protected expectCall(type: string, members?: Record<string, unknown>): void {
    this.protocol.check.expectValid("hostToModule", hostCall(type, members));
  }

  /** The user leaves the native page that is open. */
  async closeNativePage(outcome: PageOutcome): Promise<void> {
    const opened = this.openedPage;
    if (!opened) throw new Error("no native page is open");
    this.openedPage = null;
    await this.reply(opened.id, pageResult(opened, outcome));
  }

  /** Answers request `id` as this host does, its faults included. */
  private reply(id: string, result: PageAnswer): Promise<void> {
    const asText = this.faults.textResults && result !== null && typeof result === "object";
    const sent = asText ? JSON.stringify(result) : result;
    // Text is outside the protocol: the self-test asks for it on purpose, a faulty host sends it.
    if (typeof sent !== "string") this.expectCall("nativePageClosed", { id, result: sent });
    return this.answer(id, sent);
  }

  protected abstract answer(id: string, result: PageAnswer): Promise<void>;

  /** The guide's answer to the self-test's page, each call its host's own way. */
  private async answerSelfTest({ id, arguments: args }: OpenedPage): Promise<void> {
    for (const [to, result] of selfTestAnswers(id, args)) {
      await this.reply(to, result as PageAnswer);
    }
  }

  protected onMessage(message: Record<string, unknown>): void {
    const fault = this.protocol.check.fault("moduleToHost", message);
    if (fault) this.protocol.faults.push(fault);
    this.messages.push(message as unknown as ModuleToHostMessage);
    // Both samples switch on `type` and let any other type pass.
    if (typeof message.type === "string" && isKeyOf(moduleToHostMessages, message.type)) {
      handleModuleMessage(this.handlers, message as unknown as ModuleToHostMessage);
    }
  }

  private readonly handlers: ModuleToHostHandlers = {
    openNativePage: (request) => this.openNativePage(request),
    closeModule: () => {
      this.shown = false;
      this.dismissed = true;
    },
    // The first message of every run: the page was loaded (again). The bar stays
    // transparent with dark content.
    setSystemUIOverlayStyle: () => this.endRun(),
    // The module cannot start: the samples show a native view and open nothing.
    unsupportedEngine: (message) => {
      this.loadFailed = true;
      this.shown = false;
      this.loadFailure = `unsupportedEngine: ${message.reason}`;
    },
    // The samples log it.
    selfTestReport: () => {},
  };

  /** The samples' `endRun`: the previous run's request is void, and the view hidden. */
  private endRun(): void {
    this.openedPage = null;
    this.shown = false;
  }

  /**
   * The web view loads the module's page again, for a reason of its own: the samples end
   * the run on its first message and open the page once the load has finished.
   */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.pageFinished();
  }

  protected abstract pageFinished(): Promise<void>;

  private openNativePage(request: OpenedPage): void {
    const { id, name, arguments: args } = request;
    if (name === selfTestPageName) {
      void this.answerSelfTest(request);
      return;
    }
    if (this.openedPage || !opensPage(this.config, name, args)) {
      this.refused.push(request);
      void this.reply(id, null);
      return;
    }
    this.openedPage = { id, name, arguments: args };
  }
}

export { androidModuleOrigin };
export const androidModuleUrl = `${androidModuleOrigin}/assets/qev/index.html`;

/**
 * The Android sample: `WebViewCompat.addWebMessageListener` injects `QevHost` into frames
 * of the module's origin, whose `postMessage` takes text; the listener takes messages of
 * the main frame of that origin only. Calls into the module are scripts built with a JSON
 * encoder and run by `evaluateJavascript`, whose callback gets the value as JSON.
 */
export class AndroidSampleHost extends SampleHost {
  static async open(
    context: BrowserContext,
    config: AppConfig,
    route: string,
    faults?: HostFaults,
  ): Promise<AndroidSampleHost> {
    const page = await context.newPage();
    const host = new AndroidSampleHost(page, config, route, faults);
    await page.exposeBinding("__qevAndroidListener", ({ frame }, text: unknown) =>
      host.onPostMessage(frame, text),
    );
    await page.addInitScript((origin) => {
      if (location.origin !== origin) return;
      const listener = (window as unknown as { __qevAndroidListener(text: string): void })
        .__qevAndroidListener;
      Object.defineProperty(window, "QevHost", {
        value: Object.freeze({
          postMessage(message: unknown) {
            if (typeof message !== "string") throw new TypeError("QevHost takes text");
            listener(message);
          },
        }),
      });
    }, androidModuleOrigin);
    await page.goto(androidModuleUrl);
    await host.pageFinished();
    return host;
  }

  private onPostMessage(frame: Frame, text: unknown): void {
    const isMainFrame = frame === this.page.mainFrame();
    if (!isMainFrame || new URL(frame.url()).origin !== androidModuleOrigin) return;
    let message: unknown;
    try {
      message = JSON.parse(String(text));
    } catch {
      return;
    }
    if (typeof message === "object" && message !== null) {
      this.onMessage(message as Record<string, unknown>);
    }
  }

  /** `onPageFinished`: for the module's page, opens the route. */
  protected async pageFinished(): Promise<void> {
    if (this.page.url() !== androidModuleUrl || this.loadFailed) return;
    const { userId, datacheck } = this.config;
    this.expectCall("openPage", { name: this.route, args: { data: userId, datacheck } });
    const args = JSON.stringify({ data: userId, datacheck });
    const script =
      "(function(){try{if(QevModule.protocolVersion!==1)return 'protocol '+QevModule.protocolVersion;" +
      `QevModule.openPage(${JSON.stringify(this.route)},${args});return 'ok'}` +
      "catch(e){return String(e)}})()";
    const outcome = await this.evaluateJavascript(script);
    if (outcome === '"ok"') this.shown = true;
    else this.loadFailure = String(JSON.parse(outcome));
  }

  /** The system back button: the module's while it is shown, else the screen closes. */
  async pressBack(): Promise<void> {
    if (!this.shown) {
      this.dismissed = true;
      return;
    }
    this.expectCall("back");
    await this.evaluateJavascript("QevModule.back()");
  }

  protected async answer(id: string, result: PageAnswer): Promise<void> {
    // `JSONObject.toString()` as an object literal, `JSONObject.quote` for text.
    const json = result === null ? "null" : JSON.stringify(result);
    await this.evaluateJavascript(`QevModule.nativePageClosed(${JSON.stringify(id)},${json})`);
  }

  /** `webView.evaluateJavascript(script, callback)`: the callback's value, as JSON text. */
  private async evaluateJavascript(script: string): Promise<string> {
    const value: unknown = await this.page.evaluate(script);
    return JSON.stringify(value ?? null);
  }
}

/**
 * The iOS sample serves the module from the service's own site. Here the service is the
 * stand-in on 127.0.0.1, so the module's origin is another port of that address: the same
 * site, another origin. Nothing listens there; the context's routing answers it.
 */
export const iosModuleOrigin = "http://127.0.0.1:18443";
export const iosModuleUrl = `${iosModuleOrigin}/qev/index.html`;

/**
 * The iOS sample: a script message handler `QevHost`, whose body reaches the app as a
 * structured copy (a dictionary), taken from the main frame of the module's origin only.
 * Calls into the module go through `callAsyncJavaScript` with their values as arguments.
 */
export class IosSampleHost extends SampleHost {
  static async open(
    context: BrowserContext,
    config: AppConfig,
    route: string,
    faults?: HostFaults,
  ): Promise<IosSampleHost> {
    const page = await context.newPage();
    const host = new IosSampleHost(page, config, route, faults);
    await page.exposeBinding("__qevWebkitHandler", ({ frame }, body: unknown) =>
      host.didReceive(frame, body),
    );
    await page.addInitScript(() => {
      const handler = (window as unknown as { __qevWebkitHandler(body: unknown): void })
        .__qevWebkitHandler;
      Object.defineProperty(window, "webkit", {
        value: Object.freeze({
          messageHandlers: Object.freeze({
            QevHost: Object.freeze({
              // WebKit hands the app a copy of the value, as structured cloning makes it.
              postMessage: (body: unknown) => handler(structuredClone(body)),
            }),
          }),
        }),
      });
    });
    await page.goto(iosModuleUrl);
    await host.pageFinished();
    return host;
  }

  private didReceive(frame: Frame, body: unknown): void {
    const origin = new URL(frame.url());
    const expected = new URL(iosModuleOrigin);
    if (frame !== this.page.mainFrame()) return;
    if (origin.protocol !== expected.protocol || origin.host !== expected.host) return;
    // `message.body as? [String: Any]`: only an object becomes a dictionary.
    if (typeof body !== "object" || body === null || Array.isArray(body)) return;
    if (typeof (body as { type?: unknown }).type !== "string") return;
    this.onMessage(body as Record<string, unknown>);
  }

  /** `webView(_:didFinish:)`: opens the route. */
  protected async pageFinished(): Promise<void> {
    if (this.loadFailed) return;
    const { userId, datacheck } = this.config;
    this.expectCall("openPage", { name: this.route, args: { data: userId, datacheck } });
    try {
      await this.callAsyncJavaScript(
        'if (QevModule.protocolVersion !== 1) throw new Error("protocol " + QevModule.protocolVersion);\n' +
          "QevModule.openPage(name, args);\n" +
          "return true;",
        { name: this.route, args: { data: userId, datacheck } },
      );
      this.shown = true;
    } catch (error) {
      this.loadFailure = String(error);
    }
  }

  protected async answer(id: string, result: PageAnswer): Promise<void> {
    await this.callAsyncJavaScript("QevModule.nativePageClosed(id, result); return true;", {
      id,
      result,
    });
  }

  /**
   * `webView.callAsyncJavaScript(body, arguments:, in: nil, in: .page)`: the body runs as an
   * async function whose parameters are the arguments' names, bound to copies of the values.
   * A body that ends in `undefined` hands the completion handler no value, which its
   * `Result<Any, Error>` cannot carry: it fails here, as it may trap in the app.
   */
  private async callAsyncJavaScript(body: string, args: Record<string, unknown>): Promise<unknown> {
    const names = Object.keys(args).join(", ");
    const values = Object.values(args)
      .map((value) => JSON.stringify(value))
      .join(", ");
    const value: unknown = await this.page.evaluate(
      `(async function (${names}) {\n${body}\n})(${values})`,
    );
    if (value === undefined) throw new Error("callAsyncJavaScript: the body returned no value");
    return value;
  }
}
