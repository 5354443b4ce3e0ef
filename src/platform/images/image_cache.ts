/** A network picture that an `<img>` of the page has loaded and decoded. */
export interface ShownImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** What the cache reads of an `<img>` that has loaded. */
export type LoadedElement = Pick<HTMLImageElement, "naturalWidth" | "naturalHeight">;

interface Entry {
  readonly image: ShownImage;
  readonly bytes: number;
  /** Held only so that the loaded picture stays alive while the entry does. */
  readonly held: unknown;
}

/**
 * What keeps a loaded picture alive: something of the page that refers to it by address.
 * The element that showed it will not do, for it still hangs in the tree of its row, and a
 * row taken off the screen would stay alive with it, every node and listener of it.
 */
export type PictureHolder = (url: string) => unknown;

const defaultMaximumSize = 1000;
const defaultMaximumSizeBytes = 100 << 20;

/** An SVG picture's address: by its file name, or by the type of a data address. */
const svgAddress = /^data:image\/svg\+xml[;,]|\.svg(?:[?#]|$)/i;

/**
 * Network pictures as the page's `<img>` elements have loaded them, least recently used
 * first out. Each picture is fetched and decoded once, by the element that shows it, and for
 * a raster picture the cache holds what its `hold` gives, which keeps the loaded picture
 * alive in the browser: shown again, it paints at once. An entry costs its decoded size,
 * width × height × 4 bytes; the cache holds at most `maximumSize` entries and
 * `maximumSizeBytes` bytes, and an image larger than the byte cap is not kept. An SVG
 * picture holds nothing: the browser makes a whole document of it, alive as long as an
 * element refers to it, and every task of the page pays for each such document. Its entry
 * costs nothing, and a later showing parses it anew.
 */
export class ImageCache {
  readonly maximumSize = defaultMaximumSize;

  /** `hold` is called once for each raster picture kept; by default nothing is held. */
  constructor(private readonly hold: PictureHolder = () => null) {}

  private maxBytes = defaultMaximumSizeBytes;
  private bytes = 0;
  private readonly entries = new Map<string, Entry>();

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

  /** The picture of `url` if it is held; it becomes the most recently used. */
  get(url: string): ShownImage | undefined {
    const entry = this.entries.get(url);
    if (!entry) return undefined;
    this.entries.delete(url);
    this.entries.set(url, entry);
    return entry.image;
  }

  /** Keeps the picture that `element` has just loaded from `url`, as the most recently used. */
  keep(url: string, element: LoadedElement): ShownImage {
    const { naturalWidth: width, naturalHeight: height } = element;
    const image: ShownImage = { url, width, height };
    const svg = svgAddress.test(url);
    const bytes = svg ? 0 : width * height * 4;
    const previous = this.entries.get(url);
    if (previous) {
      this.entries.delete(url);
      this.bytes -= previous.bytes;
    }
    if (bytes > this.maxBytes) return image;
    this.entries.set(url, { image, bytes, held: svg ? null : this.hold(url) });
    this.bytes += bytes;
    this.trim();
    return image;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private trim(): void {
    for (const [url, entry] of this.entries) {
      if (this.bytes <= this.maxBytes && this.entries.size <= this.maximumSize) return;
      this.entries.delete(url);
      this.bytes -= entry.bytes;
    }
  }
}

/**
 * An `<img>` of its own, in no tree and with no listeners, asking for the picture just
 * loaded: the browser gives it the picture it holds for that address. One document node for
 * each raster picture held, at most `maximumSize` of them.
 */
export const loneImage: PictureHolder = (url) => {
  const image = new Image();
  image.src = url;
  return image;
};

/** The module's one image cache; network images are shown through it. */
export const imageCache = new ImageCache(loneImage);
