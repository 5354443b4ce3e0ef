import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { isJsonObject, jsonDecode } from "../../common/json";
import type { Gateway } from "../../common/net/http";
import { getQevMoreAttentionRequest } from "../../common/net/operations";
import { $QevMoreAttentBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug";
import type { NativePageArguments, NativePageResult } from "../../platform/host/host_protocol";
import type { RefreshController } from "../../platform/list/refresh_controller";
import { type LatestLoad, latestLoadOf } from "../../platform/state/latest_load";
import type { TextEditingController } from "../../platform/state/text_controller";
import { ToastUtil } from "../../utils/toast_utils";
import type { FeaturePageProps } from "../feature_page_props";
import { jumpToNativeMethod } from "../method_channel";
import { myFollowRowTarget } from "./attent_row_targets";
import type { QevAttEntModel } from "./QevAttentModel";

/** What the hub makes the list with. */
export type QevMyRecommendPageProps = FeaturePageProps;

/** The parts of the page around the list's logic: the toast and the host. */
export interface MyRecommendSeams {
  showtoast(text: string): void;
  jumpToNativeMethod(name: string, args: NativePageArguments): Promise<NativePageResult>;
}

const defaultSeams: MyRecommendSeams = {
  showtoast: (text) => ToastUtil.showtoast(text),
  jumpToNativeMethod,
};

export const followTag = "1";

/**
 * The accounts the user follows, page by page, searchable; the rows live here, the
 * loading and search-box flags in the shared model, whose notifications redraw the list.
 */
export class _QevMyRecommendPageState {
  searchVal = "";
  /** The page the next load asks for. */
  page = 1;
  myAttentList: QevMoreAttentBeanDataDataListData[] = [];
  private readonly loads: LatestLoad;

  constructor(
    readonly widget: QevMyRecommendPageProps,
    readonly attEntProvide: QevAttEntModel,
    readonly _myReFlashController: RefreshController,
    private readonly gateway: Gateway,
    readonly _TextfieldController: TextEditingController,
    private readonly seams: MyRecommendSeams = defaultSeams,
  ) {
    this.loads = latestLoadOf(attEntProvide, "myFollows");
  }

  /** The tab is shown: the first page, unfiltered. */
  initState(): Promise<void> {
    return this.getData();
  }

  /** Pull-down: page 1 again, with the search text kept. */
  onRefresh(): Promise<void> {
    this.page = 1;
    return this.getData();
  }

  /** Pull-up. */
  onLoading(): Promise<void> {
    this.page += 1;
    return this.getData();
  }

  /** The search box reported a text. */
  onSearch(text: string): Promise<void> {
    this.searchVal = text;
    this.page = 1;
    return this.getData();
  }

  /** The empty view's tap loads the same page and search text again. */
  onReload(): Promise<void> {
    return this.getData();
  }

  /**
   * Loads `page` with `searchVal` and applies the answer. Only the newest load of the
   * list is applied, and it replaces or appends by the page it asked for, so a pull-up
   * still out when a search starts cannot add its rows to the search's results.
   */
  async getData(): Promise<void> {
    const ticket = this.loads.begin();
    const page = this.page;
    const { data: uid, datacheck } = this.widget;
    this.attEntProvide.setLoading(true);
    const request = getQevMoreAttentionRequest({
      uid,
      tag: followTag,
      page,
      searchVal: this.searchVal,
    });
    const text = await this.gateway.postData(datacheck, request);
    if (!this.loads.isCurrent(ticket)) {
      debugPrint(
        () => `getQevMoreAttention tag 1 page ${page}: superseded by a newer load, dropped`,
      );
      return;
    }
    try {
      this.apply(page, text);
    } catch (error) {
      debugPrint(() => `getQevMoreAttention tag 1 page ${page} failed: ${String(error)}`);
      this.myAttentList = [];
      this._myReFlashController.refreshFailed();
      this._myReFlashController.loadFailed();
      this.seams.showtoast("请检查网络");
    } finally {
      this.attEntProvide.setLoading(false);
    }
  }

  /** A tap on a row opens the account's native page; what that page reports is not used. */
  itemTap(row: QevMoreAttentBeanDataDataListData): void {
    const { name, args } = myFollowRowTarget(row);
    this.seams
      .jumpToNativeMethod(name, args)
      .catch((error: unknown) => debugPrint(() => `${name} not opened: ${String(error)}`));
  }

  /** Throws when the answer is not JSON or lacks one of its data levels. */
  private apply(page: number, text: string): void {
    const json = jsonDecode(text);
    if (!isJsonObject(json)) throw new TypeError("the answer is not a JSON object");
    const { listData } = $QevMoreAttentBeanEntityFromJson(json).data.data;
    const controller = this._myReFlashController;
    if (page === 1) {
      this.myAttentList = listData;
      controller.refreshCompleted();
      // The load-more state is left as it is, unless a pull-up that this load superseded
      // left it loading: that pull-up's answer was dropped and will never report.
      if (controller.loadStatus === "loading") controller.loadComplete();
    } else if (listData.length > 0) {
      this.myAttentList = [...this.myAttentList, ...listData];
      controller.loadComplete();
    } else {
      controller.loadNoData();
    }
    // Likewise a pull-down that a later load superseded would keep its header open.
    if (controller.refreshStatus === "refreshing") controller.refreshCompleted();
  }
}
