// The engine guard, over the production build: below the floor (Chromium 78, whose parse of
// the bundle fails) and with a bundle that cannot start (not found, the wrong MIME type) the
// host hears `unsupportedEngine` once and the page says why; on the floor it stays silent.

import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { noticeId, noticeTexts } from "../src/engine_guard/engine_notice";
import { oldChromium } from "../test/chromium_83";
import { buildModule } from "../test/production_build";
import { schemaFileName } from "../tools/host_protocol_schema";
import { contentTypes } from "./built_stack";
import { pagePerTest } from "./fixtures";
import { protocolCheck } from "./protocol_check";

/** How the server spoils the bundle, the first folder of every path. */
type Fault = "none" | "missing" | "textPlain";

/**
 * The hosts' channels, recording each message as JSON text on the root element, where a
 * dump of the document shows it: Android's takes text, iOS's a structured object.
 */
const hostScripts = {
  android: `window.QevHost = { postMessage: function (text) { record(String(text)); } };`,
  ios: `window.webkit = { messageHandlers: { QevHost: { postMessage: function (body) {
    record(JSON.stringify(body)); } } } };`,
} as const;

type Platform = keyof typeof hostScripts;

const recorder = `function record(text) {
  var root = document.documentElement;
  root.setAttribute("data-host-messages", (root.getAttribute("data-host-messages") || "") + text + "\\n");
}`;

let dist: string;
let server: Server;
let origin: string;

/** The module page served with `fault`, with the host of `platform` in place before it. */
const pageUrl = (fault: Fault, platform: Platform) =>
  `${origin}/${fault}/index.html?host=${platform}`;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "qev-engine-guard-"));
  // The module posts nothing before a page opens: no service needs to answer.
  await buildModule("https://service.invalid", dist);
  server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://x");
    const [, fault, ...rest] = url.pathname.split("/");
    const path = normalize(join(dist, ...rest));
    if (!path.startsWith(dist + sep)) return void response.writeHead(403).end();
    const isBundle = extname(path) === ".js" && path.includes(`${sep}assets${sep}`);
    if (isBundle && fault === "missing") return void response.writeHead(404).end();
    readFile(path).then(
      (body) => {
        let type = contentTypes[extname(path)] ?? "application/octet-stream";
        if (isBundle && fault === "textPlain") type = "text/plain";
        const platform = url.searchParams.get("host") as Platform | null;
        if (platform && extname(path) === ".html") {
          // First in the head, as a host's script at document start.
          const script = `<script src="/host/${platform}.js"></script>`;
          body = Buffer.from(body.toString("utf8").replace("<head>", `<head>${script}`));
        }
        response.writeHead(200, { "content-type": type }).end(body);
      },
      () => {
        const platform = rest[0]?.replace(/\.js$/, "") as Platform;
        if (fault === "host" && platform in hostScripts) {
          const script = `${recorder}\n${hostScripts[platform]}\n`;
          return void response.writeHead(200, { "content-type": contentTypes[".js"]! }).end(script);
        }
        response.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server?.close(done));
  if (dist) await rm(dist, { recursive: true, force: true });
});

/** The messages recorded on the root element, oldest first, each checked against the schema. */
function recordedMessages(attribute: string | null): Record<string, unknown>[] {
  const protocol = protocolCheck(join(dist, schemaFileName));
  return (attribute ?? "")
    .split("\n")
    .filter(Boolean)
    .map((line) => {
      const message = JSON.parse(line) as Record<string, unknown>;
      protocol.expectValid("moduleToHost", message);
      return message;
    });
}

// A page of the current Chromium for each test: it reads the old engine's dump too.
const phone = pagePerTest((browser) => browser.newPage());

/**
 * The document as Chromium 78 left it once its clock ran the page to rest. A run that dumps
 * no document, or one whose parser never reached the body (on a loaded machine the engine's
 * clock can run out while the first script of the head still loads), is run again, twice at
 * most; what the document holds is the test's to judge.
 */
async function dumpDom(url: string): Promise<string> {
  const browser = await oldChromium(78);
  for (let attempt = 1; ; attempt++) {
    const profile = await mkdtemp(join(tmpdir(), "qev-chromium-78-"));
    try {
      const { stdout, stderr } = await promisify(execFile)(
        browser.path,
        [
          "--headless",
          "--no-sandbox",
          "--disable-gpu",
          `--user-data-dir=${profile}`,
          "--virtual-time-budget=10000",
          "--dump-dom",
          url,
        ],
        { env: { ...process.env, LD_LIBRARY_PATH: browser.libraries } },
      );
      if (stdout.includes("<body")) return stdout;
      if (attempt === 3) throw new Error(`Chromium 78 dumped no read document: ${stdout}${stderr}`);
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  }
}

describe("below the floor: Chromium 78", () => {
  it("tells the host its engine is below the floor, once, and says so on the page", async () => {
    const stdout = await dumpDom(pageUrl("none", "android"));
    const dumped = await phone.page.evaluate(
      ([html, id]) => {
        const doc = new DOMParser().parseFromString(html, "text/html");
        const notice = doc.getElementById(id);
        return {
          messages: doc.documentElement.getAttribute("data-host-messages"),
          notice: notice ? notice.textContent : null,
        };
      },
      [stdout, noticeId] as const,
    );
    expect(recordedMessages(dumped.messages), stdout).toEqual([
      {
        type: "unsupportedEngine",
        protocolVersion: 1,
        reason: "belowFloor",
        missing: ["ES2020 syntax"],
        userAgent: expect.stringContaining("Chrome/78."),
      },
    ]);
    expect(dumped.notice).toBe(noticeTexts.belowFloor);
  });
});

describe("in the current Chromium", () => {
  async function load(page: Page, url: string) {
    await page.goto(url);
    const notice = page.locator(`#${noticeId}`);
    return {
      messages: recordedMessages(await page.getAttribute("html", "data-host-messages")),
      notice: (await notice.count()) > 0 ? await notice.textContent() : null,
    };
  }

  it.each([
    { fault: "missing", platform: "android", why: "the bundle is not found" },
    { fault: "textPlain", platform: "ios", why: "the bundle comes as text/plain" },
  ] as const)(
    "says the module failed to start when $why ($platform)",
    async ({ fault, platform }) => {
      const { messages, notice } = await load(phone.page, pageUrl(fault, platform));
      expect(messages).toEqual([
        {
          type: "unsupportedEngine",
          protocolVersion: 1,
          reason: "bundleFailed",
          missing: [],
          userAgent: await phone.page.evaluate(() => navigator.userAgent),
        },
      ]);
      expect(notice).toBe(noticeTexts.bundleFailed);
    },
  );

  it("names the floor's features that the engine lacks", async () => {
    await phone.page.addInitScript(() => {
      delete (Object as { fromEntries?: unknown }).fromEntries;
    });
    const { messages, notice } = await load(phone.page, pageUrl("none", "android"));
    const told = messages.filter((m) => m.type === "unsupportedEngine");
    expect(told.map((m) => [m.reason, m.missing])).toEqual([
      ["belowFloor", ["Object.fromEntries"]],
    ]);
    expect(notice).toBe(noticeTexts.belowFloor);
  });

  it("stays silent when the module starts", async () => {
    const { messages, notice } = await load(phone.page, pageUrl("none", "ios"));
    expect(messages.map((m) => m.type)).toEqual(["setSystemUIOverlayStyle"]);
    expect(notice).toBeNull();
    expect(await phone.page.evaluate(() => "QevModule" in window)).toBe(true);
  });
});
