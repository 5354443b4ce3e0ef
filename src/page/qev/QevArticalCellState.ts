import type { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { debugPrint } from "../../platform/debug/debug";
import { hostText } from "../../platform/host/host_channel";
import type { NativePageArguments, NativePageResult } from "../../platform/host/host_protocol";
import { displayText } from "../../platform/widgets/display_text";
import { jumpToNativeMethod } from "../method_channel";
import type { QevArticalModel } from "./QevArticalModel";

type Row = QevArticalBeanDataDataMoreinfoData;

/** The article's reward that the badge names. */
export interface ZuvReward {
  kind: "credit" | "points";
  amount: string;
}

/** "未读" shows on rows that take part in the read status and have not been read. */
export function showsUnreadMark(row: Row): boolean {
  return row.isShowReadStatus === 1n && row.isRead === 0n;
}

/** The row's counters, in the order it shows them, each with the word that names it. */
export const articleCounters = [
  { icon: "ic_qev1", label: "浏览", count: (row: Row) => row.hits },
  { icon: "ic_qev2", label: "点赞", count: (row: Row) => row.zanNum },
  { icon: "ic_qev3", label: "收藏", count: (row: Row) => row.collectNum },
] as const;

/** What the badge's icon stands for. */
export const rewardWords: Record<ZuvReward["kind"], string> = { credit: "学分", points: "积分" };

/**
 * What the row is called: all that it shows, as one stop for a screen reader. The title
 * first, so that the name starts with the text that the row's button shows; then "未读"
 * when the mark shows, the source, the time, the counters and the badge.
 */
export function articleRowName(row: Row): string {
  const reward = showsZuvBadge(row) ? zuvReward(row) : undefined;
  return [
    displayText(row.title, 2),
    showsUnreadMark(row) ? "未读" : "",
    displayText(row.shequName),
    displayText(row.updateTime),
    ...articleCounters.map(({ label, count }) => `${label} ${displayText(count(row))}`),
    reward ? `${rewardWords[reward.kind]} +${displayText(reward.amount)}` : "",
  ]
    .filter((part) => part !== "")
    .join(" ");
}

/**
 * Credit wins over points. The texts are compared whole: only "0" means none, so an
 * empty text or "0.0" still counts as a reward.
 */
export function zuvReward(row: Row): ZuvReward | undefined {
  if (row.credit_num !== "0") return { kind: "credit", amount: row.credit_num };
  if (row.points !== "0") return { kind: "points", amount: row.points };
  return undefined;
}

/** Only articles of the medical-education service with some reward carry the badge. */
export function showsZuvBadge(row: Row): boolean {
  return row.is_from_medical === "1" && zuvReward(row) !== undefined;
}

/** The native article page's arguments, in the order the host reads them. */
export function articleArguments(row: Row, rowIndex: number): NativePageArguments {
  return {
    pagename: row.articleType,
    // A bigint prints every digit: ids past 2^53 reach the host exactly.
    id: row.articleId.toString(),
    link: row.contentUrl,
    qev_index: String(rowIndex),
  };
}

export type OpenNativePage = (name: string, args: NativePageArguments) => Promise<NativePageResult>;

/** Whether `text` is a whole number naming one of `length` rows, as the model reads it. */
function namesARow(text: string, length: number): boolean {
  return /^-?[0-9]+$/.test(text) && Number(text) >= 0 && Number(text) < length;
}

/** What a feed row does when tapped; it keeps nothing between taps. */
export class _QevArticalCellState {
  constructor(
    readonly widget: { rowData: Row; rowIndex: number },
    readonly model: QevArticalModel,
    readonly openNativePage: OpenNativePage = jumpToNativeMethod,
  ) {}

  /**
   * Opens the article in its native page and, once the page closes with a result map,
   * marks the row read. The rows may have been replaced meanwhile (a refresh, a filter,
   * a search), and the row now at the returned index is then another article: the row
   * holding the tapped article (the same row, or after a reload the one with the same
   * article id) is marked, and only while one is listed.
   */
  async openArticle(): Promise<void> {
    const { rowData, rowIndex } = this.widget;
    let result: NativePageResult;
    try {
      result = await this.openNativePage(rowData.articleType, articleArguments(rowData, rowIndex));
    } catch (error) {
      debugPrint(() => `打开${rowData.articleType}失败${String(error)}`);
      return;
    }
    if (!result) return;
    const index = hostText(result.qev_index);
    if (index === undefined) {
      debugPrint("更新失败qev_index不能读作文本");
      return;
    }
    const rows = this.model.articleList;
    // The model refuses an index that names no row, with its own failure line.
    if (!namesARow(index, rows.length)) {
      this.model.updateListData(index);
      return;
    }
    const position = rows.findIndex(
      (row) => row === rowData || row.articleId === rowData.articleId,
    );
    if (position < 0) {
      debugPrint(() => `文章${rowData.articleId}已不在列表中,不标记已读`);
      return;
    }
    this.model.updateListData(String(position));
  }
}
