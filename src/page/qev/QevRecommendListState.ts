import type { QevMoreAttentBeanDataDataListData, QevMoreAttentBeanEntity } from "../../bean";
import { isJsonObject, jsonDecode, jsonEncode } from "../../common/json";
import type { Gateway } from "../../common/net/http";
import { getQevMoreAttentionRequest, saveAttentRequest } from "../../common/net/operations";
import { $QevMoreAttentBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug";
import type { NativePageArguments, NativePageResult } from "../../platform/host/host_protocol";
import type { RefreshController } from "../../platform/list/refresh_controller";
import { type LatestLoad, latestLoadOf } from "../../platform/state/latest_load";
import type { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import { recommendRowTarget } from "./attent_row_targets";
import type { QevAttEntModel } from "./QevAttentModel";
import type { OnDialogClickListener } from "./QevAuthentication";

/** What the hub makes the list with. */
export interface QevRecommendListProps extends FeaturePageProps {
  /** The list tag the service is asked for; the hub gives "2". */
  tag: string;
}

/** The parts of the page around the list's logic: the prompt, the toast and the host. */
export interface RecommendListSeams {
  showAuthenticationDialog(listener: OnDialogClickListener): void;
  showtoast(text: string): void;
  jumpToNativeMethod(name: string, args: NativePageArguments): Promise<NativePageResult>;
}

/**
 * The recommended accounts: loads them page by page into the shared model, follows an
 * account, and asks for real-name authentication first when the service wants it.
 */
export class _QevRecommendListState implements OnDialogClickListener {
  searchVal = "";
  page = 1;
  /** From the last list answer: a follow must go through the authentication prompt. */
  needAuthentication = false;
  private readonly loads: LatestLoad;
  /** The newest load asks for page 1 and has not ended. */
  private firstPageOut = false;

  constructor(
    readonly widget: QevRecommendListProps,
    readonly attEntProvide: QevAttEntModel,
    readonly _myReFlashController: RefreshController,
    private readonly gateway: Gateway,
    readonly _textFieldController: TextEditingController,
    private readonly seams: RecommendListSeams,
  ) {
    this.loads = latestLoadOf(attEntProvide, "recommended");
  }

  /** The list is shown: its first page, unfiltered. */
  initState(): Promise<void> {
    return this._getListData();
  }

  /** Pull-down, and every refresh the list's controller is asked to start. */
  onRefresh(): Promise<void> {
    this._textFieldController.clear();
    this.searchVal = "";
    this.page = 1;
    return this._getListData();
  }

  /**
   * Pull-up. While a first page is still coming, the rows on screen are about to be
   * replaced and there is nothing to extend yet: the footer goes back to rest, and the
   * next pull-up after that answer loads page 2 of what it brought.
   */
  onLoading(): Promise<void> {
    if (this.firstPageOut) {
      this._myReFlashController.loadComplete();
      return Promise.resolve();
    }
    this.page += 1;
    return this._getListData();
  }

  /** The search box reported a text. */
  onSearch(text: string): Promise<void> {
    this.searchVal = text;
    this.page = 1;
    return this._getListData();
  }

  /** The empty view's tap loads the same page and search text again. */
  onReload(): Promise<void> {
    return this._getListData();
  }

  async _getListData(): Promise<void> {
    const ticket = this.loads.begin();
    // The answer belongs to the page it was asked for, whatever `page` says when it arrives.
    const page = this.page;
    this.firstPageOut = page === 1;
    const { data: uid, tag, datacheck } = this.widget;
    this.attEntProvide.setMoreLoading(true);
    const request = getQevMoreAttentionRequest({ uid, tag, page, searchVal: this.searchVal });
    debugPrint(() => `请求数据3>>getlistData${jsonEncode(request)}`);
    const text = await this.gateway.postData(datacheck, request);
    if (!this.loads.isCurrent(ticket)) {
      // A newer load of the list has started; its answer is the one to show.
      debugPrint(() => `getQevMoreAttention page ${page}: superseded by a newer load, dropped`);
      return;
    }
    this.firstPageOut = false;
    try {
      this.apply(page, text);
    } catch (error) {
      debugPrint(() => `getQevMoreAttention page ${page} failed: ${String(error)}`);
      this.attEntProvide.clear();
      this._myReFlashController.refreshFailed();
      this._myReFlashController.loadFailed();
    } finally {
      this.attEntProvide.setMoreLoading(false);
    }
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

  private apply(page: number, text: string): void {
    const answer = listAnswer(text);
    const { data } = answer.data;
    this.needAuthentication =
      data.needCheckAuthentication === "1" && data.isPersonalAuthentication === "0";
    debugPrint(() => `Tovrin返回更多关注${jsonEncode(answer.toJson())}`);
    const rows = data.listData;
    if (page === 1) {
      this.attEntProvide.clearAndAddAll(rows);
      this._myReFlashController.refreshCompleted();
      this._myReFlashController.loadComplete();
    } else if (rows.length > 0) {
      this.attEntProvide.addAll(rows);
      this._myReFlashController.loadComplete();
    } else {
      this._myReFlashController.loadNoData();
    }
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
