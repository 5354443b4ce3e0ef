// The self-test that a host opens with its real bridge, run by the emulated Android and iOS
// hosts over the production build: a correct host passes every check the page can make,
// and each faulty host fails the row that names its fault, on screen and in the report.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../dev/service/server";
import type { SelfTestReportMessage } from "../src/platform/host/host_protocol";
import { buildModule } from "../test/production_build";
import { newUserId } from "./harness";
import {
  AndroidSampleHost,
  type AppConfig,
  androidModuleOrigin,
  type HostFaults,
  IosSampleHost,
  iosModuleOrigin,
  serveModule,
  withPhoneApp,
} from "./native_hosts";

let standIn: StandIn;
let dist: string;
const moduleOrigins = [androidModuleOrigin, iosModuleOrigin];

beforeAll(async () => {
  standIn = await startStandIn({ allowedOrigins: moduleOrigins, sessionCookieSameSite: "None" });
  dist = await mkdtemp(join(tmpdir(), "qev-self-test-"));
  await buildModule(standIn.url, dist);
});

afterAll(async () => {
  await standIn?.close();
  if (dist) await rm(dist, { recursive: true, force: true });
});

type Platform = "android" | "ios";

interface Fault {
  /** What the host or its server does wrong. */
  wrongTypes?: Record<string, string>;
  host?: HostFaults;
  /** The service answers no module origin. */
  refusesOrigins?: boolean;
}

async function runSelfTest(platform: Platform, fault: Fault = {}) {
  let report: SelfTestReportMessage | undefined;
  let shown: string[][] = [];
  let dismissed = false;
  const uid = newUserId();
  await withPhoneApp({ thirdPartyCookies: platform === "android" }, async (context) => {
    const [origin, prefix] =
      platform === "android" ? [androidModuleOrigin, "/assets/qev/"] : [iosModuleOrigin, "/qev/"];
    await serveModule(context, origin, prefix, dist, fault.wrongTypes);
    const config: AppConfig = {
      articlePages: [],
      linkOrigins: [],
      userId: uid,
      datacheck: `check-${uid}`,
    };
    const open = (ctx: BrowserContext) =>
      platform === "android"
        ? AndroidSampleHost.open(ctx, config, "selftest", fault.host)
        : IosSampleHost.open(ctx, config, "selftest", fault.host);
    if (fault.refusesOrigins) standIn.setAllowedOrigins([]);
    try {
      const host = await open(context);
      expect(host.loadFailure).toBeNull();
      const { page } = host;
      if (host instanceof AndroidSampleHost) {
        // The self-test asks the user to press back once; the host routes it to the module.
        await page
          .getByRole("alert")
          .filter({ hasText: "Press the system back button once" })
          .waitFor();
        await host.pressBack();
      }
      await expect.poll(() => host.messages.find((m) => m.type === "selfTestReport")).toBeDefined();
      report = host.messages.find((m) => m.type === "selfTestReport") as SelfTestReportMessage;
      await page.getByRole("button", { name: "Close" }).waitFor();
      shown = await page
        .locator("tbody tr")
        .evaluateAll((rows) =>
          rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? "")),
        );
      // Back, or the page's Close, ends the self-test: the module sends closeModule.
      if (host instanceof AndroidSampleHost) await host.pressBack();
      else await page.getByRole("button", { name: "Close" }).tap();
      await expect.poll(() => host.dismissed).toBe(true);
      dismissed = host.dismissed;
    } finally {
      standIn.setAllowedOrigins(moduleOrigins);
    }
  });
  if (!report) throw new Error("no selfTestReport");
  return { report, shown, dismissed, uid };
}

const results = (report: SelfTestReportMessage) =>
  Object.fromEntries(report.rows.map((row) => [row.check, row.result]));

/** What a correct host's run shows on each platform. */
const correct = (platform: Platform) => ({
  "first message": "pass",
  protocolVersion: "pass",
  "channel form": "pass",
  "openNativePage, object result": "pass",
  "openNativePage, text result": "pass",
  "nativePageClosed, unknown id": "pass",
  "MIME types": "pass",
  "service request with credentials": "pass",
  "content security policy": "pass",
  "session cookie": "hostOnly",
  "safe-area insets": "hostOnly",
  "text zoom": "hostOnly",
  back: platform === "android" ? "pass" : "skipped",
  closeModule: "hostOnly",
});

describe.each(["android", "ios"] as const)("the self-test with the %s sample host", (platform) => {
  it("passes every check, shows the table it reports, and the session cookie went both ways", async () => {
    const { report, shown, dismissed, uid } = await runSelfTest(platform);
    expect(results(report)).toEqual(correct(platform));
    expect(report.passed).toBe(true);
    expect(shown).toEqual(report.rows.map((row) => [row.check, row.result, row.detail]));
    expect(dismissed).toBe(true);
    // What the guide tells the host to check where the page cannot: the service set its
    // session cookie on the first post and saw it come back with the second.
    expect(standIn.requests({ uid }).map((request) => request.cookie)).toEqual(["none", "valid"]);
  });
});

describe("a faulty host fails the row of its fault, and that row alone", () => {
  it.each([
    {
      fault: "the iOS host passes results as JSON text",
      platform: "ios",
      setup: { host: { textResults: true } },
      row: "openNativePage, object result",
      detail: "not as JSON text",
    },
    {
      fault: "the server sends the stylesheet as text/plain",
      platform: "android",
      setup: { wrongTypes: { ".css": "text/plain" } },
      row: "MIME types",
      detail: "was not applied (serve .css as text/css)",
    },
    {
      fault: "the service refuses the module's origin",
      platform: "ios",
      setup: { refusesOrigins: true },
      row: "service request with credentials",
      detail: `Access-Control-Allow-Origin: ${iosModuleOrigin}`,
    },
  ] as const)("$fault", async ({ platform, setup, row, detail }) => {
    const { report } = await runSelfTest(platform, setup);
    expect(results(report)).toEqual({ ...correct(platform), [row]: "fail" });
    expect(report.passed).toBe(false);
    expect(report.rows.find((r) => r.check === row)?.detail).toContain(detail);
  });
});
