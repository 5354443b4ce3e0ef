import "./QevMyRecommendPage.css";
import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { displayText } from "../../platform/widgets/display_text";
import { Utils } from "../../utils/utils";
import { Divider } from "../../views/Divider";
import { Gap } from "../../views/Gap";
import { AttentListShell } from "./AttentListShell";
import { AccountName, AttentRow, attentRowHeight, statustextStyle, subView } from "./AttentRow";
import { _QevMyRecommendPageState, type QevMyRecommendPageProps } from "./QevMyRecommendPageState";
import { useAttentList } from "./use_attent_list";

/**
 * The first tab of the follow centre: the accounts the user follows. It draws afresh on
 * every notification of the shared model, which also tells when its rows have changed.
 * Without rows the empty view lies inside the list, which can still be pulled; a grey
 * layer covers the tab while a load is out.
 */
export function QevMyRecommendPage(props: QevMyRecommendPageProps) {
  const { state, attEntProvide } = useAttentList(_QevMyRecommendPageState, props);
  return (
    <AttentListShell
      attEntProvide={attEntProvide}
      class="qev-myfollow"
      state={state}
      rows={state.myAttentList}
      loading={attEntProvide.loading}
      row={(row) => itemList(state, row)}
      estimateRowHeight={attentRowHeight() + 1}
      emptyInsideList
      loadingTint="rgba(189, 189, 189, 0.2)"
      ariaLabel="我的关注"
    />
  );
}

function itemList(state: _QevMyRecommendPageState, row: QevMoreAttentBeanDataDataListData) {
  return (
    <>
      <AttentRow row={row}>
        <span class="qev-myfollow__line1">
          <AccountName
            row={row}
            onTap={() => state.itemTap(row)}
            class="qev-myfollow__name"
            style={{ fontSize: `${Utils.sp(14)}px` }}
            date={row.article_updated_at}
          />
          <span class="qev-myfollow__date" style={statustextStyle()} aria-hidden="true">
            {displayText(row.article_updated_at)}
          </span>
        </span>
        <Gap height={Utils.height(11)} />
        {subView(row)}
      </AttentRow>
      <Divider />
    </>
  );
}
