import type { BrowserContext, Page } from "playwright-core";
import { median, silentHost, throttle } from "./browser_stack";
import {
  installStartProbe,
  openPageOnInstall,
  type PullUp,
  type StartFigures,
  startProbeTag,
} from "./page_probes";

// The module's page as the browser benchmarks drive it: opened the moment the module can
// take the call, watched by the start probe, paged at full speed.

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

/** A page in `context` that opens `route` (the feed unless told) for `uid` as the module starts. */
export async function openModule(
  context: BrowserContext,
  uid: string,
  route = "QevArticalPage",
): Promise<Page> {
  await silentHost(context);
  await context.addInitScript(installStartProbe, startProbeTag);
  await context.addInitScript(openPageOnInstall, { route, uid });
  return context.newPage();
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
