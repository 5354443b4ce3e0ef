import "./QevArticalCell.css";
import type { ComponentChildren } from "preact";
import type { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { LAssetsImage } from "../../common/extends/LAssetsImage";
import { LNetImage } from "../../common/extends/LNetImage";
import { useModelRead } from "../../platform/state/models";
import { displayText } from "../../platform/widgets/display_text";
import { CounterView } from "../../views/CounterView";
import { RowButton } from "../../views/RowButton";
import {
  _QevArticalCellState,
  articleCounters,
  articleRowName,
  rewardWords,
  showsUnreadMark,
  showsZuvBadge,
  zuvReward,
} from "./QevArticalCellState";
import { QevArticalModel } from "./QevArticalModel";

export interface QevArticalCellProps {
  rowData: QevArticalBeanDataDataMoreinfoData;
  /** The row's position in the model's list, from 0. */
  rowIndex: number;
}

// The bundled images are drawn at 3× their display size, so each gets its size here.
const badgeIcon = { display: "block", width: "18px", height: "18px" };
const counterStyles = {
  iconStyle: { display: "block", width: "15px", height: "15px" },
  textStyle: { lineHeight: "15px" },
};

/** The bundled images a row may show. */
export const articleRowIcons: readonly string[] = [
  "ic_zuv_creat",
  "ic_zuv_point",
  ...articleCounters.map(({ icon }) => icon),
];

/** The reward badge's content: credit, else points in red, else nothing. */
export function zuvPointOrCredit(row: QevArticalBeanDataDataMoreinfoData): ComponentChildren {
  const reward = zuvReward(row);
  if (!reward) return "";
  const credit = reward.kind === "credit";
  return (
    <span class={credit ? "qev-cell__badge" : "qev-cell__badge qev-cell__badge--points"}>
      <LAssetsImage
        name={credit ? "ic_zuv_creat" : "ic_zuv_point"}
        alt={rewardWords[reward.kind]}
        style={badgeIcon}
      />
      <span class="qev-cell__badge-amount">{` +${displayText(reward.amount)}`}</span>
    </span>
  );
}

/**
 * One article of the feed. Drawn from `rowData` alone, so a row read elsewhere shows
 * as read at the list's next rebuild. A tap anywhere on it opens the article in its
 * native page; the button that takes the tap shows the title and is named with all that
 * the row shows, so a screen reader stops at a row once: the rest is hidden from it.
 */
export function QevArticalCell({ rowData, rowIndex }: QevArticalCellProps) {
  const model = useModelRead(QevArticalModel);
  const unread = showsUnreadMark(rowData);
  const title = displayText(rowData.title, 2);
  const open = () => new _QevArticalCellState({ rowData, rowIndex }, model).openArticle();
  return (
    <div class="qev-cell">
      <span class="qev-cell__left" aria-hidden="true">
        <LNetImage url={rowData.cover} width={130} height={65} radius={8} fit="cover" />
        <span class="qev-cell__source">
          <LNetImage url={rowData.shequIcon} width={20} height={20} fit="cover" />
          <span class="qev-cell__source-name">{displayText(rowData.shequName)}</span>
        </span>
      </span>
      <span class="qev-cell__body">
        <RowButton label={articleRowName(rowData)} onTap={open}>
          <span class="qev-cell__title">{title}</span>
        </RowButton>
        <span class="qev-cell__said" aria-hidden="true">
          {showsZuvBadge(rowData) && zuvPointOrCredit(rowData)}
          <span class="qev-cell__time">
            <span class="qev-cell__time-text">{displayText(rowData.updateTime)}</span>
            {unread && <span class="qev-cell__unread">未读</span>}
          </span>
          <span class="qev-cell__counters">
            {articleCounters.map(({ icon, label, count }) => (
              <CounterView
                key={icon}
                icon={icon}
                label={label}
                text={count(rowData)}
                {...counterStyles}
              />
            ))}
          </span>
        </span>
      </span>
    </div>
  );
}
