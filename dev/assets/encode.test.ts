import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync, crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { renderAll } from "./draw_icons";
import { crc32, encodeGif, encodePng } from "./encode";
import type { RgbaImage } from "./raster";

/** Deterministic pseudo-random bytes, so a failure can be replayed. */
function noise(seed: number, length: number): Uint8Array {
  let s = seed;
  return Uint8Array.from({ length }, () => {
    s = (s * 1103515245 + 12345) >>> 0;
    return s >>> 24;
  });
}

/** Reads a PNG back: chunk list with CRCs checked against zlib, then un-filters IDAT. */
function decodePng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; body: Buffer }[] = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    const type = png.toString("latin1", o + 4, o + 8);
    const body = png.subarray(o + 8, o + 8 + len);
    expect(png.readUInt32BE(o + 8 + len), `CRC of ${type}`).toBe(
      zlibCrc32(png.subarray(o + 4, o + 8 + len)),
    );
    chunks.push({ type, body });
    o += 12 + len;
  }
  expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
  const ihdr = chunks[0]!.body;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  expect([...ihdr.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = inflateSync(chunks[1]!.body);
  const stride = width * 4;
  expect(raw.length).toBe((stride + 1) * height);
  const data = new Uint8Array(stride * height);
  const filters = new Set<number>();
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!;
    filters.add(type);
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? data[y * stride + i - 4]! : 0;
      const b = y > 0 ? data[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? data[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][type];
      expect(predicted, `filter type ${type}`).toBeDefined();
      data[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + predicted!) & 0xff;
    }
  }
  return { width, height, data, filters };
}

describe("crc32", () => {
  it.each([
    ["empty", ""],
    ["check value", "123456789"],
    ["IEND", "IEND"],
  ])("agrees with zlib for %s", (_, text) => {
    expect(crc32(Buffer.from(text))).toBe(zlibCrc32(text));
  });
});

describe("encodePng", () => {
  /** Flat rows, smooth gradients and noise each favour a different filter. */
  function mixedRows(): RgbaImage {
    const width = 23;
    const height = 24;
    const data = new Uint8Array(width * height * 4);
    const random = noise(7, data.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const rows = [
          [10, 20, 30, 255],
          [x * 11, y * 10, (x + y) * 5, 128 + x],
          [x * 11, y * 10 + x, 200 - x * 3, 255 - y],
          [...random.subarray(o, o + 4)],
        ];
        data.set(rows[y % 4]!, o);
      }
    }
    return { width, height, data };
  }

  /**
   * Red makes the Paeth predictor tie between "up" and "up-left", where it must pick
   * "up"; green makes Paeth the cheapest filter for the second row.
   */
  function paethTies(): RgbaImage {
    const width = 6;
    const data = new Uint8Array(width * 2 * 4);
    for (let x = 0; x < width; x++) {
      data.set([200 - 20 * x, 100, 0, 255], x * 4);
      data.set([210 - 20 * x, 50, 0, 255], (width + x) * 4);
    }
    return { width, height: 2, data };
  }

  it.each([
    ["mixed rows", mixedRows(), [0, 1, 2, 3, 4]],
    ["Paeth ties", paethTies(), [4]],
  ])("round-trips every pixel of %s", (_, image, filters) => {
    const back = decodePng(encodePng(image));
    expect([back.width, back.height]).toEqual([image.width, image.height]);
    expect(Buffer.from(back.data).equals(Buffer.from(image.data))).toBe(true);
    expect([...back.filters]).toEqual(expect.arrayContaining(filters));
  });

  it("writes a 1 × 1 transparent image", () => {
    const back = decodePng(encodePng({ width: 1, height: 1, data: new Uint8Array(4) }));
    expect([...back.data]).toEqual([0, 0, 0, 0]);
  });
});

describe("encodeGif", () => {
  const blank = (width: number, height: number): RgbaImage => ({
    width,
    height,
    data: new Uint8Array(width * height * 4),
  });

  it("refuses no frames and frames of different sizes", () => {
    expect(() => encodeGif([], { delayCs: 10 })).toThrow(/at least one frame/);
    expect(() => encodeGif([blank(2, 2), blank(2, 3)], { delayCs: 10 })).toThrow(/same size/);
  });

  it("refuses more colours than one palette holds, counted across frames", () => {
    const shades = (from: number): RgbaImage => ({
      width: 128,
      height: 1,
      data: Uint8Array.from({ length: 128 * 4 }, (_, i) => (i % 4 === 3 ? 255 : from + (i >> 2))),
    });
    expect(() => encodeGif([shades(0), shades(127)], { delayCs: 10 })).not.toThrow();
    expect(() => encodeGif([shades(0), shades(128)], { delayCs: 10 })).toThrow(/use 256/);
  });

  it("declares looping, per-frame delay, disposal and transparency", () => {
    const gif = encodeGif([blank(4, 3), blank(4, 3)], { delayCs: 12 });
    expect(gif.toString("latin1", 0, 6)).toBe("GIF89a");
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([4, 3]);
    const loop = gif.indexOf(Buffer.from("NETSCAPE2.0", "latin1"));
    expect([...gif.subarray(loop + 11, loop + 16)]).toEqual([3, 1, 0, 0, 0]);
    const marker = Buffer.from([0x21, 0xf9, 0x04]);
    const controls: number[] = [];
    for (let at = gif.indexOf(marker); at >= 0; at = gif.indexOf(marker, at + 1)) controls.push(at);
    expect(controls).toHaveLength(2);
    for (const at of controls) {
      expect(gif[at + 3]).toBe((2 << 2) | 1);
      expect(gif.readUInt16LE(at + 4)).toBe(12);
    }
    expect(gif.at(-1)).toBe(0x3b);
  });
});

describe("the shipped images", () => {
  // Drawing every image takes about two seconds alone, longer beside the rest of the suite.
  it("are what the generator draws now", () => {
    const dir = join(import.meta.dirname, "../../public/assets/images");
    for (const [name, bytes] of Object.entries(renderAll())) {
      expect(
        readFileSync(join(dir, name)).equals(bytes),
        `${name} is stale: rerun draw_icons`,
      ).toBe(true);
    }
  }, 30_000);
});
