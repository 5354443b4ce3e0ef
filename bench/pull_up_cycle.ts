import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, chromium } from "playwright-core";
import { build, preview } from "vite";
import { encodePng } from "../dev/assets/encode";
import { readCookie } from "../dev/service/http_io";
import { LONG_FEED_COUNT, LONG_FEED_PREFIX } from "../dev/service/seed";
import { startStandIn } from "../dev/service/server";
import { chromiumPath } from "../e2e/chromium";

// `npx tsx bench/pull_up_cycle.ts`: the feed paged to 1,000 rows in Chromium, as it ships
// (a production build) over the stand-in. For each page: milliseconds from the scroll that
// reaches the end to the frame after the next page's rows are in the document, and the
// longest frame meanwhile. Twice, page for page in turn: with the stand-in's pictures,
// which are SVG, and with the same pictures as PNG. Chromium makes a document of every SVG
// picture, and every main-thread task pays for each one alive (shown or not yet collected),
// so only the SVG run slows down as the list grows.

const repoRoot = resolve(fileURLToPath(import.meta.url), "..", "..");
const outDir = join(repoRoot, ".cache", "bench-pull-up");
const host = "127.0.0.1";
/** A browser context with this cookie gets every picture as PNG. */
const rasterCookie = "bench-pictures";

type Variant = "SVG" | "PNG";

interface Cycle {
  rows: number;
  ms: number;
  longestFrameMs: number;
}

function listen(server: ReturnType<typeof createServer>): Promise<string> {
  return new Promise((done) =>
    server.listen(0, host, () => done(`http://${host}:${(server.address() as AddressInfo).port}`)),
  );
}

const pngs = new Map<string, Buffer>();

/** A PNG as large as `svg` says it is, of one colour picked by `path`. */
function pngFor(path: string, svg: string): Buffer {
  let png = pngs.get(path);
  if (!png) {
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 96);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 96);
    let hash = 0;
    for (const c of path) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
    const data = new Uint8Array(width * height * 4);
    for (let i = 0; i < data.length; i += 4) data.set([hash & 255, (hash >> 8) & 255, 160, 255], i);
    png = encodePng({ width, height, data });
    pngs.set(path, png);
  }
  return png;
}

/**
 * The service address the module is built against: everything passes to the stand-in, and
 * for a context holding the raster cookie its SVG pictures come back as PNG.
 */
