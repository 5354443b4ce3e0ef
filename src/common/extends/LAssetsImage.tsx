import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { assetUrl } from "../assets";

export interface LAssetsImageProps {
  /** Short name of a PNG under assets/images, without the extension. */
  name: string;
  /** Set only when the image carries meaning; otherwise it is decoration. */
  alt?: string;
  style?: JSX.CSSProperties;
}

/**
 * A bundled PNG at its own size. The path is made once, when the view is first shown:
 * a later rebuild with another name keeps showing the first image.
 */
export function LAssetsImage({ name, alt = "", style }: LAssetsImageProps) {
  const [src] = useState(() => assetUrl(`assets/images/${name}.png`));
  return <img src={src} alt={alt} style={style} draggable={false} />;
}
