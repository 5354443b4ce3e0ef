// The module as it ships: `npm run build` refuses to start without naming its service, and
// a release build reaches that service and nothing else.

import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../dev/service/server";
import { MISSING_SERVICE_MESSAGE, SERVICE_SETTING } from "../tools/service_setting";
import { useBrowser } from "./fixtures";
import { newPhonePage } from "./harness";

const run = promisify(execFile);
const repoRoot = resolve(fileURLToPath(import.meta.url), "..", "..");
const host = "127.0.0.1";

/** The environment of a build started by hand: no setting, and no test runner's NODE_ENV. */
function buildEnv(serviceBaseUrl?: string): NodeJS.ProcessEnv {
  // The copy keeps both deletions away from the test process's own environment. Dropping the
  // setting matters when the developer's shell defines it: the build expected to refuse would
  // otherwise find an address.
  const env = { ...process.env };
  delete env[SERVICE_SETTING];
  delete env.NODE_ENV;
  if (serviceBaseUrl !== undefined) env[SERVICE_SETTING] = serviceBaseUrl;
  return env;
}

describe("npm run build", () => {
  it("refuses to start without the service's address, saying in one line how to set it", async () => {
    // A promisified execFile rejects on a non-zero exit, with the code and both outputs on the
    // error. The second handler turns that rejection into a value, while a build that succeeds
    // yields undefined, so the exit code check below fails instead of passing unnoticed.
    const failed = await run("npm", ["run", "build"], { cwd: repoRoot, env: buildEnv() }).then(
      () => undefined,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(`${failed?.stdout}${failed?.stderr}`).toContain(MISSING_SERVICE_MESSAGE);
  }, 60_000);
});

describe("a release build", () => {
  const chromium = useBrowser();
  // Created while the suite is being collected, before the setup hook runs, because the preview
  // and the build must both be given the same path.
  const outDir = mkdtempSync(join(tmpdir(), "qev-release-"));
  let server: PreviewServer;
  let standIn: StandIn;
  let moduleUrl = "";

  // The module's origin must be known before the stand-in starts (the one origin it
  // admits), and the stand-in's address before the build: the preview serves the folder
  // that the build fills afterwards.
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can only be read from the server
    // once it is listening.
    server = await preview({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir },
      preview: { host, port: 0, strictPort: false },
    });
    // If the server reports no local address, the URL constructor throws on the relative name and
    // the setup stops here.
    moduleUrl = new URL("index.html", server.resolvedUrls?.local[0]).href;
    standIn = await startStandIn({ host, allowedOrigins: [new URL(moduleUrl).origin] });
    const vite = join(repoRoot, "node_modules", "vite", "bin", "vite.js");
    // Vite's script runs under the same Node binary as the tests. The folder lies outside the
    // project root, where Vite empties its output only when told to by the flag.
    await run(process.execPath, [vite, "build", "--outDir", outDir, "--emptyOutDir"], {
      cwd: repoRoot,
      env: buildEnv(`${standIn.url}/`),
    });
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway: a server that never started is skipped
    // and the folder is still removed.
    await server?.close();
    await standIn?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  // Returns once a first feed row is visible, so callers can then look at the requests made for
  // this user. The user id travels as an argument because the callback runs in the browser and
  // cannot see this file's variables.
  async function openFeed(page: Page, uid: string): Promise<void> {
    await page.goto(moduleUrl);
    await page.waitForFunction(() => "QevModule" in window);
    await page.evaluate(
      (data) =>
        (
          window as unknown as { QevModule: { openPage(route: string, args: unknown): void } }
        ).QevModule.openPage("QevArticalPage", { data, datacheck: "check-release" }),
      uid,
    );
    await page.locator('[role="listitem"]').first().waitFor();
  }

  it("loads one script at start, which asks the engine to compile all of it while it loads", () => {
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    // The capture keeps only the file name: "./assets/index-abc.js" would give "index-abc.js",
    // which is compared with the folder listing below.
    const modules = [...page.matchAll(/<script type="module"[^>]*src="\.\/assets\/([^"]+)"/g)];
    expect(modules).toHaveLength(1);
    const entry = modules[0]![1]!;
    const text = readFileSync(join(outDir, "assets", entry), "utf8");
    // The hint must open the file, which the minifier would otherwise strip with every comment.
    expect(text.startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
    // Besides it only the self-test's chunk, loaded when a host opens the self-test.
    const scripts = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".js"));
    // The whole remaining list is compared, so one more chunk of any name fails the test.
    expect(scripts.filter((name) => name !== entry)).toEqual([
      expect.stringMatching(/^SelfTestPage-/),
    ]);
    // Nor the debug console's lines, which a release build never prints.
    for (const script of scripts) {
      expect(readFileSync(join(outDir, "assets", script), "utf8")).not.toMatch(/Tovrin|接口返回/);
    }
  });

  it("keeps the prefixes iOS reads: the root's text size is the host's to set", () => {
    const sheets = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".css"));
    const css = sheets.map((name) => readFileSync(join(outDir, "assets", name), "utf8")).join("");
    expect(css).toMatch(/-webkit-text-size-adjust:\s*100%/);
  });

  it("posts to its service, may reach no other origin, its own included, and prints nothing", async () => {
    const page = await newPhonePage(chromium.browser);
    try {
      const violations: string[] = [];
      // The function and the script below must be installed before the page is opened; the
      // listener is then in place before the module's own scripts run and catches violations
      // during loading too.
      await page.exposeFunction("reportViolation", (line: string) => violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { reportViolation(line: string): void })
            .reportViolation;
          report(`${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      const consoleLines: string[] = [];
      // Every line is kept and filtered only at the end, since the browser itself may log the
      // requests it refuses.
      page.on("console", (message) => consoleLines.push(message.text()));

      const uid = `release-${process.pid}`;
      await openFeed(page, uid);
      expect(standIn.requests({ uid }).map((r) => r.datacheck)).toContain("check-release");
      expect(violations).toEqual([]);

      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute("content");
      const directives = new Map(
        (policy ?? "").split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
      );
      // Exact equality, so an additional source beside the service's origin would fail as well.
      expect(directives.get("connect-src")).toEqual([new URL(standIn.url).origin]);
      expect(directives.get("form-action")).toEqual(["'none'"]);

      // The module's own origin, a foreign host, and another port on the loopback address. A fetch
      // resolves for any HTTP status, so even an error page would count as "reached".
      const elsewhere = ["./index.html", "https://images.qev.example/x", "http://127.0.0.1:9/"];
      const outcomes = await page.evaluate(
        (urls) =>
          Promise.all(
            urls.map((url) =>
              fetch(url, { method: "POST", body: "x" }).then(
                () => "reached",
                () => "refused",
              ),
            ),
          ),
        elsewhere,
      );
      expect(outcomes).toEqual(["refused", "refused", "refused"]);
      // A rejected fetch could also be a plain network failure; three connect-src reports show
      // that the policy did the refusing. They arrive from the page asynchronously, hence the
      // polling, and the list was still empty before these fetches.
      await expect
        .poll(() => violations.filter((v) => v.startsWith("connect-src")))
        .toHaveLength(3);
      // The debug console is off in a release build: not one of the module's lines.
      expect(consoleLines.filter((line) => /Tovrin|接口返回/.test(line))).toEqual([]);
    } finally {
      // Closing the whole context, even after a failed check, leaves no page behind in the browser
      // that the suite shares.
      await page.context().close();
    }
  });
});
