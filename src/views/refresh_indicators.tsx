import "./activity_indicator.css";
import "./centred.css";
import "./plain_button.css";
import "./tap_area.css";
import { imageAssetUrl } from "../common/assets";
import { colors } from "../common/colors";
import type { LoadStatus } from "../platform/list/refresh_controller";
import type { FooterIndicator, HeaderIndicator } from "../platform/list/refresh_indicator";
import { loadingText } from "./LoadingView";

/**
 * The pull-down header of every list: 60 high, the loading animation 50 × 50 in its
 * centre whatever its state, and the finished state on show for 600 ms.
 */
export function customHeader(): HeaderIndicator {
  return {
    height: 60,
    completeDuration: 600,
    render: () => (
      <div class="qev-centred" style={{ height: "100%" }}>
        <img src={imageAssetUrl("loading_gif.gif")} alt="" width={50} height={50} />
      </div>
    ),
  };
}

const footerTexts: Partial<Record<LoadStatus, string>> = {
  idle: "上拉加载",
  // The rest after a successful load: more may follow, so it offers loading like idle.
  completed: "上拉加载",
  canLoading: "松手,加载更多!",
  failed: "加载失败！点击重试！",
};
const noMoreText = "没有更多数据了!";

/**
 * What a screen reader is told when the footer comes to `status`: that a load is out, that
 * it failed, that there is no more; nothing of the rest, which only invites a pull.
 */
export function footerAnnouncement(status: LoadStatus): string | undefined {
  if (status === "loading") return loadingText;
  if (status === "failed") return footerTexts.failed;
  if (status === "noMore") return noMoreText;
  return undefined;
}

/**
 * The load-more footer of every list: 60 high, with one item centred in a box 55 high,
 * chosen by the load state. Only the failure text takes a tap: it loads again.
 */
export function customFooter(): FooterIndicator {
  return {
    height: 60,
    render: (status, retry) => (
      <div class="qev-centred" style={{ height: "55px" }}>
        {footerItem(status, retry)}
      </div>
    ),
  };
}

function footerItem(status: LoadStatus, retry: () => void) {
  if (status === "loading") return <ActivityIndicator radius={10} />;
  const text = footerTexts[status] ?? noMoreText;
  if (status !== "failed") return <span>{text}</span>;
  return (
    <button type="button" class="qev-tap-area qev-plain-button" onClick={retry}>
      {text}
    </button>
  );
}

const tickCount = 12;

/**
 * A small spinning activity indicator of twelve fading ticks. Only a picture: the footer
 * lies inside its list, which holds nothing but rows for a screen reader and says itself
 * that it is busy loading.
 */
function ActivityIndicator({ radius }: { radius: number }) {
  return (
    <svg
      class="qev-activity-indicator"
      aria-hidden="true"
      width={radius * 2}
      height={radius * 2}
      viewBox={`${-radius} ${-radius} ${radius * 2} ${radius * 2}`}
    >
      <g
        class="qev-activity-indicator__ticks"
        stroke={colors.secondaryText}
        stroke-width={radius / 5}
        stroke-linecap="round"
      >
        {Array.from({ length: tickCount }, (_, i) => (
          <line
            key={i}
            x1={0}
            y1={-radius * 0.5}
            x2={0}
            y2={-radius * 0.9}
            opacity={(i + 1) / tickCount}
            transform={`rotate(${(i * 360) / tickCount})`}
          />
        ))}
      </g>
    </svg>
  );
}
