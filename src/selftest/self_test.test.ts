import { describe, expect, it } from "vitest";
import type { NativePageArguments } from "../platform/host/host_protocol";
import { runSelfTest, type SelfTestProbe, selfTestPassed } from "./self_test";

const service = "https://api.service.example";

/**
 * A correct Android host's page, answering the self-test's page as the guide says; each
 * test spoils one part of it.
 */
function correctProbe(): SelfTestProbe {
  let unknown = 0;
  return {
    firstSend: { type: "setSystemUIOverlayStyle", form: "text", sentAt: 40 },
    loadEventStart: 90,
    channelForm: "text",
    userAgent: "Mozilla/5.0 (Linux; Android 12; Pixel 6) Chrome/120.0 Mobile Safari/537.36",
    installedVersion: 1,
    unknownAnswers: () => unknown,
    openSelfTestPage: async (args: NativePageArguments) => {
      if (args.reply === "text") return undefined;
      if (args.reply === "unknownId") {
        unknown += 1;
        return null;
      }
      return { ...args };
    },
    documentType: "text/html",
    stylesheets: () => [{ href: "./assets/index.css", applied: true }],
    pictures: async () => [{ url: "./assets/images/ic_empty.png", decoded: true }],
    policy: `default-src 'self'; script-src 'self'; connect-src ${service}`,
    serviceOrigin: service,
    postTwice: async () => null,
    violations: () => [],
    insets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
    textZoom: () => ({ percent: 100, hostAdjust: "" }),
    waitForBack: async () => true,
  };
}

const run = (probe: SelfTestProbe) => runSelfTest(probe, 1, () => {});
const failures = async (probe: SelfTestProbe) =>
  (await run(probe)).filter((row) => row.result === "fail").map((row) => [row.check, row.detail]);

describe("runSelfTest", () => {
  it("passes a correct host, showing each row as it comes, and leaves the host's own checks to it", async () => {
    const shown: number[] = [];
    const rows = await runSelfTest(correctProbe(), 1, (sofar) => shown.push(sofar.length));
    expect(shown).toEqual(rows.map((_, i) => i + 1));
    expect(selfTestPassed(rows)).toBe(true);
    expect(rows.filter((r) => r.result === "hostOnly").map((r) => r.check)).toEqual([
      "session cookie",
      "safe-area insets",
      "text zoom",
      "closeModule",
    ]);
  });

  it("skips back on iOS, which has no back button, and asks for nothing", async () => {
    const probe = { ...correctProbe(), channelForm: "object" as const, userAgent: "iPhone" };
    probe.firstSend = { type: "setSystemUIOverlayStyle", form: "object", sentAt: 40 };
    probe.waitForBack = () => Promise.reject(new Error("asked for back"));
    const back = (await run(probe)).find((r) => r.check === "back");
    expect(back?.result).toBe("skipped");
  });

  it.each<[string, (probe: SelfTestProbe) => void, string | string[], string]>([
    [
      "a channel put in place after the page started loading",
      (p) => {
        p.firstSend = { type: "setSystemUIOverlayStyle", form: null, sentAt: 40 };
      },
      "first message",
      "found no channel",
    ],
    [
      "a channel that threw on the first message",
      (p) => {
        p.firstSend = {
          type: "setSystemUIOverlayStyle",
          form: "text",
          sentAt: 40,
          error: "Error: not ready",
        };
      },
      "first message",
      "Error: not ready",
    ],
    [
      "an iOS message handler in an Android web view",
      (p) => {
        p.channelForm = "object";
        p.firstSend = { type: "setSystemUIOverlayStyle", form: "object", sentAt: 40 };
      },
      "channel form",
      "but the web view is JSON text",
    ],
    [
      "a host that never answers the self-test's page",
      (p) => {
        p.openSelfTestPage = () => Promise.reject(new Error("no answer in 10 s"));
      },
      [
        "openNativePage, object result",
        "openNativePage, text result",
        "nativePageClosed, unknown id",
      ],
      "no answer in 10 s",
    ],
    [
      "a host that skips the answer for an unknown id",
      (p) => {
        p.unknownAnswers = () => 0;
      },
      "nativePageClosed, unknown id",
      "no answer for an unknown id",
    ],
    [
      "a page of another build, whose policy names another service",
      (p) => {
        p.policy = "default-src 'self'; connect-src https://staging.service.example";
      },
      "content security policy",
      `does not name ${service}`,
    ],
    [
      "a server whose own policy refuses what the page's allows",
      (p) => {
        p.violations = () => [`connect-src ${service}/zelmotp/Home/ZelmoAppApi/index`];
      },
      "content security policy",
      `refused under a policy: connect-src ${service}`,
    ],
    [
      "a back button that does not reach the module",
      (p) => {
        p.waitForBack = async () => false;
      },
      "back",
      "no back in 60 s",
    ],
  ])("fails for %s, in its rows alone", async (_fault, spoil, checks, detail) => {
    const probe = correctProbe();
    spoil(probe);
    const failed = await failures(probe);
    expect(failed.map(([name]) => name)).toEqual([checks].flat());
    expect(failed[0]?.[1]).toContain(detail);
  });
});
