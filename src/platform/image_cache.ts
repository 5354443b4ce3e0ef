/** A network image that has been fetched and decoded. */
export interface DecodedImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * What a loader hands back: the image's pixel size and the object that holds its pixels,
 * or null when it holds none (an SVG picture); such an image costs the cache no bytes.
 */
export interface LoadedImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: unknown;
}

export type ImageLoader = (url: string) => Promise<LoadedImage>;

interface Entry {
  readonly image: DecodedImage;
  readonly bytes: number;
  /** Held only so that the decoded pixels stay alive while the entry does. */
  readonly pixels: unknown;
}

const defaultMaximumSize = 1000;
const defaultMaximumSizeBytes = 100 << 20;

/** An SVG picture's address: by its file name, or by the type of a data address. */
const svgAddress = /^data:image\/svg\+xml[;,]|\.svg(?:[?#]|$)/i;

/**
 * Fetches and decodes an image the way an `<img>` would; the element is kept as the
 * holder of the decoded pixels, so an `<img>` of the same address paints at once. An SVG
 * picture has no pixels to hold: the browser makes a whole document of it, alive as long
 * as its element, and every task of the page pays for each such document. So its element
 * is let go once decoded; an `<img>` that shows it again parses it anew.
 */
export async function decodeImage(url: string): Promise<LoadedImage> {
  const element = new Image();
  element.decoding = "async";
  element.src = url;
  await element.decode();
  const pixels = svgAddress.test(url) ? null : element;
  return { width: element.naturalWidth, height: element.naturalHeight, pixels };
}

/**
 * Decoded network images, least recently used first out. An entry costs its decoded size,
 * width × height × 4 bytes, or nothing when its pixels are not held; the cache holds at
 * most `maximumSize` entries and `maximumSizeBytes` bytes. An image larger than the byte
 * cap is handed out but not kept. Failed loads are not kept either, so showing the image
 * again tries again.
 */
export class ImageCache {
  readonly maximumSize = defaultMaximumSize;
  private maxBytes = defaultMaximumSizeBytes;
  private bytes = 0;
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<DecodedImage>>();

  constructor(private readonly loader: ImageLoader = decodeImage) {}

  get maximumSizeBytes(): number {
    return this.maxBytes;
  }

  /** Sets the byte cap and lets go of the least recently used images over it. */
  setMaximumSizeBytes(bytes: number): void {
    if (!Number.isFinite(bytes) || bytes < 0) {
      throw new RangeError(`image cache byte cap must be a size, got ${bytes}`);
    }
    this.maxBytes = bytes;
    this.trim();
  }

  get currentSize(): number {
    return this.entries.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  /** The decoded image of `url` if it is held; it becomes the most recently used. */
  get(url: string): DecodedImage | undefined {
    const entry = this.entries.get(url);
    if (!entry) return undefined;
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry.image;
  }

  /** Loads and decodes `url` once, however many views ask for it meanwhile. */
  load(url: string): Promise<DecodedImage> {
    const held = this.get(url);
    if (held) return Promise.resolve(held);
    const inFlight = this.pending.get(url);
    if (inFlight) return inFlight;
    const loading = this.loader(url)
      .then((loaded) => {
        const image: DecodedImage = { url, width: loaded.width, height: loaded.height };
        const bytes = loaded.pixels === null ? 0 : loaded.width * loaded.height * 4;
        this.keep(url, { image, bytes, pixels: loaded.pixels });
        return image;
      })
      .finally(() => this.pending.delete(url));
    this.pending.set(url, loading);
    return loading;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private keep(url: string, entry: Entry): void {
    if (entry.bytes > this.maxBytes) return;
    const previous = this.entries.get(url);
    if (previous) {
      this.entries.delete(url);
      this.bytes -= previous.bytes;
    }
    this.entries.set(url, entry);
    this.bytes += entry.bytes;
    this.trim();
  }

  private trim(): void {
    for (const [url, entry] of this.entries) {
      if (this.bytes <= this.maxBytes && this.entries.size <= this.maximumSize) return;
      this.entries.delete(url);
      this.bytes -= entry.bytes;
    }
  }
}

/** The module's one image cache; network images are shown through it. */
export const imageCache = new ImageCache();
