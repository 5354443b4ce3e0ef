import {
  DepartData,
  DepartMentListBean,
  type QevArticalBeanDataData,
  type QevArticalBeanDataDataArticleType,
  type QevArticalBeanDataDataMoreinfoData,
  type QevArticalBeanDataDataOrderType,
} from "../../bean";
import { isJsonObject, jsonDecode, jsonEncode } from "../../common/json";
import type { Gateway, RequestMap } from "../../common/net/http";
import { getColumnTypeListRequest, getQevMoreInfoRequest } from "../../common/net/operations";
import { $QevArticalBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug/debug";
import { Paging, type PagingStatus } from "../../platform/list/paging";
import type { RefreshController } from "../../platform/list/refresh_controller";
import { LatestLoad } from "../../platform/state/latest_load";
import { ChangeNotifier } from "../../platform/state/notifier";
import type { TextEditingController } from "../../platform/state/text_controller";
import { DropdownMenuController } from "../../platform/widgets/dropdown_controller";
import type { FeaturePageProps } from "../feature_page_props";
import type { QevArticalModel } from "./QevArticalModel";

/** What the host opens the feed with. */
export type QevArticalPageProps = FeaturePageProps;

type Row = QevArticalBeanDataDataMoreinfoData;

export const allTypesLabel = "全部类型";
export const allDepartmentsLabel = "全部科室";
export const anyOrderLabel = "排序";

/**
 * The information feed's logic: what it loads at start, how pulls, filter choices and
 * searches reload its rows, and what each answer or failure leaves behind. The rows and
 * the header labels live in the shared model; the keys, the option lists and the page
 * number live here. It notifies when its own option lists change.
 */
export class _QevArticalPageState extends ChangeNotifier {
  typeKey = "";
  departId = "";
  orderKey = "";
  searchText = "";
  typeOptions: QevArticalBeanDataDataArticleType[] = [];
  orderOptions: QevArticalBeanDataDataOrderType[] = [];
  departOptions: DepartData[] = [];
  /** The inner data of the last feed answer that decoded. */
  jsondata: QevArticalBeanDataData | undefined = undefined;
  readonly articalProvide: QevArticalModel;
  readonly _recontroller: RefreshController;
  readonly _TextfieldController: TextEditingController;
  readonly _dropdownMenuController = new DropdownMenuController();
  /** The page body's layer stack, over which the filter menus open. */
  readonly _stackKey: { current: HTMLElement | null } = { current: null };

  private readonly rows: Paging<Row>;
  /** Each start (and reload from the empty view) supersedes the one before for the menus. */
  private readonly starts = new LatestLoad();
  private startOut = false;
  /** The menus' lists changed while the start was out: the view hears of it as it ends. */
  private menusChanged = false;
  private rowsOut = false;
  private closed = false;
  /**
   * While another feed page lies over this one, the shared model is that page's: this
   * page writes nothing to it, and takes back what it showed when it is uncovered.
   */
  private coveredAt: FeedSnapshot | null = null;

  constructor(
    readonly widget: QevArticalPageProps,
    articalProvide: QevArticalModel,
    recontroller: RefreshController,
    private readonly gateway: Gateway,
    textfieldController: TextEditingController,
  ) {
    super();
    this.articalProvide = articalProvide;
    this._recontroller = recontroller;
    this._TextfieldController = textfieldController;
    this.rows = new Paging<Row>(
      {
        request: (page) => this.post(this.feedRequest(page)),
        rowsOf: (answer) => this.takeFeed(answer).moreinfoData,
        replaceRows: (rows) => this.articalProvide.clearAndAll(rows),
        appendRows: (rows) => this.articalProvide.addAll(rows),
        clearRows: () => this.articalProvide.clear(),
        setLoading: (loading) => {
          this.rowsOut = loading;
          this.showLoading();
        },
        failed: (error) => {
          // Only the start's rows say so; later loads fail quietly into the footer.
          if (this.startOut) debugPrint(() => `数据异常${String(error)}`);
        },
      },
      recontroller,
    );
  }

  /** The page number the last list request sent, or the next one sends. */
  get currentPage(): number {
    return this.rows.page;
  }

  /** The rows' load status. */
  get status(): PagingStatus {
    return this.rows.status;
  }

  /**
   * The start sequence. The model outlives the page, so the last visit's labels, search
   * row and rows go first; then the start loads run. Resolves once they have ended.
   */
  initState(): Promise<void> {
    const model = this.articalProvide;
    model.settypename(allTypesLabel);
    model.setdepartname(allDepartmentsLabel);
    model.setordername(anyOrderLabel);
    model.setIsShowSearch(false);
    model.clear();
    this.typeKey = "";
    this.departId = "";
    this.orderKey = "";
    return this._getAllData();
  }

  /** The page has closed: answers still out and a search still pending change nothing. */
  override dispose(): void {
    this.closed = true;
    this.rows.dispose();
    super.dispose();
  }

  /** Another feed page opened over this one; its start resets the shared model. */
  cover(): void {
    if (this.closed || this.coveredAt) return;
    const model = this.articalProvide;
    this.coveredAt = {
      typename: model.typename,
      departname: model.departname,
      ordername: model.ordername,
      isShowSearch: model.isShowSearch,
      articleList: model.articleList,
      rowsOut: this.rowsOut,
    };
    // The page above owns the model now: a late answer of this page would land in its rows.
    this.rows.abandon();
    this.rowsOut = false;
  }

  /**
   * The page over this one has closed: its labels and search row come back, and its rows,
   * loaded again from page 1 when another page replaced them or a load of them was cut off.
   */
  uncover(): Promise<void> {
    const snapshot = this.coveredAt;
    if (this.closed || !snapshot) return Promise.resolve();
    this.coveredAt = null;
    const model = this.articalProvide;
    model.settypename(snapshot.typename);
    model.setdepartname(snapshot.departname);
    model.setordername(snapshot.ordername);
    model.setIsShowSearch(snapshot.isShowSearch);
    if (model.articleList === snapshot.articleList && !snapshot.rowsOut) {
      this.showLoading();
      return Promise.resolve();
    }
    return this.rows.loadFirst();
  }

  /** The start load, also the empty view's reload: rows, departments and the filter lists. */
  async _getAllData(): Promise<void> {
    const start = this.starts.begin();
    this.startOut = true;
    this.showLoading();
    await Promise.all([
      this.getListDatainit(start),
      this.getColumnTypeList(start),
      this.getTypeData(start),
    ]);
    this.endStart(start);
  }

  /** The start's rows, for the page number as it stands. */
  async getListDatainit(start: number): Promise<void> {
    await this.rows.reload();
    if (this.rows.status === "failed") this.endStart(start);
  }

  /** The department menu's entries. */
  async getColumnTypeList(start: number): Promise<void> {
    const request = getColumnTypeListRequest(this.widget.data);
    debugPrint(() => `接口上行getcolumntypelist：${jsonEncode(request)}`);
    const answer = await this.post(request);
    debugPrint(() => `接口下行getcolumntypelist：${answer}`);
    if (this.closed || !this.starts.isCurrent(start)) return;
    try {
      this.topDepartaddAll(DepartMentListBean.fromJson(jsonDecode(answer)).data?.data);
    } catch {
      // The department menu keeps what it held.
      this.endStart(start);
    } finally {
      this.menusUpdated();
    }
  }

  /** The type and sort menus' entries, from a feed answer whose rows are not used. */
  async getTypeData(start: number): Promise<void> {
    const answer = await this.post(this.feedRequest(this.currentPage));
    if (this.closed || !this.starts.isCurrent(start)) return;
    try {
      const data = this.takeFeed(answer);
      this.typeOptions = data.articleType;
      this.orderOptions = data.orderType;
      this.menusUpdated();
    } catch {
      // Both menus keep what they held.
      this.endStart(start);
    }
  }

  /**
   * "全部科室" (id "0") first, then the service's departments in their order. A missing
   * list is a failure, after the first entry is in.
   */
  topDepartaddAll(list: readonly DepartData[] | undefined): void {
    this.departOptions = [new DepartData({ id: "0", name: allDepartmentsLabel })];
    if (list === undefined) throw new TypeError("the department answer has no list");
    this.departOptions.push(...list);
  }

  /** Page 1 of the rows for the filters and search text as they stand. */
  getListData(): Promise<void> {
    return this.rows.loadFirst();
  }

  /** Pull-down. */
  onRefresh(): Promise<void> {
    return this.rows.loadFirst();
  }

  /** Pull-up, and the footer's retry. */
  onLoading(): Promise<void> {
    return this.rows.loadMore();
  }

  /** The empty view's tap: everything the start loads, with the keys and page as they stand. */
  onReload(): Promise<void> {
    return this._getAllData();
  }

  /** A tap on an entry of the type menu. */
  chooseType(item: QevArticalBeanDataDataArticleType): Promise<void> {
    this.typeKey = item.key;
    this.articalProvide.settypename(item.name);
    return this.reloadFirstPageAndClose();
  }

  /** A tap on an entry of the department menu. */
  chooseDepart(item: DepartData): Promise<void> {
    this.articalProvide.setdepartname(item.name ?? "");
    // An entry without an id goes out as the text "null", as the service has always had it.
    this.departId = item.id ?? "null";
    return this.reloadFirstPageAndClose();
  }

  /** A tap on an entry of the sort menu. */
  chooseOrder(item: QevArticalBeanDataDataOrderType): Promise<void> {
    this.orderKey = item.key;
    this.articalProvide.setordername(item.name);
    return this.reloadFirstPageAndClose();
  }

  /**
   * The search box reported `text`: it is searched for across all types, departments and
   * orders. A search reported after the page closed, or while another page owns the
   * model, is not run.
   */
  async search(text: string): Promise<void> {
    if (this.closed || this.coveredAt) return;
    this.searchText = text;
    this.departId = "";
    this.typeKey = "";
    this.orderKey = "";
    const model = this.articalProvide;
    model.setordername(anyOrderLabel);
    model.settypename(allTypesLabel);
    model.setdepartname(allDepartmentsLabel);
    await this.getListData();
  }

  /** The search icon: opens or closes the search row; returns whether it is now open. */
  toggleSearch(): boolean {
    const open = !this.articalProvide.isShowSearch;
    this.articalProvide.setIsShowSearch(open);
    return open;
  }

  /**
   * Whether the filter bar takes taps: not before there is something to choose, that is
   * while no department came and the type or the sort list is missing.
   */
  get filterBarTakesTaps(): boolean {
    return (
      this.departOptions.length > 0 || (this.typeOptions.length > 0 && this.orderOptions.length > 0)
    );
  }

  private reloadFirstPageAndClose(): Promise<void> {
    const load = this.getListData();
    this._dropdownMenuController.close();
    return load;
  }

  private feedRequest(page: number): RequestMap {
    return getQevMoreInfoRequest({
      uid: this.widget.data,
      page,
      searchVal: this.searchText,
      articleType: this.typeKey,
      ksId: this.departId,
      orderType: this.orderKey,
    });
  }

  private post(request: RequestMap): Promise<string> {
    return this.gateway.postData(this.widget.datacheck, request);
  }

  private takeFeed(answer: string): QevArticalBeanDataData {
    this.jsondata = feedData(answer);
    return this.jsondata;
  }

  /**
   * The menus' lists have changed. While the start is out the loading view covers the bar,
   * so the view is told once, as the start ends, and not drawn again for each answer.
   */
  private menusUpdated(): void {
    if (this.startOut) this.menusChanged = true;
    else this.notifyListeners();
  }

  /** The start `start` has ended, or failed: unless a newer one runs, the menus are no longer out. */
  private endStart(start: number): void {
    if (!this.starts.isCurrent(start) || !this.startOut) return;
    this.startOut = false;
    this.showLoading();
    if (!this.menusChanged) return;
    this.menusChanged = false;
    this.notifyListeners();
  }

  /** The loading view shows while a load of this page is out; a covered page leaves it alone. */
  private showLoading(): void {
    if (this.closed || this.coveredAt) return;
    const loading = this.startOut || this.rowsOut;
    if (this.articalProvide.loading !== loading) this.articalProvide.setLoading(loading);
  }
}

/** What a covered page showed in the shared model. */
interface FeedSnapshot {
  typename: string;
  departname: string;
  ordername: string;
  isShowSearch: boolean;
  articleList: readonly Row[];
  rowsOut: boolean;
}

/** The inner data of a feed answer; throws when the text is not one. */
function feedData(text: string): QevArticalBeanDataData {
  const json = jsonDecode(text);
  if (!isJsonObject(json)) throw new TypeError("the feed answer is not a JSON object");
  return $QevArticalBeanEntityFromJson(json).data.data;
}
