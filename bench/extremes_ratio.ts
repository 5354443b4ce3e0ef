import { serveBenchPage } from "./append_ratio";
import { launchBenchBrowser, median, throttle } from "./browser_stack";
import type { ExtremesBench } from "./extremes";

export interface ExtremesFigures {
  menu10: number;
  menu10000: number;
  title5k: number;
  title5m: number;
}

/**
 * The department menu opened with 10 and with 10,000 entries, and a page of rows shown with a
 * first title of 5,000 and of 5,000,000 characters, in Chromium slowed 4 times; the cases
 * alternate, medians of `rounds`.
 */
export async function benchExtremes(rounds = 9): Promise<ExtremesFigures> {
  const server = await serveBenchPage("extremes");
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    await page.waitForFunction(() => "extremes" in window);
    await throttle(page, 4);
    const bench = <K extends keyof ExtremesBench>(name: K, size: number) =>
      page.evaluate(([n, s]) => (window as unknown as { extremes: ExtremesBench }).extremes[n](s), [
        name,
        size,
      ] as const);
    const times: Record<string, number[]> = { menu10: [], menu10000: [], title5k: [], title5m: [] };
    // The first round warms the engine up and is not counted.
    for (let round = -1; round < rounds; round++) {
      const figures = {
        menu10: await bench("menuOpen", 10),
        menu10000: await bench("menuOpen", 10_000),
        title5k: await bench("titleShown", 5_000),
        title5m: await bench("titleShown", 5_000_000),
      };
      if (round < 0) continue;
      for (const [name, ms] of Object.entries(figures)) times[name]!.push(ms);
    }
    return {
      menu10: median(times.menu10!),
      menu10000: median(times.menu10000!),
      title5k: median(times.title5k!),
      title5m: median(times.title5m!),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
