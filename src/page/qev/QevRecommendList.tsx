import "../../views/tap_area.css";
import "./QevRecommendList.css";
import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { displayText } from "../../platform/widgets/display_text";
import { Divider } from "../../views/Divider";
import { Gap } from "../../views/Gap";
import { AttentListShell } from "./AttentListShell";
import { AccountName, AttentRow, attentRowHeight, subView } from "./AttentRow";
import { _QevRecommendListState, type QevRecommendListProps } from "./QevRecommendListState";
import { useAttentList } from "./use_attent_list";

/**
 * The second tab of the follow centre: recommended accounts, each with "+关注". Without
 * rows the empty view stands alone: nothing to pull, so a refresh asked for does nothing.
 */
export function QevRecommendList(props: QevRecommendListProps) {
  const { state, attEntProvide } = useAttentList(_QevRecommendListState, props);
  return (
    <AttentListShell
      attEntProvide={attEntProvide}
      class="qev-recommend"
      state={state}
      rows={attEntProvide.attentList}
      loading={attEntProvide.moreLoading}
      row={(row) => <RecommendRow state={state} row={row} />}
      estimateRowHeight={attentRowHeight() + 1}
      blankTapUnfocuses
      ariaLabel="推荐关注"
    />
  );
}

function RecommendRow({
  state,
  row,
}: {
  state: _QevRecommendListState;
  row: QevMoreAttentBeanDataDataListData;
}) {
  return (
    <>
      <AttentRow
        row={row}
        trailing={
          <button
            type="button"
            class="qev-follow qev-tap-area"
            aria-label={`关注 ${displayText(row.accountname)}`}
            // Above the row's tap area: not a tap on the row.
            onClick={() => void state.followTap(row)}
          >
            +关注
          </button>
        }
      >
        <AccountName row={row} onTap={() => state.itemTap(row)} class="qev-recommend__name" />
        <Gap height={10} />
        {subView(row)}
      </AttentRow>
      <Divider />
    </>
  );
}
