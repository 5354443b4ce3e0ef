// What a screen reader says for a row of the stand-in's data: each row is one stop, its
// button named with all that the row shows, in reading order.

import type { Account, Article } from "../dev/service/seed";

export const isUnread = (a: Article) => a.showReadStatus === 1 && a.isRead === 0;

/**
 * A feed row: its title, "未读" while the mark shows, its source and time, the three
 * counters, then the reward the badge shows (credit before points).
 */
export function articleRowName(a: Article, unread = isUnread(a)): string {
  const credit = a.fromMedical === "1" && a.creditNum !== "0";
  const points = a.fromMedical === "1" && !credit && a.points !== "0";
  return [
    a.title,
    ...(unread ? ["未读"] : []),
    a.source.name,
    a.updateTime,
    `浏览 ${a.hits} 点赞 ${a.zan} 收藏 ${a.collect}`,
    ...(credit ? [`学分 +${a.creditNum}`] : points ? [`积分 +${a.points}`] : []),
  ].join(" ");
}

/**
 * An account row: its name, the date where the list shows one (my follows), then the
 * latest title with "未读" while the mark shows, or the counts of an account without one.
 */
export function accountRowName(account: Account, { dated }: { dated: boolean }): string {
  const second =
    account.title !== ""
      ? [account.title, ...(account.isRead === 0 ? ["未读"] : [])]
      : [`动态 ${account.articles} 粉丝 ${account.fans} 访问 ${account.visits}`];
  return [account.name, ...(dated ? [account.updatedAt] : []), ...second].join(" ");
}
