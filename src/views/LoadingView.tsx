import "./centred.css";
import { imageAssetUrl } from "../common/assets";
import { Utils } from "../utils/utils";

/** What a screen reader hears of a load that is out. */
export const loadingText = "加载中";

export interface LoadingViewProps {
  visible: boolean;
  /** The layer's colour; clear unless given. */
  tint?: string;
}

/**
 * The loading overlay: a layer over the whole area given to it, clear or tinted, with the
 * loading animation in its centre; it takes the taps meant for the content while it
 * shows. Hidden, it renders nothing, so the content receives taps again.
 */
export function LoadingView({ visible, tint = "rgba(255, 255, 255, 0)" }: LoadingViewProps) {
  if (!visible) return null;
  return (
    <div
      role="progressbar"
      aria-label={loadingText}
      class="qev-centred"
      style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0, background: tint }}
    >
      <img
        src={imageAssetUrl("loading_gif.gif")}
        alt=""
        style={{ width: `${Utils.width(60)}px`, height: `${Utils.height(60)}px` }}
      />
    </div>
  );
}
