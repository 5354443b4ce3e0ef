import {
  DepartData,
  DepartMentListBean,
  type QevArticalBeanDataData,
  type QevArticalBeanDataDataArticleType,
  type QevArticalBeanDataDataMoreinfoData,
  type QevArticalBeanDataDataOrderType,
} from "../../bean";
import { type JsonObject, jsonDecode, jsonDecodeObject, jsonEncode } from "../../common/json";
import type { Gateway, RequestMap } from "../../common/net/http";
import { getColumnTypeListRequest, getQevMoreInfoRequest } from "../../common/net/operations";
import { $QevArticalBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug/debug";
import type { RefreshController } from "../../platform/list/refresh_controller";
import type { TextEditingController } from "../../platform/state/text_controller";
import { DropdownMenuController } from "../../platform/widgets/dropdown_controller";
import type { FeaturePageProps } from "../feature_page_props";
import { type ListDescription, ListPageState, type ListServices } from "../list/list_page_state";
import { modulePageServices } from "../page_services";
import { type FeedSnapshot, restoreSnapshot, snapshotOf } from "./feed_cover";
import { FeedStart } from "./feed_start";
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
export class _QevArticalPageState extends ListPageState<Row> {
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
  readonly _stackKey: { current: HTMLDivElement | null } = { current: null };

  protected readonly list: ListDescription<Row> = {
    request: (page) => this.feedRequest(page),
    rowsOf: (answer) => this.takeFeed(answer).moreinfoData,
    rows: {
      replace: (rows) => this.articalProvide.clearAndAll(rows),
      append: (rows) => this.articalProvide.addAll(rows),
      clear: () => this.articalProvide.clear(),
    },
    setLoading: (loading) => {
      this.rowsOut = loading;
      this.showLoading();
    },
    // Only the start's rows write a line; later loads say it with the toast alone.
    logFailure: (error) => {
      if (this.start.out) debugPrint(() => `数据异常${String(error)}`);
    },
  };

  private readonly start = new FeedStart(
    (menusChanged) => this.startEnded(menusChanged),
    () => this.notifyListeners(),
  );
  private rowsOut = false;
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
    services: ListServices = modulePageServices,
  ) {
    super(recontroller, gateway, widget.datacheck, services);
    this.articalProvide = articalProvide;
    this._recontroller = recontroller;
    this._TextfieldController = textfieldController;
  }

  /** The page number the last list request sent, or the next one sends. */
  get currentPage(): number {
    return this.page;
  }

  /**
   * The start sequence. The model outlives the page, so the last visit's labels, search
   * row and rows go first; then the start loads run. Resolves once they have ended.
   */
  override initState(): Promise<void> {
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

  /** Another feed page opened over this one; its start resets the shared model. */
  cover(): void {
    if (this.closed || this.coveredAt) return;
    this.coveredAt = snapshotOf(this.articalProvide, this.rowsOut);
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
    if (restoreSnapshot(this.articalProvide, snapshot)) {
      this.showLoading();
      return Promise.resolve();
    }
    return this.rows.loadFirst();
  }

  /** The network is back; a covered page leaves the model to the page above. */
  override onOnline(): Promise<void> {
    if (this.coveredAt) return Promise.resolve();
    return super.onOnline();
  }

  /** The start load, also the empty view's reload: rows, departments and the filter lists. */
  async _getAllData(): Promise<void> {
    const start = this.start.begin();
    this.showLoading();
    await Promise.all([
      this.getListDatainit(start),
      this.getColumnTypeList(start),
      this.getTypeData(start),
    ]);
    this.start.end(start);
  }

  /** The start's rows, for the page number as it stands. */
  async getListDatainit(start: number): Promise<void> {
    await this.rows.reload();
    if (this.rows.status === "failed") this.start.end(start);
  }

  /** The department menu's entries. */
  async getColumnTypeList(start: number): Promise<void> {
    const request = getColumnTypeListRequest(this.widget.data);
    debugPrint(() => `接口上行getcolumntypelist：${jsonEncode(request)}`);
    const answer = await this.post(request);
    debugPrint(() => `接口下行getcolumntypelist：${answer}`);
    if (this.closed || !this.start.isCurrent(start)) return;
    try {
      this.topDepartaddAll(DepartMentListBean.fromJson(jsonDecode(answer)).data?.data);
    } catch {
      // The department menu keeps what it held.
      this.start.end(start);
    } finally {
      this.start.menusUpdated();
    }
  }

  /** The type and sort menus' entries, from a feed answer whose rows are not used. */
  async getTypeData(start: number): Promise<void> {
    const answer = await this.post(this.feedRequest(this.currentPage));
    if (this.closed || !this.start.isCurrent(start)) return;
    try {
      const data = this.takeFeed(jsonDecodeObject(answer));
      this.typeOptions = data.articleType;
      this.orderOptions = data.orderType;
      this.start.menusUpdated();
    } catch {
      // Both menus keep what they held.
      this.start.end(start);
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

  /** The empty view's tap: everything the start loads, with the keys and page as they stand. */
  override onReload(): Promise<void> {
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

  private takeFeed(answer: JsonObject): QevArticalBeanDataData {
    this.jsondata = $QevArticalBeanEntityFromJson(answer).data.data;
    return this.jsondata;
  }

  /** No start is out any more: the loading view may go, and the menus show what came. */
  private startEnded(menusChanged: boolean): void {
    this.showLoading();
    if (menusChanged) this.notifyListeners();
  }

  /** The loading view shows while a load of this page is out; a covered page leaves it alone. */
  private showLoading(): void {
    if (this.closed || this.coveredAt) return;
    const loading = this.start.out || this.rowsOut;
    if (this.articalProvide.loading !== loading) this.articalProvide.setLoading(loading);
  }
}
