// The decoded-image cache in Chromium, loaded straight from the dev server: SVG pictures
// are kept as shown without holding anything (each element would keep a whole document
// alive), raster pictures hold an image of their own, outside the row that showed them. What
// is checked is what the cache holds; how long the browser keeps documents is its own affair.

import { describe, expect, it } from "vitest";
import { coverUrl } from "../dev/service/images";
import { articles } from "../dev/service/seed";
import { phoneModulePage } from "./fixtures";
import { sharedStack } from "./harness";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);
type CacheModule = typeof import("../src/platform/images/image_cache");
type CacheWindow = Window & {
  imageCacheModule: CacheModule;
  /** Loads a picture in an `<img>` of a row, as a network image view does, and hands it to `cache`. */
  showInCache(cache: InstanceType<CacheModule["ImageCache"]>, url: string): Promise<unknown>;
};

/** The page's own copy of the cache module, as `window.imageCacheModule`, and `showInCache`. */
async function loadCacheModule(): Promise<void> {
  await phone.page.evaluate(() => {
    (window as unknown as CacheWindow).showInCache = async (cache, url) => {
      // In a row of its own, taken off the page once the picture has loaded, as a list does.
      const row = document.createElement("div");
      const element = document.createElement("img");
      element.src = url;
      row.append(element);
      document.body.append(row);
      await new Promise((done, fail) => {
        element.onload = done;
        element.onerror = fail;
      });
      row.remove();
      return cache.keep(url, element);
    };
  });
  // As text: the test runner would rewrite an import() written in this file.
  await phone.page.evaluate(
    'import("/src/platform/images/image_cache.ts").then((m) => { window.imageCacheModule = m; })',
  );
}

/** The cache's own entries, private to it, read as the page sees them. */
type HeldEntries = { entries: Map<string, { held: unknown }> };

describe("the decoded-image cache in Chromium", () => {
  it("keeps SVG pictures as shown, at no cost in bytes, without holding their elements", async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="12" height="8"/>';
    const addresses = [
      ...articles
        .filter((a) => !a.coverMissing)
        .slice(0, 30)
        .map((a) => coverUrl(stack.serviceUrl, a)),
      `${stack.serviceUrl}/images/icon/1.svg?v=2`,
      `data:image/svg+xml,${encodeURIComponent(svg)}`,
      `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`,
    ];
    await loadCacheModule();
    const loaded = await phone.page.evaluate(async (urls) => {
      const page = window as unknown as CacheWindow;
      const cache = new page.imageCacheModule.ImageCache();
      for (const url of urls) await page.showInCache(cache, url);
      const { entries } = cache as unknown as HeldEntries;
      return {
        kept: urls.filter((url) => cache.get(url) !== undefined).length,
        holding: [...entries.values()].filter((entry) => entry.held !== null).length,
        bytes: cache.currentSizeBytes,
        size: cache.get(urls.at(-1)!),
      };
    }, addresses);
    expect(loaded.kept).toBe(addresses.length);
    expect(loaded.holding).toBe(0);
    expect(loaded.bytes).toBe(0);
    expect(loaded.size).toMatchObject({ width: 12, height: 8 });
  });

  it("counts a raster picture's decoded bytes and holds an image of its own", async () => {
    const png = new URL("/assets/images/ic_qev1.png", stack.moduleUrl).href;
    await loadCacheModule();
    const held = await phone.page.evaluate(async (url) => {
      const page = window as unknown as CacheWindow;
      const { ImageCache, loneImage } = page.imageCacheModule;
      const cache = new ImageCache(loneImage);
      const image = (await page.showInCache(cache, url)) as { width: number; height: number };
      const [entry] = (cache as unknown as HeldEntries).entries.values();
      const lone = entry?.held as HTMLImageElement;
      return {
        bytes: cache.currentSizeBytes,
        expected: image.width * image.height * 4,
        // Not the element that showed it, which would keep the row it hung in alive.
        lone: lone.src === url && lone.parentNode === null,
      };
    }, png);
    expect(held.bytes).toBeGreaterThan(0);
    expect(held.bytes).toBe(held.expected);
    expect(held.lone).toBe(true);
  });
});
