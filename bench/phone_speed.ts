import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { FEED_3K_PREFIX } from "../dev/service/seed";
import { type BenchStack, median, type Pictures, silentHost, throttle } from "./browser_stack";
import {
  installPullUp,
  installStartProbe,
  openFeedOnInstall,
  type PullUp,
  pullUpOnce,
  type StartFigures,
  startProbeTag,
} from "./page_probes";
import { plainPageScript } from "./plain_page";

// The feed at a phone's speed: Chromium with its main thread slowed 4 times, a production
// build, the stand-in on loopback with no delay. Cold starts are timed from the navigation
// (the module's page is opened the moment the module can take the call) against two pages of
// the same rows with the same CSS and pictures: one static, one whose plain script fetches the
// first page through the same envelope and draws it. Pull-ups are timed at 10, 1,000 and
// 3,000 rows. Every kind of page takes its turn within each round, so drift hits all alike.

const slowdown = 4;
const lengths = [10, 1000, 3000] as const;
const pictureKinds: readonly Pictures[] = ["PNG", "SVG"];
type PageKind = "module" | "static" | "plain";

export interface PhoneSpeedFigures {
  runs: number;
  /** Median start figures per picture kind and page kind. */
  start: Record<Pictures, Record<PageKind, StartFigures>>;
  /** Median pull-up figures per picture kind and list length. */
  pullUp: Record<
    Pictures,
    Record<(typeof lengths)[number], { ms: number; longestFrameMs: number }>
  >;
}

export function medianStart(all: readonly StartFigures[]): StartFigures {
  return {
    firstRow: median(all.map((f) => f.firstRow)),
    pictures: median(all.map((f) => f.pictures)),
    longTasks: median(all.map((f) => f.longTasks)),
  };
}

export function medianPullUp(all: readonly PullUp[]) {
  return {
    ms: median(all.map((c) => c.ms)),
    longestFrameMs: median(all.map((c) => c.longestFrameMs)),
  };
}

/** Opens `url` and waits for the start probe's figures, asking the page nothing meanwhile. */
export async function startFigures(page: Page, url: string): Promise<StartFigures> {
  const told = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(startProbeTag),
    timeout: 60_000,
  });
  await page.goto(url);
  const message = await told;
  return JSON.parse(message.text().slice(startProbeTag.length)) as StartFigures;
}

export async function openModule(context: BrowserContext, uid: string) {
  await silentHost(context);
  await context.addInitScript(installStartProbe, startProbeTag);
  await context.addInitScript(openFeedOnInstall, uid);
  const page = await context.newPage();
  return page;
}

/**
 * Writes the static and the plain-script page beside the build: the feed as the module drew
 * it for `uid` at full speed, its rows kept or taken out.
 */
async function writeComparisonPages(stack: BenchStack, uid: string): Promise<void> {
  const context = await stack.phone("PNG");
  try {
    const page = await openModule(context, uid);
    await startFigures(page, `${stack.moduleOrigin}/index.html`);
    const shot = await page.evaluate(() => {
      const head = [...document.querySelectorAll("link[rel=stylesheet], style")]
        .map((element) => element.outerHTML)
        .join("\n");
      const app = document.getElementById("app")!.cloneNode(true) as HTMLElement;
      const rows = [...app.querySelectorAll("[role=listitem]")];
      const rowHtml = rows.map((row) => row.outerHTML).join("");
      const template = rows[0]!.outerHTML;
      const box = rows[0]!.parentElement!;
      box.setAttribute("data-bench-rows", "");
      for (const row of rows) row.remove();
      return {
        head,
        rootStyle: document.documentElement.getAttribute("style") ?? "",
        empty: app.outerHTML,
        rowHtml,
        template,
      };
    });
    const page1 = (body: string) =>
      [
        "<!doctype html>",
        `<html lang="zh-CN" style="${shot.rootStyle.replace(/"/g, "&quot;")}">`,
        '<head><meta charset="UTF-8" />',
        '<meta name="viewport" content="width=device-width, initial-scale=1" />',
        shot.head,
        `</head><body>${body}</body></html>`,
      ].join("\n");
    const full = shot.empty.replace(
      /(<div[^>]*data-bench-rows=""[^>]*>)/,
      (open) => `${open}${shot.rowHtml}`,
    );
    await writeFile(join(stack.outDir, "bench-static.html"), page1(full));
    const script = `<template id="bench-row">${shot.template}</template><script>(${plainPageScript.toString()})(${JSON.stringify(stack.serviceUrl)})</script>`;
    await writeFile(join(stack.outDir, "bench-plain.html"), page1(shot.empty + script));
  } finally {
    await context.close();
  }
}