async function pictureSwitch(standInUrl: string) {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const raster = readCookie(req.headers.cookie, rasterCookie) !== undefined;
    const upstream = request(
      `${standInUrl}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        const svg = answer.headers["content-type"]?.startsWith("image/svg+xml");
        if (!raster || !svg || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const png = pngFor(req.url ?? "", Buffer.concat(chunks).toString("utf8"));
          res.writeHead(200, {
            "content-type": "image/png",
            "content-length": String(png.length),
            "cache-control": answer.headers["cache-control"] ?? "no-cache",
          });
          res.end(png);
        });
      },
    );
    req.pipe(upstream);
  });
  const url = await listen(server);
  return { url, close: () => new Promise((done) => server.close(done)) };
}

/** The production build against `serviceUrl`, written where `preview` already serves. */
async function buildModule(serviceUrl: string): Promise<void> {
  const previous = process.env.QEV_SERVICE_BASE_URL;
  process.env.QEV_SERVICE_BASE_URL = serviceUrl;
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.QEV_SERVICE_BASE_URL;
    else process.env.QEV_SERVICE_BASE_URL = previous;
  }
}

/** One pull-up in the page, as `window.pullUpOnce`. */
function installPullUp(): void {
  const scroller = document.querySelector<HTMLElement>('[role="list"][aria-label="资讯列表"]');
  if (!scroller) throw new Error("the feed list is not on screen");
  const rows = () =>
    Number(scroller.querySelector("[role=listitem]")?.getAttribute("aria-setsize") ?? 0);
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
  (window as unknown as { pullUpOnce: () => Promise<Cycle> }).pullUpOnce = async () => {
    const before = rows();
    await frame();
    await frame();
    // Frame times as the page gets to them: a frame's own time stamp is its planned start.
    let last = performance.now();
    let longestFrameMs = 0;
    let watching = true;
    const watch = () => {
      const now = performance.now();
      longestFrameMs = Math.max(longestFrameMs, now - last);
      last = now;
      if (watching) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    const start = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise<void>((done, fail) => {
      const timeout = setTimeout(
        () => fail(new Error(`no next page after ${before} rows`)),
        10_000,
      );
      const observer = new MutationObserver(() => {
        if (rows() === before) return;
        observer.disconnect();
        clearTimeout(timeout);
        done();
      });
      observer.observe(scroller, { subtree: true, childList: true, attributes: true });
    });
    await frame();
    // A task after the frame: the frame's own work is done by then.
    const ms = await new Promise<number>((done) =>
      setTimeout(() => done(performance.now() - start)),
    );
    watching = false;
    return { rows: rows(), ms, longestFrameMs };
  };
}

async function openFeed(context: BrowserContext, moduleUrl: string, uid: string) {
  // tsx keeps function names through a helper that the functions sent to the page call.
  await context.addInitScript("window.__name = (f) => f;");
  // A native host that takes the module's messages and answers none.
  await context.addInitScript(() => {
    Object.defineProperty(window, "QevHost", { value: { postMessage: () => undefined } });
  });
  const page = await context.newPage();
  await page.goto(moduleUrl);
  await page.waitForFunction(() => "QevModule" in window);
  await page.evaluate(
    (data) =>
      (
        window as unknown as { QevModule: { openPage(route: string, args: unknown): void } }
      ).QevModule.openPage("QevArticalPage", { data, datacheck: `check-${data}` }),
    uid,
  );
  await page.locator('[role="listitem"]').first().waitFor();
  await page.evaluate(installPullUp);
  return { page, cdp: await context.newCDPSession(page) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const server = await preview({
  root: repoRoot,
  configFile: join(repoRoot, "vite.config.ts"),
  logLevel: "warn",
  build: { outDir },
  preview: { host, port: 0, strictPort: false },
});
const moduleOrigin = new URL(server.resolvedUrls?.local[0] ?? "").origin;
const standIn = await startStandIn({ host, allowedOrigins: [moduleOrigin] });
const pictures = await pictureSwitch(standIn.url);
const serviceUrl = pictures.url;
await buildModule(serviceUrl);
const browser = await chromium.launch({
  executablePath: await chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run"],
});
try {
  const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
  const feeds = new Map<Variant, Awaited<ReturnType<typeof openFeed>>>();
  const cycles = new Map<Variant, Cycle[]>();
  const mostDocuments = new Map<Variant, number>();
  for (const variant of ["SVG", "PNG"] as const) {
    const context = await browser.newContext({ ...phone, deviceScaleFactor: 2, locale: "zh-CN" });
    if (variant === "PNG") {
      await context.addCookies([{ name: rasterCookie, value: "1", url: serviceUrl }]);
    }
    const uid = `${LONG_FEED_PREFIX}bench-${variant}-${process.pid}`;
    feeds.set(variant, await openFeed(context, `${moduleOrigin}/index.html`, uid));
    cycles.set(variant, []);
    mostDocuments.set(variant, 0);
  }
  // Page for page in turn, so that drift on the machine hits both runs alike.
  for (let page = 2; page <= LONG_FEED_COUNT / 10; page++) {
    for (const [variant, feed] of feeds) {
      const cycle = await feed.page.evaluate(() =>
        (window as unknown as { pullUpOnce: () => Promise<Cycle> }).pullUpOnce(),
      );
      cycles.get(variant)!.push(cycle);
      const { documents } = await feed.cdp.send("Memory.getDOMCounters");
      mostDocuments.set(variant, Math.max(mostDocuments.get(variant)!, documents));
    }
  }
  const lines = [
    "The feed's pull-up, from the scroll to the end to the next page drawn (medians, ms):",
    "  rows        SVG pictures: cycle / longest frame    PNG pictures: cycle / longest frame",
  ];
  for (const [low, high] of [
    [10, 100],
    [100, 300],
    [300, 600],
    [600, 800],
    [800, 1000],
  ] as const) {
    const cells = [...cycles.values()].map((all) => {
      const some = all.filter((c) => c.rows > low && c.rows <= high);
      const ms = median(some.map((c) => c.ms)).toFixed(1);
      const frame = median(some.map((c) => c.longestFrameMs)).toFixed(1);
      return `${ms.padStart(6)} / ${frame.padStart(5)}`.padEnd(39);
    });
    lines.push(`  ${`${low + 10}-${high}`.padEnd(12)}${cells.join("")}`.trimEnd());
  }
  lines.push("Documents in the page (the page itself, one per SVG picture alive):");
  for (const [variant, feed] of feeds) {
    for (let i = 0; i < 3; i++) await feed.cdp.send("HeapProfiler.collectGarbage");
    const { documents } = await feed.cdp.send("Memory.getDOMCounters");
    lines.push(
      `  ${variant}: at most ${mostDocuments.get(variant)} while paging, ${documents} after a full collection`,
    );
  }
  process.stdout.write(`${lines.join("\n")}\n`);
} finally {
  await browser.close();
  await pictures.close();
  await standIn.close();
  await server.close();
}
