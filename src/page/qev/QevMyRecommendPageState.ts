import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import type { Gateway } from "../../common/net/http";
import { getQevMoreAttentionRequest } from "../../common/net/operations";
import { $QevMoreAttentBeanEntityFromJson } from "../../generated/json";
import type { RefreshController } from "../../platform/list/refresh_controller";
import type { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import { type ListDescription, ListPageState, type ListServices } from "../list/list_page_state";
import { RowList } from "../list/row_list";
import { modulePageServices } from "../page_services";
import { myFollowRowTarget } from "./attent_row_targets";
import type { QevAttEntModel } from "./QevAttentModel";

/** What the hub makes the list with. */
export type QevMyRecommendPageProps = FeaturePageProps;

/** The parts of the page around the list's logic: the toast and the host. */
export type MyRecommendSeams = ListServices;

export const followTag = "1";

type Row = QevMoreAttentBeanDataDataListData;

/**
 * The accounts the user follows, page by page, searchable; the rows live here, the
 * loading and search-box flags in the shared model, whose notifications redraw the list.
 */
export class _QevMyRecommendPageState extends ListPageState<Row> {
  searchVal = "";
  /** The rows are this page's own: they show with the model's next notification. */
  private readonly followed = new RowList<Row>();

  protected readonly list: ListDescription<Row> = {
    request: (page) =>
      getQevMoreAttentionRequest({
        uid: this.widget.data,
        tag: followTag,
        page,
        searchVal: this.searchVal,
      }),
    rowsOf: (answer) => $QevMoreAttentBeanEntityFromJson(answer).data.data.listData,
    rows: this.followed,
    setLoading: (loading) => this.attEntProvide.setLoading(loading),
    rowTarget: myFollowRowTarget,
    failureLine: (error, page) => () =>
      `getQevMoreAttention tag ${followTag} page ${page} failed: ${String(error)}`,
  };

  constructor(
    readonly widget: QevMyRecommendPageProps,
    readonly attEntProvide: QevAttEntModel,
    readonly _myReFlashController: RefreshController,
    gateway: Gateway,
    readonly _TextfieldController: TextEditingController,
    seams: MyRecommendSeams = modulePageServices,
  ) {
    super(_myReFlashController, gateway, widget.datacheck, seams);
  }

  get myAttentList(): readonly Row[] {
    return this.followed.rows;
  }

  /** The search box reported a text: page 1 for it; a pull-down keeps it. */
  onSearch(text: string): Promise<void> {
    this.searchVal = text;
    return this.loadQuery();
  }
}
