import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { loneImage } from "../../platform/images/image_cache";
import { assetUrl } from "../assets";

export interface LAssetsImageProps {
  /** Short name of a PNG under assets/images, without the extension. */
  name: string;
  /** Set only when the image carries meaning; otherwise it is decoration. */
  alt?: string;
  style?: JSX.CSSProperties;
}

/** The bundled PNGs asked for ahead, each held by an image of its own for the run. */
const askedAhead = new Map<string, unknown>();

/**
 * Asks for the bundled PNGs `names` now, before any view shows them: a page that knows
 * which ones its first screen shows asks while it waits for its answers, and the images
 * that show them later find them loaded, instead of each arriving after the first frame
 * that shows them, one main-thread task after another.
 */
export function askForAssetImages(names: readonly string[]): void {
  for (const name of names) {
    if (!askedAhead.has(name)) askedAhead.set(name, loneImage(assetImageUrl(name)));
  }
}

function assetImageUrl(name: string): string {
  return assetUrl(`assets/images/${name}.png`);
}

/**
 * A bundled PNG at its own size. The path is made once, when the view is first shown:
 * a later rebuild with another name keeps showing the first image.
 */
export function LAssetsImage({ name, alt = "", style }: LAssetsImageProps) {
  const [src] = useState(() => assetImageUrl(name));
  return <img src={src} alt={alt} style={style} draggable={false} />;
}
