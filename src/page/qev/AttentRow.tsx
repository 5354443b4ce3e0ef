import "./AttentRow.css";
import { type ComponentChildren, Fragment, type JSX } from "preact";
import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { colors } from "../../common/colors";
import { LNetImage } from "../../common/extends/LNetImage";
import { displayText } from "../../platform/widgets/display_text";
import { Utils } from "../../utils/utils";
import { CounterView } from "../../views/CounterView";
import { Gap } from "../../views/Gap";
import { RowButton } from "../../views/RowButton";

type Row = QevMoreAttentBeanDataDataListData;

/** Secondary texts of a row: dates, titles, counters. */
export function statustextStyle(): JSX.CSSProperties {
  return { color: colors.statusText, fontSize: `${Utils.sp(12)}px` };
}

export interface AttentRowProps {
  /** The column right of the avatar: the account's name line (with `AccountName`), a gap, then `subView`. */
  children: ComponentChildren;
  /** Drawn at the right end, after the column (the follow button), above the row's tap area. */
  trailing?: ComponentChildren;
  row: Row;
}

const avatarRadius = 24;

/**
 * A row's least height, 78 design units in whole pixels: the virtual list measures rows in
 * whole pixels, so a fractional row would lie over the divider of the row above it.
 */
export function attentRowHeight(): number {
  return Math.round(Utils.height(78));
}

/**
 * One account row, at least 78 high (more when large text needs it): the round avatar, a
 * gap of 10, the column. A tap anywhere on it is a tap on its `AccountName`, except on
 * controls of its own (the follow button).
 */
export function AttentRow({ row, children, trailing }: AttentRowProps) {
  const diameter = avatarRadius * 2;
  return (
    <div
      class="qev-attent-row"
      style={{ minHeight: `${attentRowHeight()}px`, padding: `0 ${Utils.width(15)}px` }}
    >
      <span
        class="qev-attent-row__avatar"
        aria-hidden="true"
        style={{ width: `${diameter}px`, height: `${diameter}px` }}
      >
        {/* The image fills its circle at every scale: scaled down below a 360-wide screen,
            it left a grey ring of the circle showing. */}
        <LNetImage url={row.icon} width={diameter} height={diameter} fit="fill" />
      </span>
      <Gap width={Utils.width(10)} />
      <span class="qev-attent-row__column">{children}</span>
      {trailing}
    </div>
  );
}

/** Whether the row shows "未读": only beside a latest title, for one not yet read. */
function showsUnread(row: Row): boolean {
  return row.title !== "" && row.is_read === 0n;
}

/** An account's counts, in the order a row shows them, each with the word that names it. */
const attentCounters = [
  { icon: "ic_qev_articals", label: "动态", count: (row: Row) => row.dtCount },
  { icon: "ic_qev_fans", label: "粉丝", count: (row: Row) => row.fansCount },
  { icon: "ic_qev1", label: "访问", count: (row: Row) => row.visitCount },
] as const;

/**
 * What an account row is called: all that it shows, as one stop for a screen reader. The
 * account's name first, so that the name starts with the text that the row's button
 * shows; then `date` where the row shows one, and the second line: the latest title and
 * "未读" when the mark shows, or the counts.
 */
export function accountRowName(row: Row, date?: string): string {
  const line2 =
    row.title !== ""
      ? [displayText(row.title), showsUnread(row) ? "未读" : ""]
      : attentCounters.map(({ label, count }) => `${label} ${displayText(count(row))}`);
  return [displayText(row.accountname), date === undefined ? "" : displayText(date), ...line2]
    .filter((part) => part !== "")
    .join(" ");
}

/** The account's name: the button that opens the row. */
export function AccountName(props: {
  row: Row;
  onTap: () => void;
  class: string;
  style?: JSX.CSSProperties;
  /** The date the row shows beside the name, said in the row's name. */
  date?: string;
}) {
  return (
    <RowButton
      label={accountRowName(props.row, props.date)}
      onTap={props.onTap}
      class={props.class}
      style={props.style}
    >
      {displayText(props.row.accountname)}
    </RowButton>
  );
}

/**
 * The second line of a row: the latest article's title with the unread mark, or, for an
 * account without a title, its article, fan and visit counts. The row's name says it.
 */
export function subView(row: Row) {
  if (row.title !== "") {
    return (
      <span class="qev-attent-row__line" aria-hidden="true">
        <span class="qev-attent-row__title" style={statustextStyle()}>
          {displayText(row.title)}
        </span>
        {showsUnread(row) && <UnreadMark />}
      </span>
    );
  }
  const styles = counterStyles();
  return (
    <span class="qev-attent-row__line qev-attent-row__line--counters" aria-hidden="true">
      {attentCounters.map(({ icon, label, count }, index) => (
        <Fragment key={icon}>
          {index > 0 && <Gap width={Utils.width(15)} />}
          <CounterView icon={icon} label={label} text={count(row)} {...styles} />
        </Fragment>
      ))}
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
      // At least 32 wide: large text widens it rather than breaking the word.
      style={{ minWidth: `${Utils.width(32)}px`, fontSize: `${Utils.sp(10)}px` }}
    >
      未读
    </span>
  );
}
