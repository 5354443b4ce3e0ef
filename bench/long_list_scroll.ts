import { LONG_FEED_PREFIX } from "../dev/service/seed";
import { median, startBenchStack } from "./browser_stack";

export interface ScrollFigures {
  /** Median frame interval, ms, with the page at rest and while the 1,000-row feed scrolls. */
  idleMs: number;
  scrollMs: number;
  /** Scrolling over resting, side by side in one browser: 1 is no frame dropped. */
  ratio: number;
  /** Share of the scrolling frames that took more than three display frames. */
  longShare: number;
}

/** Frame intervals in the page: at rest, or scrolling the feed half a screen a frame. */
function frames(scroll: boolean): Promise<number[]> {
  const scroller = document.querySelector<HTMLElement>('section[aria-label="资讯列表"]')!;
  const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
  return (async () => {
    const intervals: number[] = [];
    if (scroll) scroller.scrollTop = scroller.scrollHeight;
    await frame();
    let last = await frame();
    for (let i = 0; i < 150; i++) {
      if (scroll) scroller.scrollTop -= 200;
      const now = await frame();
      intervals.push(now - last);
      last = now;
    }
    return intervals;
  })();
}

/**
 * The feed paged to 1,000 rows in a production build, in Chromium at 390 × 844: frame
 * intervals while it scrolls back up through its last 300 rows against frame intervals of
 * the same page at rest, three rounds each, alternating so that drift hits both.
 */
export async function benchLongListScroll(): Promise<ScrollFigures> {
  const stack = await startBenchStack("bench-scroll");
  try {
    const context = await stack.phone("SVG");
    await context.addInitScript(() => {
      Object.defineProperty(window, "QevHost", { value: { postMessage: () => {} } });
    });
    const page = await context.newPage();
    await page.goto(`${stack.moduleOrigin}/index.html`);
    await page.waitForFunction(() => "QevModule" in window);
    const uid = `${LONG_FEED_PREFIX}bench`;
    await page.evaluate(
      (data) => window.QevModule?.openPage("QevArticalPage", { data, datacheck: "bench" }),
      uid,
    );
    await page.waitForFunction(
      async () => {
        const scroller = document.querySelector('section[aria-label="资讯列表"]');
        if (!scroller) return false;
        scroller.scrollTop = scroller.scrollHeight;
        const size = scroller.querySelector("[role=listitem]")?.getAttribute("aria-setsize");
        return Number(size) >= 1000;
      },
      undefined,
      { timeout: 240_000, polling: 50 },
    );
    const idle: number[] = [];
    const scrolling: number[] = [];
    for (let round = 0; round < 3; round++) {
      idle.push(...(await page.evaluate(frames, false)));
      scrolling.push(...(await page.evaluate(frames, true)));
    }
    const idleMs = median(idle);
    const scrollMs = median(scrolling);
    return {
      idleMs,
      scrollMs,
      ratio: scrollMs / idleMs,
      longShare: scrolling.filter((ms) => ms > 3 * idleMs).length / scrolling.length,
    };
  } finally {
    await stack.close();
  }
}
