import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import type { NativePageTarget } from "../list/list_page_state";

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
