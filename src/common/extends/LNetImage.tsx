import { useEffect, useState } from "preact/hooks";
import { imageCache } from "../../platform/image_cache";
import { LAssetsImage } from "./LAssetsImage";

export type ImageFit = "fill" | "contain" | "cover" | "none" | "scale-down";

export interface LNetImageProps {
  url: string;
  /** Size of the image's box in logical pixels. */
  width: number;
  height: number;
  /** Set only when the image carries meaning; otherwise it is decoration. */
  alt?: string;
  radius?: number;
  fit?: ImageFit;
}

type Phase = "loading" | "ready" | "failed";

/**
 * A network image drawn at width × height, loaded through the module's image cache.
 * If it cannot be loaded or decoded, the bundled cover "default_cover_rectangle" shows
 * in its place. The fallback takes the same box, so the layout does not jump.
 */
export function LNetImage(props: LNetImageProps) {
  // A new address is a new image: its load and its failure start afresh.
  return <NetImage key={props.url} {...props} />;
}

function NetImage({
  url,
  width,
  height,
  alt = "",
  radius = 0,
  fit = "scale-down",
}: LNetImageProps) {
  const [phase, setPhase] = useState<Phase>(() => (imageCache.get(url) ? "ready" : "loading"));

  useEffect(() => {
    if (phase !== "loading") return;
    let shown = true;
    imageCache.load(url).then(
      () => shown && setPhase("ready"),
      () => shown && setPhase("failed"),
    );
    return () => {
      shown = false;
    };
  }, [phase, url]);

  const box = {
    display: "block",
    flex: "none",
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: `${radius}px`,
    objectFit: fit,
  };
  if (phase === "failed")
    return <LAssetsImage name="default_cover_rectangle" alt={alt} style={box} />;
  if (phase === "loading") return <span aria-hidden="true" style={box} />;
  return (
    <img
      src={url}
      alt={alt}
      width={width}
      height={height}
      style={box}
      draggable={false}
      onError={() => setPhase("failed")}
    />
  );
}
