// The decoded-image cache in Chromium, loaded straight from the dev server: SVG pictures
// are kept as loaded without holding their elements (each would keep a whole document
// alive), raster pictures keep their element, which holds the decoded pixels. What is
// checked is what the cache holds; how long the browser keeps documents is its own affair.

import { describe, expect, it } from "vitest";
import { coverUrl } from "../dev/service/images";
import { articles } from "../dev/service/seed";
import { phoneModulePage } from "./fixtures";
import { sharedStack } from "./harness";

const stack = sharedStack();
const phone = phoneModulePage(stack.moduleUrl);
type CacheModule = typeof import("../src/platform/image_cache");
type CacheWindow = Window & { imageCacheModule: CacheModule };

/** The page's own copy of the cache module, as `window.imageCacheModule`. */
async function loadCacheModule(): Promise<void> {
  // As text: the test runner would rewrite an import() written in this file.
  await phone.page.evaluate(
    'import("/src/platform/image_cache.ts").then((m) => { window.imageCacheModule = m; })',
  );
}

/** The cache's own entries, private to it, read as the page sees them. */
type HeldEntries = { entries: Map<string, { pixels: unknown }> };

describe("the decoded-image cache in Chromium", () => {
  it("keeps SVG pictures as loaded, at no cost in bytes, without holding their elements", async () => {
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
      for (const url of urls) await cache.load(url);
      const { entries } = cache as unknown as HeldEntries;
      return {
        kept: urls.filter((url) => cache.get(url) !== undefined).length,
        holding: [...entries.values()].filter((entry) => entry.pixels !== null).length,
        bytes: cache.currentSizeBytes,
        size: cache.get(urls[urls.length - 1]!),
      };
    }, addresses);
    expect(loaded.kept).toBe(addresses.length);
    expect(loaded.holding).toBe(0);
    expect(loaded.bytes).toBe(0);
    expect(loaded.size).toMatchObject({ width: 12, height: 8 });
  });

  it("keeps a raster picture's element and counts its decoded bytes", async () => {
    const png = new URL("/assets/images/ic_qev1.png", stack.moduleUrl).href;
    await loadCacheModule();
    const held = await phone.page.evaluate(async (url) => {
      const { ImageCache, decodeImage } = (window as unknown as CacheWindow).imageCacheModule;
      const decoded = await decodeImage(url);
      const cache = new ImageCache();
      const image = await cache.load(url);
      return {
        element: decoded.pixels instanceof HTMLImageElement,
        bytes: cache.currentSizeBytes,
        expected: image.width * image.height * 4,
      };
    }, png);
    expect(held.element).toBe(true);
    expect(held.bytes).toBeGreaterThan(0);
    expect(held.bytes).toBe(held.expected);
  });
});
