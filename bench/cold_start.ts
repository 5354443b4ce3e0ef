import type { Page } from "playwright-core";
import { FEED_3K_PREFIX } from "../dev/service/seed";
import { type BenchStack, median, type Pictures, throttle } from "./browser_stack";
import { comparisonPages } from "./comparison_pages";
import { medianPullUp, medianStart, openModule, startFigures } from "./module_page";
import {
  installPullUp,
  installStartProbe,
  type PullUp,
  type PullUpMethod,
  pullUpOnce,
  type StartFigures,
  startProbeTag,
} from "./page_probes";

// Cold starts of the feed in a production build, timed from the navigation, against two
// pages of the same rows with the same CSS and pictures: one static, one whose plain script
// fetches the first page through the same envelope and draws it. Every kind of page takes its
// turn within each round, their order turned by one each round, so drift hits all alike.

export const slowdowns = [4, 6] as const;
export type Slowdown = (typeof slowdowns)[number];
export const pictureKinds: readonly Pictures[] = ["PNG", "SVG"];
export const pageKinds = ["module", "static", "plain"] as const;
export type PageKind = (typeof pageKinds)[number];
/** The CPU throttle of every figure but the cold start's second one. */
export const phoneSlowdown: Slowdown = 4;

export interface ColdStartFigures {
  rounds: number;
  /** Median start figures per slowdown, picture kind and page kind. */
  start: Record<Slowdown, Record<Pictures, Record<PageKind, StartFigures>>>;
  /** The first pull-up of a page just started (10 rows), at 4x, per method. */
  pullUp10: Record<Pictures, Record<PullUpMethod, { ms: number; longestFrameMs: number }>>;
}

/** Opens one page of `kind` in a fresh context at `slowdown`; `then` runs before it closes. */
async function coldStart(
  stack: BenchStack,
  kind: PageKind,
  pictures: Pictures,
  slowdown: number,
  then?: (page: Page) => Promise<void>,
): Promise<StartFigures> {
  const context = await stack.phone(pictures);
  try {
    const uid = `${FEED_3K_PREFIX}start-${kind}-${pictures}-${crypto.randomUUID()}`;
    let page: Page;
    let url: string;
    if (kind === "module") {
      page = await openModule(context, uid);
      url = `${stack.moduleOrigin}/index.html`;
    } else {
      await context.addInitScript(installStartProbe, startProbeTag);
      page = await context.newPage();
      url = `${stack.moduleOrigin}/${comparisonPages[kind]}?uid=${encodeURIComponent(uid)}`;
    }
    await throttle(page, slowdown);
    const start = await startFigures(page, url);
    await then?.(page);
    return start;
  } finally {
    await context.close();
  }
}

/** The static page's first row at 4x with PNG pictures, median of `runs`: the machine's speed now. */
export async function staticFirstRow(stack: BenchStack, runs: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    times.push((await coldStart(stack, "static", "PNG", phoneSlowdown)).firstRow);
  }
  return median(times);
}

export async function benchColdStarts(
  stack: BenchStack,
  rounds: number,
): Promise<ColdStartFigures> {
  const starts = new Map<string, StartFigures[]>();
  const pullUps = new Map<string, PullUp[]>();
  const add = <T>(map: Map<string, T[]>, key: string, value: T) =>
    map.set(key, [...(map.get(key) ?? []), value]);
  // The module's page, once started, pulls up once at 4x: by the jump when it started at 4x,
  // by the approach when it started at 6x.
  const pullUpAfter =
    (pictures: Pictures, slowdown: Slowdown, counted: boolean) => async (page: Page) => {
      const method: PullUpMethod = slowdown === phoneSlowdown ? "jump" : "approach";
      await throttle(page, phoneSlowdown);
      await page.evaluate(installPullUp);
      const pullUp = await page.evaluate(pullUpOnce, method);
      if (counted) add(pullUps, `${pictures}/${method}`, pullUp);
    };
  // One round first, not counted: the machine and the servers warm up.
  for (let round = -1; round < rounds; round++) {
    const counted = round >= 0;
    for (const slowdown of slowdowns) {
      for (const pictures of pictureKinds) {
        for (let i = 0; i < pageKinds.length; i++) {
          const kind = pageKinds[(i + round + 1) % pageKinds.length]!;
          const then = kind === "module" ? pullUpAfter(pictures, slowdown, counted) : undefined;
          const start = await coldStart(stack, kind, pictures, slowdown, then);
          if (counted) add(starts, `${slowdown}/${pictures}/${kind}`, start);
        }
      }
    }
  }
  const start = {} as ColdStartFigures["start"];
  for (const slowdown of slowdowns) {
    start[slowdown] = {} as ColdStartFigures["start"][Slowdown];
    for (const pictures of pictureKinds) {
      start[slowdown][pictures] = {} as Record<PageKind, StartFigures>;
      for (const kind of pageKinds) {
        start[slowdown][pictures][kind] = medianStart(
          starts.get(`${slowdown}/${pictures}/${kind}`)!,
        );
      }
    }
  }
  const pullUp10 = {} as ColdStartFigures["pullUp10"];
  for (const pictures of pictureKinds) {
    pullUp10[pictures] = {
      approach: medianPullUp(pullUps.get(`${pictures}/approach`)!),
      jump: medianPullUp(pullUps.get(`${pictures}/jump`)!),
    };
  }
  return { rounds, start, pullUp10 };
}
