/*
 * Checks the byte and entry limits of `ImageCache` by handing `keep` bare sizes in place of loaded
 * elements, so no picture is fetched or decoded. The byte total, the entry count and `get` then
 * show what stayed. Since `get` also makes an entry the most recently used, a lookup in the middle
 * of a test changes which picture goes next.
 */
import { describe, expect, it } from "vitest";
import { ImageCache } from "./image_cache";

const MiB = 1024 * 1024;

/** What an `<img>` of that size reads once it has loaded. */
const loaded = (width: number, height: number) => ({ naturalWidth: width, naturalHeight: height });

/** Keeps a 1024 × 1024 picture, which decodes to 4 MiB. */
const keepFourMiB = (cache: ImageCache, name: string) =>
  cache.keep(`https://img.test/${name}.png`, loaded(1024, 1024));
/**
 * Must spell the address just as `keepFourMiB` does; otherwise a check that a picture is gone
 * would pass while it is still held.
 */
const fourMiB = (name: string) => `https://img.test/${name}.png`;

describe("ImageCache", () => {
  it("evicts the least recently used images once the 31,457,280-byte cap is passed", () => {
    const cache = new ImageCache();
    cache.setMaximumSizeBytes(31_457_280);
    expect(cache.maximumSizeBytes).toBe(30 * MiB);
    for (const name of ["a", "b", "c", "d", "e", "f", "g"]) keepFourMiB(cache, name);
    expect(cache.currentSizeBytes).toBe(28 * MiB);

    expect(cache.get(fourMiB("a"))).toBeDefined(); // "a" becomes the most recent
    // Seven pictures made 28 MiB; this one makes 32, over the cap of 30. The lookup moved "a"
    // behind "g", so "b" is now first in line, and dropping it alone brings the total back to 28.
    keepFourMiB(cache, "h");

    expect(cache.currentSizeBytes).toBe(28 * MiB);
    expect(cache.get(fourMiB("b"))).toBeUndefined();
    expect(cache.get(fourMiB("a"))).toMatchObject({ width: 1024, height: 1024 });
  });

  it("counts width × height × 4 bytes per raster image, once however often it is shown", () => {
    const cache = new ImageCache();
    cache.keep("https://img.test/icon.jpg", loaded(20, 20));
    cache.keep("https://img.test/cover.png", loaded(750, 422));
    cache.keep("https://img.test/cover.png", loaded(750, 422));
    expect(cache.currentSizeBytes).toBe(20 * 20 * 4 + 750 * 422 * 4);
    expect(cache.currentSize).toBe(2);
  });

  it("does not keep an image larger than the cap", () => {
    const cache = new ImageCache();
    cache.setMaximumSizeBytes(4 * MiB - 1);
    cache.keep("https://img.test/small.png", loaded(10, 10));
    // One byte over the cap: `keep` still returns the picture's size but leaves before storing or
    // trimming, so the small picture stays.
    expect(keepFourMiB(cache, "big").width).toBe(1024);
    expect(cache.get(fourMiB("big"))).toBeUndefined();
    expect(cache.get("https://img.test/small.png")).toBeDefined();
  });

  it("lowering the cap lets go of the oldest images at once", () => {
    const cache = new ImageCache();
    for (const name of ["a", "b", "c"]) keepFourMiB(cache, name);
    // The 12 MiB held fall to 8 and then 4 as "a" and "b" go; trimming stops there, under the cap.
    cache.setMaximumSizeBytes(5 * MiB);
    expect(cache.currentSize).toBe(1);
    expect(cache.get(fourMiB("c"))).toBeDefined();
    expect(() => cache.setMaximumSizeBytes(-1)).toThrow(RangeError);
  });

  it.each([
    "https://img.test/cover/1.svg",
    "https://img.test/cover/1.SVG?v=2",
    "data:image/svg+xml,%3Csvg%2F%3E",
    "data:image/svg+xml;base64,PHN2Zy8+",
  ])("keeps the SVG picture %s as shown at no cost, pushing none out", (url) => {
    const cache = new ImageCache();
    // The raster picture fills this cap exactly, so an SVG picture charged for its 1024 × 1024
    // pixels would push it out.
    cache.setMaximumSizeBytes(4 * MiB);
    keepFourMiB(cache, "raster");
    cache.keep(url, loaded(1024, 1024));
    expect(cache.currentSizeBytes).toBe(4 * MiB);
    expect(cache.get(fourMiB("raster"))).toBeDefined();
    expect(cache.get(url)).toMatchObject({ width: 1024, height: 1024 });
  });

  it("keeps at most 1000 images however small", () => {
    const cache = new ImageCache();
    // These 1001 pictures of 4 bytes stay far below the default byte cap, so the entry limit alone
    // pushes out number 0.
    for (let i = 0; i <= 1000; i++) cache.keep(`https://img.test/${i}.png`, loaded(1, 1));
    expect(cache.currentSize).toBe(1000);
    expect(cache.get("https://img.test/0.png")).toBeUndefined();
    expect(cache.get("https://img.test/1000.png")).toBeDefined();
  });

  it("holds one thing per raster picture kept, nothing for SVG, and lets go of it with its entry", () => {
    const held: string[] = [];
    const cache = new ImageCache((url) => held.push(url));
    cache.setMaximumSizeBytes(4 * MiB);
    keepFourMiB(cache, "a");
    cache.keep("https://img.test/cover/1.svg", loaded(1024, 1024));
    expect(held).toEqual([fourMiB("a")]);
    const entries = (cache as unknown as { entries: Map<string, { held: unknown }> }).entries;
    // Two raster pictures make 8 MiB against a cap of 4: "a", the oldest, goes, and trimming stops
    // before the SVG entry, next in line.
    keepFourMiB(cache, "b");
    // What `push` gave back: the SVG picture holds nothing, "b" its place in the list, "a" is gone.
    expect([...entries.values()].map((entry) => entry.held)).toEqual([null, 2]);
  });
});
