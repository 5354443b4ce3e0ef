// The bundled pictures and our encoders, checked by decoding them in a real Chromium.
import { readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeGif, encodePng } from "../../dev/assets/encode";
import type { RgbaImage } from "../../dev/assets/raster";
import { chromiumPath } from "../../test/chromium";

const IMAGES = join(import.meta.dirname, "../../public/assets/images");

/** Fixtures made in the test, served beside the shipped files. */
const made = new Map<string, Buffer>();
let server: Server;
let browser: Browser;
let page: Page;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? "/";
    const type = path.endsWith(".gif") ? "image/gif" : "image/png";
    if (path === "/") {
      res
        .writeHead(200, { "content-type": "text/html" })
        .end("<!doctype html><title>images</title>");
    } else if (made.has(path)) {
      res.writeHead(200, { "content-type": type }).end(made.get(path));
    } else if (path.startsWith("/assets/images/") && !path.includes("..")) {
      try {
        res
          .writeHead(200, { "content-type": type })
          .end(readFileSync(join(IMAGES, path.slice(15))));
      } catch {
        res.writeHead(404).end();
      }
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: await chromiumPath(), args: ["--no-sandbox"] });
  page = await browser.newPage();
  // A loopback origin is a secure context, which ImageDecoder needs.
  await page.goto(`${origin}/`);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((ok) => server?.close(ok));
});

interface Decoded {
  width: number;
  height: number;
  repetitionCount: string;
  frames: { durationUs: number | null; image: RgbaImage }[];
}

/** Every frame as the browser composes it, read back through a canvas. */
async function decode(path: string): Promise<Decoded> {
  const raw = await page.evaluate(async (url) => {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    const decoder = new ImageDecoder({ data: res.body!, type: res.headers.get("content-type")! });
    await decoder.completed;
    const track = decoder.tracks.selectedTrack!;
    const frames = [];
    let [width, height] = [0, 0];
    for (let i = 0; i < track.frameCount; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      [width, height] = [image.displayWidth, image.displayHeight];
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d")!;
      g.drawImage(image, 0, 0);
      const pixels = g.getImageData(0, 0, canvas.width, canvas.height).data;
      frames.push({ durationUs: image.duration, pixels: Array.from(pixels) });
      image.close();
    }
    return { width, height, repetitionCount: String(track.repetitionCount), frames };
  }, `${origin}${path}`);
  return {
    ...raw,
    frames: raw.frames.map((f) => ({
      durationUs: f.durationUs,
      image: { width: raw.width, height: raw.height, data: Uint8Array.from(f.pixels) },
    })),
  };
}

function serve(name: string, bytes: Buffer): string {
  made.set(`/made/${name}`, bytes);
  return `/made/${name}`;
}

const pixel = ({ width, data }: RgbaImage, x: number, y: number) =>
  [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] as [
    number,
    number,
    number,
    number,
  ];

/** Deterministic pseudo-random bytes, so a failure can be replayed. */
function noise(seed: number, length: number): Uint8Array {
  let s = seed;
  return Uint8Array.from({ length }, () => {
    s = (s * 1103515245 + 12345) >>> 0;
    return s >>> 24;
  });
}

function image(width: number, height: number, at: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** Mean colour of the fully opaque pixels. */
function meanOpaque({ data }: RgbaImage): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let o = 0; o < data.length; o += 4) {
    if (data[o + 3] !== 255) continue;
    for (let k = 0; k < 3; k++) sum[k]! += data[o + k]!;
    n++;
  }
  return sum.map((v) => v / n);
}

describe("the shipped still images", () => {
  // name, display size, background, tone of the drawing
  const stills = [
    ["ic_empty.png", 100, 100, "clear", "grey-blue"],
    ["default_cover_rectangle.png", 130, 65, "opaque", "grey"],
    ["ic_qev1.png", 15, 15, "clear", "grey"],
    ["ic_qev2.png", 15, 15, "clear", "grey"],
    ["ic_qev3.png", 15, 15, "clear", "grey"],
    ["ic_zuv_point.png", 18, 18, "clear", "warm"],
    ["ic_zuv_creat.png", 18, 18, "clear", "blue"],
    ["ic_qev_articals.png", 12, 12, "clear", "grey"],
    ["ic_qev_fans.png", 12, 12, "clear", "grey"],
    ["mine_realName.png", 100, 60, "clear", "blue"],
  ] as const;

  it.each(stills)("%s decodes at 3× its %i × %i display size", async (name, w, h, bg, tone) => {
    expect(statSync(join(IMAGES, name)).size).toBeLessThan(8 * 1024);
    const decoded = await decode(`/assets/images/${name}`);
    expect([decoded.width, decoded.height, decoded.frames.length]).toEqual([w * 3, h * 3, 1]);
    const img = decoded.frames[0]!.image;
    const corners = [pixel(img, 0, 0), pixel(img, img.width - 1, img.height - 1)];
    const alphas = new Set(
      Array.from({ length: img.data.length / 4 }, (_, i) => img.data[i * 4 + 3]),
    );
    if (bg === "opaque") {
      expect([...alphas]).toEqual([255]);
    } else {
      expect(corners.map((c) => c[3])).toEqual([0, 0]);
      expect(alphas.has(255)).toBe(true);
      // Anti-aliased edges leave many partial coverages, not a hard cut-out.
      expect(alphas.size).toBeGreaterThan(8);
    }
    const [r, g, b] = meanOpaque(img) as [number, number, number];
    const spread = Math.max(r, g, b) - Math.min(r, g, b);
    if (tone === "grey") expect(spread).toBeLessThan(24);
    if (tone === "grey-blue") expect(b > r && spread < 40).toBe(true);
    if (tone === "warm") expect(r > g && g > b && r > 200).toBe(true);
    if (tone === "blue") expect(b > g && g > r && b > 200).toBe(true);
  });
});

