import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { getQevMoreAttentionRequest } from "../../common/net/operations";
import { $QevMoreAttentBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug/debug";
import type { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import type { ListDescription, ListServices } from "../list/list_page_state";
import { RowList } from "../list/row_list";
import { AttentListState } from "./attent_list_state";
import { myFollowRowTarget } from "./attent_row_targets";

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
export class _QevMyRecommendPageState extends AttentListState<Row> {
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
    logFailure: (error, page) =>
      debugPrint(
        () => `getQevMoreAttention tag ${followTag} page ${page} failed: ${String(error)}`,
      ),
  };

  get myAttentList(): readonly Row[] {
    return this.followed.rows;
  }

  get _TextfieldController(): TextEditingController {
    return this.textField;
  }
}
