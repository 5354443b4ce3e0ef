import { useEffect, useState } from "preact/hooks";
import { imageCache } from "../../platform/images/image_cache";
import { StartPacer } from "../../platform/images/start_pacer";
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

/** One network picture starts loading in each frame; the others wait for the frames after. */
const pictureStarts = new StartPacer(1, (start) => requestAnimationFrame(start));

/**
 * A network image drawn at width × height. The `<img>` that shows it fetches and decodes it,
 * once, and hands it to the module's image cache, which keeps it decoded for the next
 * showing. If it cannot be loaded or decoded, the bundled cover "default_cover_rectangle"
 * shows in its place. The fallback takes the same box, so the layout does not jump.
 * A picture the cache holds shows at once; others start one per frame, the box empty
 * until then.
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
  const [failed, setFailed] = useState(false);
  const [started, setStarted] = useState(
    () => imageCache.get(url) !== undefined || pictureStarts.tryStart(),
  );
  useEffect(() => (started ? undefined : pictureStarts.later(() => setStarted(true))), [started]);
  const box = {
    display: "block",
    flex: "none",
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: `${radius}px`,
    objectFit: fit,
  };
  if (failed) return <LAssetsImage name="default_cover_rectangle" alt={alt} style={box} />;
  return (
    <img
      src={started ? url : undefined}
      alt={alt}
      width={width}
      height={height}
      style={box}
      decoding="async"
      draggable={false}
      onLoad={(event) => imageCache.keep(url, event.currentTarget)}
      onError={() => setFailed(true)}
    />
  );
}
