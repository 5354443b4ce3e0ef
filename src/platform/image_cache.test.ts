import { describe, expect, it } from "vitest";
import { ImageCache, type LoadedImage } from "./image_cache";

const MiB = 1024 * 1024;

/** Every address names its size: "img-<name>-<width>x<height>"; "broken" fails. */
function sizedLoader(calls: string[] = []) {
  return async (url: string): Promise<LoadedImage> => {
    calls.push(url);
    const match = /-(\d+)x(\d+)$/.exec(url);
    if (!match) throw new Error(`cannot decode ${url}`);
    return { width: Number(match[1]), height: Number(match[2]), pixels: {} };
  };
}

/** 1024 × 1024 decodes to 4 MiB. */
const fourMiB = (name: string) => `img-${name}-1024x1024`;

describe("ImageCache", () => {
  it("evicts the least recently used images once the 31,457,280-byte cap is passed", async () => {
    const cache = new ImageCache(sizedLoader());
    cache.setMaximumSizeBytes(31_457_280);
    expect(cache.maximumSizeBytes).toBe(30 * MiB);
    for (const name of ["a", "b", "c", "d", "e", "f", "g"]) await cache.load(fourMiB(name));
    expect(cache.currentSizeBytes).toBe(28 * MiB);

    expect(cache.get(fourMiB("a"))).toBeDefined(); // "a" becomes the most recent
    await cache.load(fourMiB("h"));

    expect(cache.currentSizeBytes).toBe(28 * MiB);
    expect(cache.get(fourMiB("b"))).toBeUndefined();
    expect(cache.get(fourMiB("a"))).toMatchObject({ width: 1024, height: 1024 });
  });

  it("counts width × height × 4 bytes per image", async () => {
    const cache = new ImageCache(sizedLoader());
    await cache.load("img-icon-20x20");
    await cache.load("img-cover-750x422");
    expect(cache.currentSizeBytes).toBe(20 * 20 * 4 + 750 * 422 * 4);
  });

  it("hands out but does not keep an image larger than the cap", async () => {
    const cache = new ImageCache(sizedLoader());
    cache.setMaximumSizeBytes(4 * MiB - 1);
    await cache.load("img-small-10x10");
    const big = await cache.load(fourMiB("big"));
    expect(big.width).toBe(1024);
    expect(cache.get(fourMiB("big"))).toBeUndefined();
    expect(cache.get("img-small-10x10")).toBeDefined();
  });

  it("lowering the cap lets go of the oldest images at once", async () => {
    const cache = new ImageCache(sizedLoader());
    for (const name of ["a", "b", "c"]) await cache.load(fourMiB(name));
    cache.setMaximumSizeBytes(5 * MiB);
    expect(cache.currentSize).toBe(1);
    expect(cache.get(fourMiB("c"))).toBeDefined();
    expect(() => cache.setMaximumSizeBytes(-1)).toThrow(RangeError);
  });

  it("keeps an image whose pixels the loader does not hold at no cost, pushing none out", async () => {
    const cache = new ImageCache(async (url) => ({
      width: 1024,
      height: 1024,
      pixels: url.startsWith("vector") ? null : {},
    }));
    cache.setMaximumSizeBytes(4 * MiB);
    await cache.load("raster");
    for (let i = 0; i < 10; i++) await cache.load(`vector-${i}`);
    expect(cache.currentSizeBytes).toBe(4 * MiB);
    expect(cache.currentSize).toBe(11);
    expect(cache.get("raster")).toBeDefined();
    expect(cache.get("vector-0")).toMatchObject({ width: 1024, height: 1024 });
  });

  it("keeps at most 1000 images however small", async () => {
    const cache = new ImageCache(sizedLoader());
    for (let i = 0; i <= 1000; i++) await cache.load(`img-${i}-1x1`);
    expect(cache.currentSize).toBe(1000);
    expect(cache.get("img-0-1x1")).toBeUndefined();
    expect(cache.get("img-1000-1x1")).toBeDefined();
  });

  it("decodes an address once for views that ask together, and again after a failure", async () => {
    const calls: string[] = [];
    const cache = new ImageCache(sizedLoader(calls));
    const [first, second] = await Promise.all([cache.load("img-x-2x2"), cache.load("img-x-2x2")]);
    expect(first).toBe(second);
    await cache.load("img-x-2x2");

    await expect(cache.load("broken")).rejects.toThrow("cannot decode");
    await expect(cache.load("broken")).rejects.toThrow("cannot decode");
    expect(calls).toEqual(["img-x-2x2", "broken", "broken"]);
    expect(cache.currentSize).toBe(1);
  });
});
