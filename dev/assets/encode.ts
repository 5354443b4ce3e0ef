// Minimal PNG and GIF89a writers for the bundled images.
import { deflateSync } from "node:zlib";
import type { RgbaImage } from "./raster";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row gets the filter that leaves the smallest residuals, which deflates best. */
function filterRows({ width, height, data }: RgbaImage): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array((stride + 1) * height);
  const row = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const cur = data.subarray(y * stride, (y + 1) * stride);
    const up = (i: number) => (y > 0 ? data[(y - 1) * stride + i]! : 0);
    const left = (i: number) => (i >= 4 ? cur[i - 4]! : 0);
    const upLeft = (i: number) => (i >= 4 ? up(i - 4) : 0);
    const predictors = [
      () => 0,
      left,
      up,
      (i: number) => (left(i) + up(i)) >> 1,
      (i: number) => paeth(left(i), up(i), upLeft(i)),
    ];
    let best = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    predictors.forEach((predict, type) => {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const r = (cur[i]! - predict(i)) & 0xff;
        cost += r < 128 ? r : 256 - r;
      }
      if (cost < bestCost) [best, bestCost] = [type, cost];
    });
    const predict = predictors[best]!;
    for (let i = 0; i < stride; i++) row[i] = (cur[i]! - predict(i)) & 0xff;
    out[y * (stride + 1)] = best;
    out.set(row, y * (stride + 1) + 1);
  }
  return out;
}

/** An 8-bit truecolour-with-alpha PNG. */
export function encodePng(image: RgbaImage): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(image.width, 0);
  ihdr.writeUInt32BE(image.height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(filterRows(image), { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

const TRANSPARENT = 0;

/**
 * GIF keeps one bit of alpha: pixels at least half covered become opaque, their
 * colour pre-blended over `matte` so anti-aliased edges still look smooth on it.
 * All frames share one global palette of the exact colours; drawings with more
 * colours than a palette holds are refused rather than silently posterised.
 */
function buildPalette(frames: readonly RgbaImage[], matte: readonly number[]) {
  const flat: number[][] = frames.map(({ data }) => {
    const colours: number[] = [];
    for (let o = 0; o < data.length; o += 4) {
      const a = data[o + 3]! / 255;
      if (a < 0.5) {
        colours.push(-1);
        continue;
      }
      const ch = [0, 1, 2].map((k) => Math.round(data[o + k]! * a + matte[k]! * (1 - a)));
      colours.push((ch[0]! << 16) | (ch[1]! << 8) | ch[2]!);
    }
    return colours;
  });
  const index = new Map<number, number>();
  for (const c of flat.flat()) if (c >= 0 && !index.has(c)) index.set(c, index.size + 1);
  if (index.size > 255) {
    throw new Error(
      `a GIF palette holds 255 colours besides transparency, these frames use ${index.size}`,
    );
  }
  const bits = Math.max(1, Math.ceil(Math.log2(index.size + 1)));
  const table = new Uint8Array(3 << bits);
  for (const [c, i] of index) table.set([c >> 16, (c >> 8) & 0xff, c & 0xff], i * 3);
  const indices = flat.map((f) => Uint8Array.from(f, (c) => (c < 0 ? TRANSPARENT : index.get(c)!)));
  return { bits, table, indices };
}

/** Variable-width LZW as GIF uses it, codes packed least significant bit first. */
export function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let acc = 0;
  let accBits = 0;
  let width = minCodeSize + 1;
  const emit = (code: number) => {
    acc |= code << accBits;
    accBits += width;
    while (accBits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      accBits -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    const key = (prefix << 8) | k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      dict = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    } else {
      if (next >= 1 << width) width++;
      dict.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (accBits > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}

function subBlocks(bytes: Uint8Array): Buffer {
  const parts: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.subarray(i, i + 255);
    parts.push(Uint8Array.of(part.length), part);
  }
  parts.push(Uint8Array.of(0));
  return Buffer.concat(parts);
}

const u16 = (v: number) => [v & 0xff, v >> 8];

export interface GifOptions {
  /** Time each frame shows, in hundredths of a second. */
  delayCs: number;
  /** Colour that half-covered edge pixels are blended against. */
  matte?: readonly number[];
}

/** A looping animated GIF89a; all frames must have the first frame's size. */
export function encodeGif(
  frames: readonly RgbaImage[],
  { delayCs, matte = [255, 255, 255] }: GifOptions,
): Buffer {
  const [first] = frames;
  if (!first) throw new Error("a GIF needs at least one frame");
  const { width, height } = first;
  if (frames.some((f) => f.width !== width || f.height !== height)) {
    throw new Error("all GIF frames must have the same size");
  }
  const { bits, table, indices } = buildPalette(frames, matte);
  const minCodeSize = Math.max(2, bits);
  const parts: Uint8Array[] = [
    Buffer.from("GIF89a", "latin1"),
    Uint8Array.from([...u16(width), ...u16(height), 0xf0 | (bits - 1), TRANSPARENT, 0]),
    table,
    // Application extension: loop for ever.
    Uint8Array.from([0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0", "latin1"), 3, 1, 0, 0, 0]),
  ];
  for (const frame of indices) {
    // Disposal 2 clears each frame before the next, so transparent pixels never show the last one.
    parts.push(Uint8Array.from([0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), TRANSPARENT, 0]));
    parts.push(Uint8Array.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]));
    parts.push(Uint8Array.of(minCodeSize), subBlocks(lzw(frame, minCodeSize)));
  }
  parts.push(Uint8Array.of(0x3b));
  return Buffer.concat(parts);
}
