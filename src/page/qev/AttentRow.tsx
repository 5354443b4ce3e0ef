import "./AttentRow.css";
import type { ComponentChildren, JSX } from "preact";
import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { imageAssetUrl } from "../../common/assets";
import { LNetImage } from "../../common/extends/LNetImage";
import type { NativePageArguments } from "../../platform/host/host_protocol";
import { Utils } from "../../utils/utils";
import { IconTextView } from "../../views/IconTextView";
import { RowButton } from "../../views/RowButton";

/** The blue of the follow centre: selected tab, unread mark, follow button. */
export const qevBlue = "#2196F3";

/** Secondary texts of a row: dates, titles, counters. */
export function statustextStyle(): JSX.CSSProperties {
  return { color: "#999999", fontSize: `${Utils.sp(12)}px` };
}

/** A native page to open: its name and its arguments, `pagename` first. */
export interface NativePageTarget {
  name: string;
  args: NativePageArguments;
}

/**
 * Institution rows (type "4") open the page their `articleType` names, with a link;
 * every other row opens the account's personal centre.
 */
function rowTarget(
  row: QevMoreAttentBeanDataDataListData,
  link: string,
  id: string,
): NativePageTarget {
  if (row.type === "4") {
    return { name: row.articleType, args: { pagename: row.articleType, link, id } };
  }
  return { name: "PersonalCenter", args: { pagename: "PersonalCenter", id } };
}

/** What a tap on a row of the followed accounts opens: such rows name the account in `auid`. */
export function myFollowRowTarget(row: QevMoreAttentBeanDataDataListData): NativePageTarget {
  return rowTarget(row, row.shequUrl, row.auid);
}

/** What a tap on a recommended row opens: such rows name the account in `uid`. */
export function recommendRowTarget(row: QevMoreAttentBeanDataDataListData): NativePageTarget {
  return rowTarget(row, row.contentUrl, row.uid);
}

export interface AttentRowProps {
  /** The column right of the avatar: the account's name line (with `AccountName`), a gap, then `subView`. */
  children: ComponentChildren;
  /** Drawn at the right end, after the column (the follow button), above the row's tap area. */
  trailing?: ComponentChildren;
  row: QevMoreAttentBeanDataDataListData;
}

const avatarRadius = 24;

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
      style={{ minHeight: `${Utils.height(78)}px`, padding: `0 ${Utils.width(15)}px` }}
    >
      <span
        class="qev-attent-row__avatar"
        style={{ width: `${diameter}px`, height: `${diameter}px`, borderRadius: "50%" }}
      >
        {/* The circle holds the image: at most its own size, whatever the scale. */}
        <LNetImage
          url={row.icon}
          width={Math.min(diameter, Utils.width(48))}
          height={Math.min(diameter, Utils.height(48))}
          fit="fill"
        />
      </span>
      <span style={{ flex: "none", width: `${Utils.width(10)}px` }} />
      <span class="qev-attent-row__column">{children}</span>
      {trailing}
    </div>
  );
}

/** Whether the row shows "未读": only beside a latest title, for one not yet read. */
function showsUnread(row: QevMoreAttentBeanDataDataListData): boolean {
  return row.title !== "" && row.is_read === 0n;
}

/** What an account row is called: the account's name, then "未读" when the mark shows. */
export function accountRowName(row: QevMoreAttentBeanDataDataListData): string {
  return showsUnread(row) ? `${row.accountname} 未读` : row.accountname;
}

/** The account's name: the button that opens the row. */
export function AccountName(props: {
  row: QevMoreAttentBeanDataDataListData;
  onTap: () => void;
  class: string;
  style?: JSX.CSSProperties;
}) {
  return (
    <RowButton
      label={accountRowName(props.row)}
      onTap={props.onTap}
      class={props.class}
      style={props.style}
    >
      {props.row.accountname}
    </RowButton>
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
          {row.title}
        </span>
        {showsUnread(row) && <UnreadMark />}
      </span>
    );
  }
  const gap = <span style={{ flex: "none", width: `${Utils.width(15)}px` }} />;
  return (
    <span class="qev-attent-row__line qev-attent-row__line--counters">
      <Counter icon="ic_qev_articals.png" label="动态" text={row.dtCount} />
      {gap}
      <Counter icon="ic_qev_fans.png" label="粉丝" text={row.fansCount} />
      {gap}
      <Counter icon="ic_qev1.png" label="访问" text={row.visitCount} />
    </span>
  );
}

/** Said in the row's name; read again it would only repeat. */
function UnreadMark() {
  return (
    <span
      class="qev-attent-row__unread"
      aria-hidden="true"
      // At least 32 wide: large text widens it rather than breaking the word.
      style={{ minWidth: `${Utils.width(32)}px`, color: qevBlue, fontSize: `${Utils.sp(10)}px` }}
    >
      未读
    </span>
  );
}

/** One count with its icon; the icon is named for a screen reader, the number is read as it is. */
function Counter({ icon, label, text }: { icon: string; label: string; text: string }) {
  const image = (
    <img
      src={imageAssetUrl(icon)}
      alt={label}
      draggable={false}
      style={{ width: `${Utils.width(12)}px`, height: `${Utils.height(12)}px` }}
    />
  );
  return <IconTextView text={text} image={image} style={statustextStyle()} />;
}

/** A line of height 1 between rows and under the search box. */
export function Divider() {
  return <div class="qev-divider" role="presentation" />;
}
