import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { isJsonObject, jsonDecodeObject, jsonEncode } from "../../common/json";
import type { Gateway } from "../../common/net/http";
import { getQevMoreAttentionRequest, saveAttentRequest } from "../../common/net/operations";
import { $QevMoreAttentBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug/debug";
import type { RefreshController } from "../../platform/list/refresh_controller";
import type { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import type { ListDescription } from "../list/list_page_state";
import type { PageServices } from "../page_services";
import { AttentListState } from "./attent_list_state";
import { recommendRowTarget } from "./attent_row_targets";
import type { QevAttEntModel } from "./QevAttentModel";
import type { OnDialogClickListener } from "./QevAuthentication";

/** What the hub makes the list with. */
export interface QevRecommendListProps extends FeaturePageProps {
  /** The list tag the service is asked for; the hub gives "2". */
  tag: string;
}

/** The parts of the page around the list's logic: the prompt, the toast and the host. */
export type RecommendListSeams = Pick<
  PageServices,
  "showAuthenticationDialog" | "showtoast" | "jumpToNativeMethod"
>;

type Row = QevMoreAttentBeanDataDataListData;

/**
 * The recommended accounts: loads them page by page into the shared model, follows an
 * account, and asks for real-name authentication first when the service wants it.
 */
export class _QevRecommendListState
  extends AttentListState<Row, QevRecommendListProps>
  implements OnDialogClickListener
{
  /** From the last list answer: a follow must go through the authentication prompt. */
  needAuthentication = false;

  protected readonly list: ListDescription<Row> = {
    request: (page) => {
      const { data: uid, tag } = this.widget;
      const request = getQevMoreAttentionRequest({ uid, tag, page, searchVal: this.searchVal });
      debugPrint(() => `请求数据3>>getlistData${jsonEncode(request)}`);
      return request;
    },
    rowsOf: (json) => {
      const answer = $QevMoreAttentBeanEntityFromJson(json);
      const { data } = answer.data;
      this.needAuthentication =
        data.needCheckAuthentication === "1" && data.isPersonalAuthentication === "0";
      debugPrint(() => `Tovrin返回更多关注${jsonEncode(answer.toJson())}`);
      return data.listData;
    },
    rows: {
      replace: (rows) => this.attEntProvide.clearAndAddAll(rows),
      append: (rows) => this.attEntProvide.addAll(rows),
      clear: () => this.attEntProvide.clear(),
    },
    setLoading: (loading) => this.attEntProvide.setMoreLoading(loading),
    rowTarget: recommendRowTarget,
    logFailure: (error, page) =>
      debugPrint(() => `getQevMoreAttention page ${page} failed: ${String(error)}`),
  };

  constructor(
    widget: QevRecommendListProps,
    attEntProvide: QevAttEntModel,
    refresh: RefreshController,
    private readonly gateway: Gateway,
    textField: TextEditingController,
    private readonly seams: RecommendListSeams,
  ) {
    super(widget, attEntProvide, refresh, gateway, textField, seams);
  }

  get _textFieldController(): TextEditingController {
    return this.textField;
  }

  /** Pull-down, and every refresh the list's controller is asked to start: unfiltered. */
  override onRefresh(): Promise<void> {
    this.textField.clear();
    this.searchVal = "";
    return super.onRefresh();
  }

  /**
   * The search box reported a text. One reported for a text the list has since cleared
   * from the box (a refresh after a follow) is not run.
   */
  override onSearch(text: string): Promise<void> {
    if (text !== this.textField.text) return Promise.resolve();
    return super.onSearch(text);
  }

  /** A tap on "+关注". */
  followTap(row: QevMoreAttentBeanDataDataListData): Promise<void> {
    if (this.needAuthentication) {
      this.seams.showAuthenticationDialog(this);
      return Promise.resolve();
    }
    return this.saveAttent(row.uid);
  }

  /**
   * Follows the account `auid`, shows the service's message, whatever it says, and
   * reloads the list. An answer without that message ends the follow quietly.
   */
  async saveAttent(auid: string): Promise<void> {
    const { data: uid, datacheck } = this.widget;
    const text = await this.gateway.postData(datacheck, saveAttentRequest(uid, auid));
    let msg: string;
    try {
      msg = saveAttentMessage(text);
    } catch (error) {
      debugPrint(() => `saveAttent ${auid} failed: ${String(error)}`);
      return;
    }
    this.seams.showtoast(msg);
    this._myReFlashController.requestRefresh();
  }

  /** "去认证": the host's authentication page; any result it reports reloads the list. */
  onOk(): void {
    const { data: uid } = this.widget;
    this.seams.jumpToNativeMethod("Authentication", { pagename: "Authentication", id: uid }).then(
      (result) => {
        if (result !== undefined && result !== null) this._myReFlashController.requestRefresh();
      },
      (error: unknown) => debugPrint(() => `Authentication not opened: ${String(error)}`),
    );
  }
}

/** The text under data.msg of a follow answer; throws when the answer has none. */
function saveAttentMessage(text: string): string {
  const { data } = jsonDecodeObject(text);
  if (!isJsonObject(data)) throw new TypeError("the answer has no object under data");
  const { msg } = data;
  if (typeof msg !== "string") throw new TypeError("the answer has no text under data.msg");
  return msg;
}
