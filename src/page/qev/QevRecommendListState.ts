import type { QevMoreAttentBeanDataDataListData, QevMoreAttentBeanEntity } from "../../bean";
import { isJsonObject, jsonDecode, jsonEncode } from "../../common/json";
import type { Gateway } from "../../common/net/http";
import { getQevMoreAttentionRequest, saveAttentRequest } from "../../common/net/operations";
import { $QevMoreAttentBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug/debug";
import { Paging, type PagingStatus } from "../../platform/list/paging";
import type { RefreshController } from "../../platform/list/refresh_controller";
import type { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import type { PageServices } from "../page_services";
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

/**
 * The recommended accounts: loads them page by page into the shared model, follows an
 * account, and asks for real-name authentication first when the service wants it.
 */
export class _QevRecommendListState implements OnDialogClickListener {
  searchVal = "";
  /** From the last list answer: a follow must go through the authentication prompt. */
  needAuthentication = false;
  private readonly rows: Paging<QevMoreAttentBeanDataDataListData>;
  private disposed = false;

  constructor(
    readonly widget: QevRecommendListProps,
    readonly attEntProvide: QevAttEntModel,
    readonly _myReFlashController: RefreshController,
    private readonly gateway: Gateway,
    readonly _textFieldController: TextEditingController,
    private readonly seams: RecommendListSeams,
  ) {
    this.rows = new Paging(
      {
        request: (page) => {
          const { data: uid, tag, datacheck } = this.widget;
          const request = getQevMoreAttentionRequest({ uid, tag, page, searchVal: this.searchVal });
          debugPrint(() => `请求数据3>>getlistData${jsonEncode(request)}`);
          return this.gateway.postData(datacheck, request);
        },
        rowsOf: (text) => {
          const answer = listAnswer(text);
          const { data } = answer.data;
          this.needAuthentication =
            data.needCheckAuthentication === "1" && data.isPersonalAuthentication === "0";
          debugPrint(() => `Tovrin返回更多关注${jsonEncode(answer.toJson())}`);
          return data.listData;
        },
        replaceRows: (rows) => this.attEntProvide.clearAndAddAll(rows),
        appendRows: (rows) => this.attEntProvide.addAll(rows),
        clearRows: () => this.attEntProvide.clear(),
        setLoading: (loading) => this.attEntProvide.setMoreLoading(loading),
        // Silent: the footer's and header's failure states and the empty view tell the user.
        failed: (error) =>
          debugPrint(() => `getQevMoreAttention page ${this.page} failed: ${String(error)}`),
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

  /** The list is shown: its first page, unfiltered. */
  initState(): Promise<void> {
    return this.rows.loadFirst();
  }

  /** The tab has gone: a pending search and answers still out change nothing. */
  dispose(): void {
    this.disposed = true;
    this.rows.dispose();
  }

  /** Pull-down, and every refresh the list's controller is asked to start. */
  onRefresh(): Promise<void> {
    this._textFieldController.clear();
    this.searchVal = "";
    return this.rows.loadFirst();
  }

  /** Pull-up, and the footer's retry. */
  onLoading(): Promise<void> {
    return this.rows.loadMore();
  }

  /**
   * The search box reported a text. One reported after the list has gone, or for a text
   * the list has since cleared from the box (a refresh after a follow), is not run.
   */
  onSearch(text: string): Promise<void> {
    if (this.disposed || text !== this._textFieldController.text) return Promise.resolve();
    this.searchVal = text;
    return this.rows.loadFirst();
  }

  /** The empty view's tap loads the same page and search text again. */
  onReload(): Promise<void> {
    return this.rows.reload();
  }

  /** A tap on a row opens the account's native page; what that page reports is not used. */
  itemTap(row: QevMoreAttentBeanDataDataListData): void {
    const { name, args } = recommendRowTarget(row);
    this.seams
      .jumpToNativeMethod(name, args)
      .catch((error: unknown) => debugPrint(() => `${name} not opened: ${String(error)}`));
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

/** A list answer; throws when the text is not one. Reading its `data` levels throws when they are unset. */
function listAnswer(text: string): QevMoreAttentBeanEntity {
  const json = jsonDecode(text);
  if (!isJsonObject(json)) throw new TypeError("the answer is not a JSON object");
  return $QevMoreAttentBeanEntityFromJson(json);
}

/** The text under data.msg of a follow answer; throws when the answer has none. */
function saveAttentMessage(text: string): string {
  const json = jsonDecode(text);
  const data = isJsonObject(json) ? json.data : undefined;
  if (!isJsonObject(data)) throw new TypeError("the answer has no object under data");
  const { msg } = data;
  if (typeof msg !== "string") throw new TypeError("the answer has no text under data.msg");
  return msg;
}
