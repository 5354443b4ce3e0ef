import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useBrowser } from "./fixtures";
import { newUserId, sharedStack } from "./harness";

interface Received {
  data: unknown;
  origin: string;
}

type ParentWindow = Window & { received: Received[]; moduleFrame(): Window };

/** Starts the texts that `messagesDelivered` sends round, which `received` leaves out. */
const MARKER = "messages-delivered-";
type ModuleWindow = Window & { cspViolations: string[] };

const { moduleUrl, serviceUrl } = sharedStack();
const moduleOrigin = new URL(moduleUrl).origin;

/** A page that frames the module, and a sibling frame of its own origin beside it. */
function parentHtml(): string {
  return `<!doctype html><html><body>
<iframe id="module" src="${moduleUrl}" style="width:390px;height:700px"></iframe>
<iframe id="sibling" src="about:blank"></iframe>
<script>
  window.received = [];
  window.moduleFrame = () => document.getElementById("module").contentWindow;
  addEventListener("message", (event) => {
    if (String(event.data).startsWith(${JSON.stringify(MARKER)})) return;
    if (event.source === window.moduleFrame()) {
      window.received.push({ data: event.data, origin: event.origin });
    }
  });
</script>
</body></html>`;
}

const chromium = useBrowser();
/** A server of its own on another port: another origin, on the same loopback address. */
let foreign: Server;
let foreignOrigin: string;

beforeAll(async () => {
  foreign = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html" }).end(parentHtml());
  });
  await new Promise<void>((done) => foreign.listen(0, "127.0.0.1", done));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => foreign?.close(done));
});

async function openParent(origin: string): Promise<{ page: Page; module: Frame; sibling: Frame }> {
  const context = await chromium.browser.newContext({ viewport: { width: 900, height: 800 } });
  await context.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as ModuleWindow).cspViolations = violations;
    document.addEventListener("securitypolicyviolation", (event) => {
      violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const parentUrl = `${origin}/__frame_parent.html`;
  // The module's own origin is the dev server's, which has no such page: it is made here.
  await page.route(`${moduleOrigin}/__frame_parent.html`, (route) =>
    route.fulfill({ contentType: "text/html", body: parentHtml() }),
  );
  await page.goto(parentUrl);
  const module = page.frames().find((frame) => frame.url() === moduleUrl);
  const sibling = page.frames().find((frame) => frame.url() === "about:blank");
  if (!module || !sibling)
    throw new Error(
      `the parent page did not frame the module: ${page.frames().map((f) => f.url())}`,
    );
  await module.waitForFunction(() => "QevModule" in window);
  return { page, module, sibling };
}

const received = (page: Page) => page.evaluate(() => (window as unknown as ParentWindow).received);

/** The module's pages, leaving ones not counted: a closed page stays drawn while it slides out. */
const openPages = (module: Frame) =>
  module.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".qev-page:not(.qev-page-leave)")].map(
      (layer) => layer.dataset.route,
    ),
  );

/**
 * Returns once the module's window has taken every message posted to it before, and the
 * parent every message that the module posted to it before: a window takes the messages
 * of one sender in the order they were posted, so a marker sent there and back comes last.
 */
async function messagesDelivered(page: Page, module: Frame): Promise<void> {
  const marker = `${MARKER}${Date.now()}`;
  await module.evaluate((text) => {
    addEventListener("message", function echo(event) {
      if (event.data !== text) return;
      removeEventListener("message", echo);
      window.parent.postMessage(text, "*");
    });
  }, marker);
  await page.evaluate(
    (text) =>
      new Promise<void>((done) => {
        addEventListener("message", (event) => {
          if (event.data === text) done();
        });
        (window as unknown as ParentWindow).moduleFrame().postMessage(text, "*");
      }),
    marker,
  );
}

describe("the module framed by a parent of its own origin (the dev host)", () => {
  it("talks to the parent, and takes calls from it but from no other window", async () => {
    const { page, module, sibling } = await openParent(moduleOrigin);
    try {
      await expect
        .poll(() => received(page))
        .toContainEqual({
          data: {
            type: "setSystemUIOverlayStyle",
            statusBarColor: "#00000000",
            statusBarBrightness: "dark",
          },
          origin: moduleOrigin,
        });

      // A host without an id for the page sends null for it.
      await page.evaluate(
        ([origin, uid]) => {
          (window as unknown as ParentWindow).moduleFrame().postMessage(
            {
              type: "openPage",
              name: "QevArticalPage",
              args: { data: uid, datacheck: "c1" },
              uniqueId: null,
            },
            origin,
          );
        },
        [moduleOrigin, newUserId()] as const,
      );
      await expect.poll(() => openPages(module)).toEqual(["mainpage", "QevArticalPage"]);

      // Another window of the same origin, and the module's own window, are not the host.
      await sibling.evaluate(() => window.parent.frames[0]!.postMessage({ type: "back" }, "*"));
      await module.evaluate(() => window.postMessage({ type: "back" }, "*"));
      await messagesDelivered(page, module);
      expect(await openPages(module)).toEqual(["mainpage", "QevArticalPage"]);
      expect((await received(page)).map((m) => m.data)).not.toContainEqual({
        type: "closeModule",
      });

      await page.evaluate(() => {
        (window as unknown as ParentWindow).moduleFrame().postMessage({ type: "back" }, "*");
      });
      await expect
        .poll(async () => (await received(page)).map((m) => m.data))
        .toContainEqual({
          type: "closeModule",
        });

      const violations = await module.evaluate(
        () => (window as unknown as ModuleWindow).cspViolations,
      );
      expect(violations).toEqual([]);
      const policy = await module.evaluate(() =>
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute("content"),
      );
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain(new URL(serviceUrl).origin);
    } finally {
      await page.context().close();
    }
  });
});

describe("the module framed by a parent of another origin", () => {
  it("sends it nothing and ignores its calls", async () => {
    const { page, module } = await openParent(foreignOrigin);
    try {
      await page.evaluate(() => {
        (window as unknown as ParentWindow)
          .moduleFrame()
          .postMessage(
            { type: "openPage", name: "QevArticalPage", args: { data: "u1", datacheck: "c1" } },
            "*",
          );
      });
      await messagesDelivered(page, module);
      expect(await openPages(module)).toEqual(["mainpage"]);
      expect(await received(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
