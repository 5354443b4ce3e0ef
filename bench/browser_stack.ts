import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "playwright-core";
import { preview } from "vite";
import { encodePng } from "../dev/assets/encode";
import { readCookie } from "../dev/service/http_io";
import { ENDPOINT_PATH, startStandIn } from "../dev/service/server";
import { base64OfUtf8, utf8OfBase64 } from "../src/common/net/base64";
import { chromiumPath } from "../test/chromium";
import { buildModule } from "../test/production_build";

// What the browser benchmarks share: the module as it ships (a production build, served by
// Vite's preview server) against the stand-in on loopback, and a phone-sized Chromium.

export const repoRoot = resolve(fileURLToPath(import.meta.url), "..", "..");
const host = "127.0.0.1";
/** A browser context with this cookie gets every picture as PNG. */
const rasterCookie = "bench-pictures";

export type Pictures = "SVG" | "PNG";

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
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

/** A picture's address in the stand-in's answers, and the same address as a raster one. */
const svgPicture = /(\/images\/[^"?#]+)\.svg/g;
const rasterPicture = /^(\/images\/[^?#]+)\.png/;

/** The stand-in's answer with every picture address turned into its raster twin. */
function rasterAddresses(answer: string): string {
  const json = utf8OfBase64(utf8OfBase64(answer)).replace(svgPicture, "$1.png");
  return base64OfUtf8(base64OfUtf8(json));
}

/**
 * The service address the module is built against: everything passes to the stand-in, and
 * for a context holding the raster cookie its SVG pictures come back as PNG, under addresses
 * that end in `.png` (the answers' picture addresses rewritten), as a raster picture's do.
 */
async function pictureSwitch(standInUrl: string) {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const raster = readCookie(req.headers.cookie, rasterCookie) !== undefined;
    const path = req.url ?? "";
    const upstreamPath = raster ? path.replace(rasterPicture, "$1.svg") : path;
    const upstream = request(
      `${standInUrl}${upstreamPath}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        const svg = answer.headers["content-type"]?.startsWith("image/svg+xml");
        const feedAnswer = path.startsWith(ENDPOINT_PATH);
        if (!raster || !(svg || feedAnswer) || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () => {
          const body = Buffer.concat(chunks);
          if (feedAnswer) {
            const text = Buffer.from(rasterAddresses(body.toString("utf8")), "utf8");
            res.writeHead(200, { ...answer.headers, "content-length": String(text.length) });
            res.end(text);
            return;
          }
          const png = pngFor(upstreamPath, body.toString("utf8"));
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

export async function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run"],
  });
}

export interface BenchStack {
  /** Where the build lies; files written here later are served too. */
  outDir: string;
  moduleOrigin: string;
  /** The address the module posts to and loads its pictures from. */
  serviceUrl: string;
  browser: Browser;
  /** A fresh phone-sized context (an empty cache), getting `pictures` from the service. */
  phone(pictures: Pictures): Promise<BrowserContext>;
  /** Marks `uid` as having passed the real-name check, so that a follow goes through. */
  authenticate(uid: string): void;
  close(): Promise<void>;
}

/** Builds the module into `.cache/<name>` and starts everything a browser bench needs. */
export async function startBenchStack(name: string): Promise<BenchStack> {
  const outDir = join(repoRoot, ".cache", name);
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
  await buildModule(pictures.url, outDir);
  const browser = await launchBenchBrowser();
  return {
    outDir,
    moduleOrigin,
    serviceUrl: pictures.url,
    browser,
    authenticate: (uid) => standIn.authenticate(uid),
    async phone(kind) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: "zh-CN",
      });
      // tsx keeps function names through a helper that the functions sent to the page call.
      await context.addInitScript("window.__name = (f) => f;");
      if (kind === "PNG") {
        await context.addCookies([{ name: rasterCookie, value: "1", url: pictures.url }]);
      }
      return context;
    },
    async close() {
      await browser.close();
      await pictures.close();
      await standIn.close();
      await server.close();
    },
  };
}

const sessions = new WeakMap<Page, CDPSession>();

/** The page's one DevTools session, opened at its first use and kept with the page. */
export async function devTools(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * Slows the page's main thread `rate` times (1: full speed), as a slower phone would be.
 * The session that set it stays open: the setting ends with it.
 */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await devTools(page)).send("Emulation.setCPUThrottlingRate", { rate });
}

export interface DocumentCounts {
  /** The feed's rows, as its first row tells. */
  rows: number;
  /** Nodes alive: in the document's tree and outside it. */
  nodes: number;
  /** Nodes in the document's tree. */
  treeNodes: number;
  listeners: number;
  /** JavaScript heap in use, bytes. */
  heapBytes: number;
}

/** What the page's document and heap hold after a full garbage collection. */
export async function documentCounts(page: Page): Promise<DocumentCounts> {
  const cdp = await devTools(page);
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { rows, treeNodes } = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count++;
    const size = document.querySelector("[role=listitem]")?.getAttribute("aria-setsize");
    return { rows: Number(size ?? 0), treeNodes: count };
  });
  return { rows, nodes, treeNodes, listeners: jsEventListeners, heapBytes: usedSize };
}

/** A native host that takes the module's messages and answers none. */
export async function silentHost(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(window, "QevHost", { value: { postMessage: () => undefined } });
  });
}