describe("the loading animation", () => {
  it("loops 8 frames of 100 ms with the brightest dot going round clockwise", async () => {
    expect(statSync(join(IMAGES, "loading_gif.gif")).size).toBeLessThan(12 * 1024);
    const gif = await decode("/assets/images/loading_gif.gif");
    expect([gif.width, gif.height, gif.frames.length]).toEqual([180, 180, 8]);
    expect(gif.repetitionCount).toBe("Infinity");
    gif.frames.forEach(({ durationUs, image: frame }, k) => {
      expect(durationUs).toBe(100_000);
      for (const [x, y] of [
        [0, 0],
        [90, 90],
        [179, 179],
      ] as const) {
        expect(pixel(frame, x, y)[3], `frame ${k} at ${x},${y}`).toBe(0);
      }
      // The lead dot is the deepest blue: the opaque pixels with the lowest red channel.
      let lead = { red: 256, x: 0, y: 0, n: 0 };
      for (let y = 0; y < 180; y++) {
        for (let x = 0; x < 180; x++) {
          const [red, , , a] = pixel(frame, x, y);
          if (a !== 255 || red > lead.red) continue;
          if (red < lead.red) lead = { red, x: 0, y: 0, n: 0 };
          lead = { red, x: lead.x + x, y: lead.y + y, n: lead.n + 1 };
        }
      }
      const angle = (Math.atan2(lead.y / lead.n - 90, lead.x / lead.n - 90) * 180) / Math.PI;
      const expected = -90 + 45 * k;
      const off = ((((angle - expected) % 360) + 540) % 360) - 180;
      expect(Math.abs(off), `frame ${k} lead at ${angle.toFixed(0)}°`).toBeLessThan(12);
      expect(lead.red).toBeLessThan(60);
    });
  });
});

describe("encodePng as the browser reads it", () => {
  it("keeps colour and alpha of every pixel", async () => {
    const random = noise(11, 40 * 30 * 4);
    const source = image(40, 30, (x, y) => {
      const o = (y * 40 + x) * 4;
      // Half the rows opaque noise, half smooth colour over varying alpha.
      return y % 2 === 0
        ? [random[o]!, random[o + 1]!, random[o + 2]!, 255]
        : [x * 6, y * 8, 255 - x * 6, (x * 7 + y) % 256];
    });
    const back = (await decode(serve("noise.png", encodePng(source)))).frames[0]!.image;
    for (let i = 0; i < source.data.length; i += 4) {
      const a = source.data[i + 3]!;
      expect(back.data[i + 3]).toBe(a);
      if (a === 0) continue;
      // The canvas stores premultiplied colour, so faint pixels come back rounded.
      const slack = a === 255 ? 0 : Math.ceil(255 / a);
      for (let k = 0; k < 3; k++) {
        expect(
          Math.abs(back.data[i + k]! - source.data[i + k]!),
          `byte ${i + k}`,
        ).toBeLessThanOrEqual(slack);
      }
    }
  });
});

describe("encodeGif as the browser reads it", () => {
  const colours = Array.from({ length: 200 }, (_, i) => [(i * 37) % 256, (i * 91) % 256, i, 255]);
  const random = noise(3, 120 * 120);
  it.each([
    ["a 1 × 1 image", image(1, 1, () => [200, 30, 40, 255])],
    [
      "two colours (smallest code size)",
      image(5, 3, (x, y) => ((x + y) % 2 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
    ],
    // 14,400 random picks from 200 colours overflow the 4096-entry code table many times.
    [
      "a code table that fills and restarts",
      image(120, 120, (x, y) => colours[random[y * 120 + x]! % 200]!),
    ],
  ])("decodes %s exactly", async (label, source) => {
    const gif = await decode(
      serve(`${label.replace(/\W+/g, "-")}.gif`, encodeGif([source], { delayCs: 5 })),
    );
    expect(Buffer.from(gif.frames[0]!.image.data).equals(Buffer.from(source.data))).toBe(true);
  });

  it("cuts alpha at one half over the matte and clears each frame before the next", async () => {
    const solidRed = image(4, 2, () => [255, 0, 0, 255]);
    // Left half gone, then a pixel just below and one at half coverage, then opaque blue.
    const second = image(4, 2, (x) =>
      x < 2 ? [0, 0, 0, 0] : x === 2 ? [0, 0, 255, 127] : [0, 0, 255, 255],
    );
    second.data.set([0, 0, 255, 128], (1 * 4 + 2) * 4);
    const gif = await decode(
      serve("frames.gif", encodeGif([solidRed, second], { delayCs: 7, matte: [255, 255, 255] })),
    );
    expect(gif.frames.map((f) => f.durationUs)).toEqual([70_000, 70_000]);
    const frame = gif.frames[1]!.image;
    expect(pixel(frame, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(frame, 1, 1)).toEqual([0, 0, 0, 0]);
    expect(pixel(frame, 2, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(frame, 2, 1)).toEqual([127, 127, 255, 255]);
    expect(pixel(frame, 3, 0)).toEqual([0, 0, 255, 255]);
  });
});
