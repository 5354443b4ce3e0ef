import { serveBenchPage } from "./append_ratio";
import { launchBenchBrowser, throttle } from "./browser_stack";
import type { DecodeBench } from "./decode_page";

export interface BrowserDecodeFigures {
  rows10: number;
  rows100: number;
  rows10BigId: number;
  rows100BigId: number;
}

/**
 * The feed's decode road against the floor of its envelope, in Chromium slowed 4 times, for
 * 10 and 100 rows, with and without an article id past 2^53.
 */
export async function benchDecodeInBrowser(): Promise<BrowserDecodeFigures> {
  const server = await serveBenchPage("decode");
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => "decodeBench" in window);
    await throttle(page, 4);
    const ratio = (rows: number, bigId: boolean) =>
      page.evaluate(
        ([r, b]) =>
          (window as unknown as { decodeBench: DecodeBench }).decodeBench.decodeRatio(r, b),
        [rows, bigId] as const,
      );
    return {
      rows10: await ratio(10, false),
      rows100: await ratio(100, false),
      rows10BigId: await ratio(10, true),
      rows100BigId: await ratio(100, true),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
