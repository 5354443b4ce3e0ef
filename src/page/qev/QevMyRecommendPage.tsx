import "./QevMyRecommendPage.css";
import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { imageAssetUrl } from "../../common/assets";
import { usePageState } from "../../platform/host/use_page_state";
import { PullToRefreshList } from "../../platform/list/PullToRefreshList";
import { RefreshController } from "../../platform/list/refresh_controller";
import { useRefreshing } from "../../platform/list/use_refreshing";
import { useModel } from "../../platform/state/models";
import { TextEditingController } from "../../platform/state/text_controller";
import { displayText } from "../../platform/widgets/display_text";
import { Utils } from "../../utils/utils";
import { Divider } from "../../views/Divider";
import { customFooter, customHeader } from "../../views/refresh_indicators";
import { usePageServices } from "../page_services";
import { AccountName, AttentRow, attentRowHeight, statustextStyle, subView } from "./AttentRow";
import { AttentSearchArea } from "./AttentSearchArea";
import { ListEmptyViewPage } from "./ListEmptyViewPage";
import { QevAttEntModel } from "./QevAttentModel";
import { _QevMyRecommendPageState, type QevMyRecommendPageProps } from "./QevMyRecommendPageState";

/**
 * The first tab of the follow centre: the accounts the user follows. It draws afresh on
 * every notification of the shared model, which also tells when its rows have changed.
 */
export function QevMyRecommendPage(props: QevMyRecommendPageProps) {
  const attEntProvide = useModel(QevAttEntModel);
  const services = usePageServices();
  const state = usePageState(
    () =>
      new _QevMyRecommendPageState(
        props,
        attEntProvide,
        new RefreshController(),
        services.gateway(),
        new TextEditingController(),
        services,
      ),
  );
  const refreshing = useRefreshing(state._myReFlashController);
  const loading = attEntProvide.loading;

  return (
    <div class="qev-myfollow">
      {attEntProvide.isShowSearch && (
        <AttentSearchArea
          controller={state._TextfieldController}
          onSearch={(text) => void state.onSearch(text)}
        />
      )}
      <Divider />
      <div class="qev-myfollow__list">{mainViews(state, loading)}</div>
      {loading && !refreshing && loadView()}
    </div>
  );
}

/**
 * The refreshable list; without rows it holds the empty view, which can still be pulled,
 * and nothing while a load is out.
 */
function mainViews(state: _QevMyRecommendPageState, loading: boolean) {
  const rows = state.myAttentList;
  return (
    <PullToRefreshList
      controller={state._myReFlashController}
      count={rows.length}
      renderRow={(index) => itemList(state, rows[index]!)}
      estimateRowHeight={attentRowHeight() + 1}
      onRefresh={() => void state.onRefresh()}
      onLoading={() => void state.onLoading()}
      header={customHeader()}
      footer={customFooter()}
      empty={loading ? null : <ListEmptyViewPage onReload={() => void state.onReload()} />}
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
          />
          <span class="qev-myfollow__date" style={statustextStyle()}>
            {displayText(row.article_updated_at)}
          </span>
        </span>
        <span style={{ flex: "none", height: `${Utils.height(11)}px` }} />
        {subView(row)}
      </AttentRow>
      <Divider />
    </>
  );
}

/** The grey layer over the whole list while a load is out; it takes the taps meanwhile. */
function loadView() {
  return (
    <div class="qev-myfollow__loading" role="progressbar" aria-label="加载中">
      <img
        src={imageAssetUrl("loading_gif.gif")}
        alt=""
        style={{ width: `${Utils.width(60)}px`, height: `${Utils.height(60)}px` }}
      />
    </div>
  );
}
