import { serveBenchPage } from "./append_ratio";
import { launchBenchBrowser, throttle } from "./browser_stack";
import type { DecodeBench } from "./decode_page";

export interface DecodeRatios {
  rows10: number;
  rows100: number;
  rows10BigId: number;
  rows100BigId: number;
}

export interface BrowserDecodeFigures extends DecodeRatios {
  /** The same against a floor that decodes the inner base64 natively too. */
  nativeFloor: DecodeRatios;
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
    const ratios = async (nativeFloor: boolean): Promise<DecodeRatios> => {
      const ratio = (rows: number, bigId: boolean) =>
        page.evaluate(
          ([r, b, n]) =>
            (window as unknown as { decodeBench: DecodeBench }).decodeBench.decodeRatio(r, b, n),
          [rows, bigId, nativeFloor] as const,
        );
      return {
        rows10: await ratio(10, false),
        rows100: await ratio(100, false),
        rows10BigId: await ratio(10, true),
        rows100BigId: await ratio(100, true),
      };
    };
    return { ...(await ratios(false)), nativeFloor: await ratios(true) };
  } finally {
    await browser.close();
    await server.close();
  }
}
