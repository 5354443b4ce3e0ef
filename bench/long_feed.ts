import type { BrowserContext, Page } from "playwright-core";
import { FEED_3K_PREFIX } from "../dev/service/seed";
import {
  type BenchStack,
  type DocumentCounts,
  documentCounts,
  type Pictures,
  throttle,
} from "./browser_stack";
import { phoneSlowdown, pictureKinds } from "./cold_start";
import { comparisonPages, staticRows } from "./comparison_pages";
import { medianPullUp, openModule, pageTo, startFigures } from "./module_page";
import {
  installPullUp,
  type PullUp,
  type PullUpMethod,
  pullUpOnce,
  scrollFrames,
} from "./page_probes";

// One long feed per picture kind, paged at full speed and measured at 4x on the way: its
// document's nodes, listeners and heap at 10, 1,000 and 3,000 rows; pull-ups both ways at
// 1,000 and 3,000 rows, the feeds and the methods taking turns; and at 2,000 rows, scrolling
// up from the end against a static page of the same rows scrolled the same way, in turns.

export const countedLengths = [10, 1000, 3000] as const;
export const pullUpLengths = [1000, 3000] as const;
export const pullUpMethods: readonly PullUpMethod[] = ["jump", "approach"];
/** A display frame of the browser's 60 Hz clock. */
const displayFrameMs = 1000 / 60;

export interface ScrollFigures {
  p95Ms: number;
  /** Display frames missed while scrolling, of all the frames the scroll took. */
  dropped: number;
  frames: number;
}

export interface LongFeedFigures {
  counts: Record<Pictures, Record<(typeof countedLengths)[number], DocumentCounts>>;
  pullUp: Record<
    Pictures,
    Record<
      (typeof pullUpLengths)[number],
      Record<PullUpMethod, { ms: number; longestFrameMs: number }>
    >
  >;
  /** Scrolling the PNG feed at 2,000 rows, and the static page of as many rows. */
  scroll: { module: ScrollFigures; static: ScrollFigures };
}

export function scrollFigures(intervals: readonly number[]): ScrollFigures {
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95Ms = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
  const missed = intervals.map((ms) => Math.max(0, Math.round(ms / displayFrameMs) - 1));
  const dropped = missed.reduce((sum, n) => sum + n, 0);
  return { p95Ms, dropped, frames: intervals.length + dropped };
}

async function scrollIntervals(page: Page): Promise<number[]> {
  await throttle(page, phoneSlowdown);
  const intervals = await page.evaluate(scrollFrames);
  await throttle(page, 1);
  return intervals;
}

export async function benchLongFeeds(stack: BenchStack, rounds: number): Promise<LongFeedFigures> {
  const feeds = new Map<Pictures, Page>();
  const contexts: BrowserContext[] = [];
  const counts = {} as LongFeedFigures["counts"];
  const pullUps = new Map<string, PullUp[]>();
  try {
    for (const pictures of pictureKinds) {
      const context = await stack.phone(pictures);
      contexts.push(context);
      const page = await openModule(context, `${FEED_3K_PREFIX}long-${crypto.randomUUID()}`);
      await startFigures(page, `${stack.moduleOrigin}/index.html`);
      await page.evaluate(installPullUp);
      feeds.set(pictures, page);
      counts[pictures] = { 10: await documentCounts(page) } as LongFeedFigures["counts"][Pictures];
    }
    const staticContext = await stack.phone("PNG");
    contexts.push(staticContext);
    const staticPage = await staticContext.newPage();
    await staticPage.goto(`${stack.moduleOrigin}/${comparisonPages.static2000}`, {
      waitUntil: "load",
      timeout: 120_000,
    });

    let scroll: LongFeedFigures["scroll"] | undefined;
    for (const length of [1000, staticRows, 3000] as const) {
      // The pull-ups at a length, 10 rows each, fall on both sides of it (the document is
      // counted where they start): the feed has 3,100 rows, and at 3,000 seven rounds of both
      // ways would run past its end.
      const pulledRows = length === staticRows ? 0 : rounds * pullUpMethods.length * 10;
      for (const page of feeds.values()) await pageTo(page, length - pulledRows / 2);
      if (length === staticRows) {
        const moduleFrames: number[] = [];
        const staticFrames: number[] = [];
        for (let round = 0; round < rounds; round++) {
          moduleFrames.push(...(await scrollIntervals(feeds.get("PNG")!)));
          staticFrames.push(...(await scrollIntervals(staticPage)));
        }
        scroll = { module: scrollFigures(moduleFrames), static: scrollFigures(staticFrames) };
        continue;
      }
      for (const [pictures, page] of feeds) counts[pictures][length] = await documentCounts(page);
      for (let round = 0; round < rounds; round++) {
        for (const method of round % 2 ? [...pullUpMethods].reverse() : pullUpMethods) {
          for (const [pictures, page] of feeds) {
            await throttle(page, phoneSlowdown);
            const pullUp = await page.evaluate(pullUpOnce, method);
            await throttle(page, 1);
            const key = `${pictures}/${length}/${method}`;
            pullUps.set(key, [...(pullUps.get(key) ?? []), pullUp]);
          }
        }
      }
    }
    const pullUp = {} as LongFeedFigures["pullUp"];
    for (const pictures of pictureKinds) {
      pullUp[pictures] = {} as LongFeedFigures["pullUp"][Pictures];
      for (const length of pullUpLengths) {
        pullUp[pictures][length] = {
          jump: medianPullUp(pullUps.get(`${pictures}/${length}/jump`)!),
          approach: medianPullUp(pullUps.get(`${pictures}/${length}/approach`)!),
        };
      }
    }
    return { counts, pullUp, scroll: scroll! };
  } finally {
    for (const context of contexts) await context.close();
  }
}
