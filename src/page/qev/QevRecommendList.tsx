import "./QevRecommendList.css";
import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { usePageState } from "../../platform/host/use_page_state";
import { PullToRefreshList } from "../../platform/list/PullToRefreshList";
import { RefreshController } from "../../platform/list/refresh_controller";
import { useRefreshing } from "../../platform/list/use_refreshing";
import { unfocus } from "../../platform/state/focus";
import { useModel } from "../../platform/state/models";
import { TextEditingController } from "../../platform/state/text_controller";
import { displayText } from "../../platform/widgets/display_text";
import { Divider } from "../../views/Divider";
import { LoadingView } from "../../views/LoadingView";
import { customFooter, customHeader } from "../../views/refresh_indicators";
import { usePageServices } from "../page_services";
import { AccountName, AttentRow, attentRowHeight, subView } from "./AttentRow";
import { AttentSearchArea } from "./AttentSearchArea";
import { ListEmptyViewPage } from "./ListEmptyViewPage";
import { QevAttEntModel } from "./QevAttentModel";
import { _QevRecommendListState, type QevRecommendListProps } from "./QevRecommendListState";

/** The second tab of the follow centre: recommended accounts, each with "+关注". */
export function QevRecommendList(props: QevRecommendListProps) {
  const attEntProvide = useModel(QevAttEntModel);
  const services = usePageServices();
  const state = usePageState(
    () =>
      new _QevRecommendListState(
        props,
        attEntProvide,
        new RefreshController(),
        services.gateway(),
        new TextEditingController(),
        services,
      ),
  );
  const refreshing = useRefreshing(state._myReFlashController);

  return (
    <div class="qev-recommend">
      {attEntProvide.isShowSearch && (
        <AttentSearchArea
          controller={state._textFieldController}
          onSearch={(text) => void state.onSearch(text)}
        />
      )}
      <Divider />
      <div class="qev-recommend__list">
        <ListArea
          state={state}
          rows={attEntProvide.attentList}
          loading={attEntProvide.moreLoading}
        />
      </div>
      <LoadingView visible={attEntProvide.moreLoading && !refreshing} />
    </div>
  );
}

interface ListAreaProps {
  state: _QevRecommendListState;
  rows: readonly QevMoreAttentBeanDataDataListData[];
  loading: boolean;
}

/**
 * Without rows the empty view stands alone: nothing to pull, so a refresh asked for does
 * nothing. While a load is out not even that: the loading view shows alone.
 */
function ListArea({ state, rows, loading }: ListAreaProps) {
  if (rows.length === 0) {
    return loading ? null : <ListEmptyViewPage onReload={() => void state.onReload()} />;
  }
  return (
    <PullToRefreshList
      controller={state._myReFlashController}
      count={rows.length}
      renderRow={(index) => <RecommendRow state={state} row={rows[index]!} />}
      estimateRowHeight={attentRowHeight() + 1}
      onRefresh={() => void state.onRefresh()}
      onLoading={() => void state.onLoading()}
      header={customHeader()}
      footer={customFooter()}
      onTapBlank={unfocus}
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
            class="qev-follow"
            aria-label={`关注 ${displayText(row.accountname)}`}
            // Above the row's tap area: not a tap on the row.
            onClick={() => void state.followTap(row)}
          >
            +关注
          </button>
        }
      >
        <AccountName row={row} onTap={() => state.itemTap(row)} class="qev-recommend__name" />
        <span style={{ flex: "none", height: "10px" }} />
        {subView(row)}
      </AttentRow>
      <Divider />
    </>
  );
}
