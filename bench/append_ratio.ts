import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../test/chromium";
import { withServiceSetting } from "../tools/service_setting";

const repoRoot = resolve(fileURLToPath(import.meta.url), "..", "..");

export interface AppendFigures {
  /** Median milliseconds from addAll of one page to the next frame, per list length. */
  ms10: number;
  ms1000: number;
  /** The two medians' ratio, 1,000 rows over 10. */
  ratio: number;
  /** Row elements in the document after the append to 1,000 rows. */
  rowElements: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A bench page as it ships: a production build, served by Vite's preview server. */
export async function serveBenchPage(name: string) {
  const outDir = join(repoRoot, ".cache", `bench-${name}`);
  // Every build names a service; a bench page posts nothing, so it names one that is not there.
  await withServiceSetting("https://bench.invalid", () =>
    build({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      // The page lies in a folder of its own: the bundled images are looked up from the root.
      base: "/",
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { input: join(repoRoot, "bench", `${name}.html`) },
      },
    }),
  );
  const server = await preview({
    root: repoRoot,
    configFile: join(repoRoot, "vite.config.ts"),
    base: "/",
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no address");
  return { url: new URL(`bench/${name}.html`, url).href, close: () => server.close() };
}

/**
 * Appending a page to a list of 1,000 rows against appending it to one of 10, in Chromium
 * in a 390 × 844 phone viewport. The two lengths alternate so that drift hits both.
 */
export async function benchAppend(repetitions = 60): Promise<AppendFigures> {
  const server = await serveBenchPage("append");
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.evaluate(() => window.bench.ready);
    const times: Record<number, number[]> = { 10: [], 1000: [] };
    // The first rounds warm the engine up and are not counted.
    for (let round = -5; round < repetitions; round++) {
      for (const base of [10, 1000]) {
        const ms = await page.evaluate((n) => window.bench.appendOnce(n), base);
        if (round >= 0) times[base]!.push(ms);
      }
    }
    const rowElements = await page.evaluate(() => window.bench.rowElements());
    const ms10 = median(times[10]!);
    const ms1000 = median(times[1000]!);
    return { ms10, ms1000, ratio: ms1000 / ms10, rowElements };
  } finally {
    await browser.close();
    await server.close();
  }
}
