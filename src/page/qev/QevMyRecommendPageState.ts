import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { isJsonObject, jsonDecode } from "../../common/json";
import type { Gateway } from "../../common/net/http";
import { getQevMoreAttentionRequest } from "../../common/net/operations";
import { $QevMoreAttentBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug/debug";
import { Paging, type PagingStatus } from "../../platform/list/paging";
import type { RefreshController } from "../../platform/list/refresh_controller";
import type { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import { modulePageServices, type PageServices } from "../page_services";
import { myFollowRowTarget } from "./attent_row_targets";
import type { QevAttEntModel } from "./QevAttentModel";

/** What the hub makes the list with. */
export type QevMyRecommendPageProps = FeaturePageProps;

/** The parts of the page around the list's logic: the toast and the host. */
export type MyRecommendSeams = Pick<PageServices, "showtoast" | "jumpToNativeMethod">;

export const followTag = "1";

/**
 * The accounts the user follows, page by page, searchable; the rows live here, the
 * loading and search-box flags in the shared model, whose notifications redraw the list.
 */
export class _QevMyRecommendPageState {
  searchVal = "";
  myAttentList: readonly QevMoreAttentBeanDataDataListData[] = [];
  private readonly rows: Paging<QevMoreAttentBeanDataDataListData>;
  private disposed = false;

  constructor(
    readonly widget: QevMyRecommendPageProps,
    readonly attEntProvide: QevAttEntModel,
    readonly _myReFlashController: RefreshController,
    private readonly gateway: Gateway,
    readonly _TextfieldController: TextEditingController,
    private readonly seams: MyRecommendSeams = modulePageServices,
  ) {
    this.rows = new Paging(
      {
        request: (page) => {
          const { data: uid, datacheck } = this.widget;
          const request = getQevMoreAttentionRequest({
            uid,
            tag: followTag,
            page,
            searchVal: this.searchVal,
          });
          return this.gateway.postData(datacheck, request);
        },
        rowsOf: (text) => {
          const json = jsonDecode(text);
          if (!isJsonObject(json)) throw new TypeError("the answer is not a JSON object");
          return $QevMoreAttentBeanEntityFromJson(json).data.data.listData;
        },
        // The rows are this page's own: they show with the model's next notification.
        replaceRows: (rows) => {
          this.myAttentList = rows;
        },
        appendRows: (rows) => {
          this.myAttentList = [...this.myAttentList, ...rows];
        },
        clearRows: () => {
          this.myAttentList = [];
        },
        setLoading: (loading) => this.attEntProvide.setLoading(loading),
        failed: (error) => {
          debugPrint(() => `getQevMoreAttention tag 1 page ${this.page} failed: ${String(error)}`);
          this.seams.showtoast("请检查网络");
        },
      },
      _myReFlashController,
    );
  }

  /** The page the last load asked for, or the next one asks for. */
  get page(): number {
    return this.rows.page;
  }

  get status(): PagingStatus {
    return this.rows.status;
  }

  /** The tab is shown: the first page, unfiltered. */
  initState(): Promise<void> {
    return this.rows.loadFirst();
  }

  /** The tab has gone: a pending search and answers still out change nothing. */
  dispose(): void {
    this.disposed = true;
    this.rows.dispose();
  }

  /** Pull-down: page 1 again, with the search text kept. */
  onRefresh(): Promise<void> {
    return this.rows.loadFirst();
  }

  /** Pull-up, and the footer's retry. */
  onLoading(): Promise<void> {
    return this.rows.loadMore();
  }

  /** The search box reported a text. */
  onSearch(text: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.searchVal = text;
    return this.rows.loadFirst();
  }

  /** The empty view's tap loads the same page and search text again. */
  onReload(): Promise<void> {
    return this.rows.reload();
  }

  /** A tap on a row opens the account's native page; what that page reports is not used. */
  itemTap(row: QevMoreAttentBeanDataDataListData): void {
    const { name, args } = myFollowRowTarget(row);
    this.seams
      .jumpToNativeMethod(name, args)
      .catch((error: unknown) => debugPrint(() => `${name} not opened: ${String(error)}`));
  }
}
