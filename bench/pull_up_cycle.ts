import type { BrowserContext } from "playwright-core";
import { LONG_FEED_COUNT, LONG_FEED_PREFIX } from "../dev/service/seed";
import { median, type Pictures, silentHost, startBenchStack } from "./browser_stack";
import { installPullUp, type PullUp, pullUpOnce } from "./page_probes";

// `npx tsx bench/pull_up_cycle.ts`: the feed paged to 1,000 rows in Chromium, as it ships
// (a production build) over the stand-in. For each page: milliseconds from the scroll that
// reaches the end to the frame after the next page's rows are in the document, and the
// longest frame meanwhile. Twice, page for page in turn: with the stand-in's pictures,
// which are SVG, and with the same pictures as PNG. Chromium makes a document of every SVG
// picture, and every main-thread task pays for each one alive (shown or not yet collected),
// so a list that keeps more of them than it shows slows down as it grows.

async function openFeed(context: BrowserContext, moduleUrl: string, uid: string) {
  await silentHost(context);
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

const stack = await startBenchStack("bench-pull-up");
try {
  const feeds = new Map<Pictures, Awaited<ReturnType<typeof openFeed>>>();
  const cycles = new Map<Pictures, PullUp[]>();
  const mostDocuments = new Map<Pictures, number>();
  for (const variant of ["SVG", "PNG"] as const) {
    const context = await stack.phone(variant);
    const uid = `${LONG_FEED_PREFIX}bench-${variant}-${process.pid}`;
    feeds.set(variant, await openFeed(context, `${stack.moduleOrigin}/index.html`, uid));
    cycles.set(variant, []);
    mostDocuments.set(variant, 0);
  }
  // Page for page in turn, so that drift on the machine hits both runs alike.
  for (let page = 2; page <= LONG_FEED_COUNT / 10; page++) {
    for (const [variant, feed] of feeds) {
      cycles.get(variant)!.push(await feed.page.evaluate(pullUpOnce, "approach" as const));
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
  await stack.close();
}
