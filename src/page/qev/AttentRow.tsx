import "./AttentRow.css";
import type { ComponentChildren, JSX } from "preact";
import { useId } from "preact/hooks";
import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { colors } from "../../common/colors";
import { LNetImage } from "../../common/extends/LNetImage";
import { displayText } from "../../platform/widgets/display_text";
import { Utils } from "../../utils/utils";
import { CounterView } from "../../views/CounterView";

/** Secondary texts of a row: dates, titles, counters. */
export function statustextStyle(): JSX.CSSProperties {
  return { color: colors.secondaryText, fontSize: `${Utils.sp(12)}px` };
}

export interface AttentRowProps {
  row: QevMoreAttentBeanDataDataListData;
  onTap: () => void;
  /** The column right of the avatar: the account's name line, a gap, then `subView`. */
  children: ComponentChildren;
  /** Drawn at the right end, after the column (the follow button). */
  trailing?: ComponentChildren;
}

const avatarRadius = 24;

/**
 * A row's height, 78 design units in whole pixels: the virtual list measures rows in whole
 * pixels, so a fractional row would lie over the divider of the row above it.
 */
export function attentRowHeight(): number {
  return Math.round(Utils.height(78));
}

/**
 * One account row, 78 high: the round avatar, a gap of 10, the column. The whole row is
 * one button named by the account; its texts describe it to a screen reader. A tap on
 * anything inside that takes taps for itself (the follow button) is not a row tap.
 */
export function AttentRow({ row, onTap, children, trailing }: AttentRowProps) {
  const describedBy = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap();
    }
  };
  const diameter = avatarRadius * 2;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a recommended row holds its follow button, and buttons may not nest
    <div
      class="qev-attent-row"
      role="button"
      tabIndex={0}
      aria-label={displayText(row.accountname)}
      aria-describedby={describedBy}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{ height: `${attentRowHeight()}px`, padding: `0 ${Utils.width(15)}px` }}
    >
      <span
        class="qev-attent-row__avatar"
        style={{ width: `${diameter}px`, height: `${diameter}px`, borderRadius: "50%" }}
      >
        {/* The image fills its circle at every scale: scaled down below a 360-wide screen,
            it left a grey ring of the circle showing. */}
        <LNetImage url={row.icon} width={diameter} height={diameter} fit="fill" />
      </span>
      <span style={{ flex: "none", width: `${Utils.width(10)}px` }} />
      <span id={describedBy} class="qev-attent-row__column">
        {children}
      </span>
      {trailing}
    </div>
  );
}

/**
 * The second line of a row: the latest article's title with the unread mark, or, for an
 * account without a title, its article, fan and visit counts.
 */
export function subView(row: QevMoreAttentBeanDataDataListData) {
  if (row.title !== "") {
    return (
      <span class="qev-attent-row__line">
        <span class="qev-attent-row__title" style={statustextStyle()}>
          {displayText(row.title)}
        </span>
        {row.is_read === 0n && <UnreadMark />}
      </span>
    );
  }
  const gap = <span style={{ flex: "none", width: `${Utils.width(15)}px` }} />;
  const styles = counterStyles();
  return (
    <span class="qev-attent-row__line">
      <CounterView icon="ic_qev_articals" label="动态" text={row.dtCount} {...styles} />
      {gap}
      <CounterView icon="ic_qev_fans" label="粉丝" text={row.fansCount} {...styles} />
      {gap}
      <CounterView icon="ic_qev1" label="访问" text={row.visitCount} {...styles} />
    </span>
  );
}

/** A count's icon and text in a row's second line; the icon scales with the screen. */
function counterStyles(): { iconStyle: JSX.CSSProperties; textStyle: JSX.CSSProperties } {
  return {
    iconStyle: { width: `${Utils.width(12)}px`, height: `${Utils.height(12)}px` },
    textStyle: statustextStyle(),
  };
}

function UnreadMark() {
  return (
    <span
      class="qev-attent-row__unread"
      style={{ width: `${Utils.width(32)}px`, color: colors.blue, fontSize: `${Utils.sp(10)}px` }}
    >
      未读
    </span>
  );
}