async function coldStart(
  stack: BenchStack,
  kind: PageKind,
  pictures: Pictures,
  uid: string,
): Promise<{ start: StartFigures; pullUp?: PullUp }> {
  const context = await stack.phone(pictures);
  try {
    let page: Page;
    let url: string;
    if (kind === "module") {
      page = await openModule(context, uid);
      url = `${stack.moduleOrigin}/index.html`;
    } else {
      await context.addInitScript(installStartProbe, startProbeTag);
      page = await context.newPage();
      url = `${stack.moduleOrigin}/bench-${kind}.html?uid=${encodeURIComponent(uid)}`;
    }
    await throttle(page, slowdown);
    const start = await startFigures(page, url);
    if (kind !== "module") return { start };
    await page.evaluate(installPullUp);
    return { start, pullUp: await page.evaluate(pullUpOnce) };
  } finally {
    await context.close();
  }
}

/** Pages the feed up to `rows` rows at full speed. */
export async function pageTo(page: Page, rows: number): Promise<void> {
  await throttle(page, 1);
  await page.evaluate(async (wanted) => {
    const scroller = document.querySelector<HTMLElement>('section[aria-label="资讯列表"]')!;
    const count = () =>
      Number(scroller.querySelector("[role=listitem]")?.getAttribute("aria-setsize") ?? 0);
    while (count() < wanted) {
      const before = count();
      scroller.scrollTop = scroller.scrollHeight;
      const started = performance.now();
      while (count() === before) {
        if (performance.now() - started > 20_000) throw new Error(`stuck at ${before} rows`);
        await new Promise((done) => setTimeout(done, 10));
      }
    }
  }, rows);
}

export async function benchPhoneSpeed(stack: BenchStack, runs = 7): Promise<PhoneSpeedFigures> {
  await writeComparisonPages(stack, `${FEED_3K_PREFIX}shot`);
  const starts = new Map<string, StartFigures[]>();
  const shortPullUps = new Map<Pictures, PullUp[]>();
  // One round first, not counted: the machine and the servers warm up.
  for (let run = -1; run < runs; run++) {
    for (const pictures of pictureKinds) {
      for (const kind of ["module", "static", "plain"] as const) {
        const uid = `${FEED_3K_PREFIX}start-${pictures}-${run}-${process.pid}`;
        const figures = await coldStart(stack, kind, pictures, uid);
        if (run < 0) continue;
        const key = `${pictures}/${kind}`;
        starts.set(key, [...(starts.get(key) ?? []), figures.start]);
        if (figures.pullUp) {
          shortPullUps.set(pictures, [...(shortPullUps.get(pictures) ?? []), figures.pullUp]);
        }
      }
    }
  }

  const longPullUps = new Map<string, PullUp[]>();
  const feeds = new Map<Pictures, { page: Page; context: BrowserContext }>();
  try {
    for (const pictures of pictureKinds) {
      const context = await stack.phone(pictures);
      const page = await openModule(context, `${FEED_3K_PREFIX}long-${pictures}-${process.pid}`);
      await startFigures(page, `${stack.moduleOrigin}/index.html`);
      await page.evaluate(installPullUp);
      feeds.set(pictures, { page, context });
    }
    for (const length of lengths.slice(1)) {
      for (const { page } of feeds.values()) await pageTo(page, length);
      for (let run = 0; run < runs; run++) {
        for (const [pictures, { page }] of feeds) {
          await throttle(page, slowdown);
          const cycle = await page.evaluate(pullUpOnce);
          await throttle(page, 1);
          const key = `${pictures}/${length}`;
          longPullUps.set(key, [...(longPullUps.get(key) ?? []), cycle]);
        }
      }
    }
  } finally {
    for (const { context } of feeds.values()) await context.close();
  }

  const start = {} as PhoneSpeedFigures["start"];
  const pullUp = {} as PhoneSpeedFigures["pullUp"];
  for (const pictures of pictureKinds) {
    start[pictures] = {
      module: medianStart(starts.get(`${pictures}/module`)!),
      static: medianStart(starts.get(`${pictures}/static`)!),
      plain: medianStart(starts.get(`${pictures}/plain`)!),
    };
    pullUp[pictures] = {
      10: medianPullUp(shortPullUps.get(pictures)!),
      1000: medianPullUp(longPullUps.get(`${pictures}/1000`)!),
      3000: medianPullUp(longPullUps.get(`${pictures}/3000`)!),
    };
  }
  return { runs, start, pullUp };
}
