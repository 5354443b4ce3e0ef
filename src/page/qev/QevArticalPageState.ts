import {
  DepartData,
  DepartMentListBean,
  type QevArticalBeanDataData,
  type QevArticalBeanDataDataArticleType,
  type QevArticalBeanDataDataOrderType,
} from "../../bean";
import { isJsonObject, jsonDecode, jsonEncode } from "../../common/json";
import type { Gateway, RequestMap } from "../../common/net/http";
import { getColumnTypeListRequest, getQevMoreInfoRequest } from "../../common/net/operations";
import { $QevArticalBeanEntityFromJson } from "../../generated/json";
import { debugPrint } from "../../platform/debug";
import type { RefreshController } from "../../platform/list/refresh_controller";
import { LatestLoad, latestLoadOf } from "../../platform/state/latest_load";
import { ChangeNotifier } from "../../platform/state/notifier";
import type { TextEditingController } from "../../platform/state/text_controller";
import { DropdownMenuController } from "../../platform/widgets/dropdown_controller";
import type { FeaturePageProps } from "../feature_page_props";
import type { QevArticalModel } from "./QevArticalModel";

/** What the host opens the feed with. */
export type QevArticalPageProps = FeaturePageProps;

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
  /** The page number the next list request sends. */
  currentPage = 1;
  /** The inner data of the last feed answer that decoded. */
  jsondata: QevArticalBeanDataData | undefined = undefined;
  readonly articalProvide: QevArticalModel;
  readonly _recontroller: RefreshController;
  readonly _TextfieldController: TextEditingController;
  readonly _dropdownMenuController = new DropdownMenuController();
  /** The page body's layer stack, over which the filter menus open. */
  readonly _stackKey: { current: HTMLElement | null } = { current: null };

  /**
   * Loads are not serialised, so each kind keeps its newest: a row answer overtaken by a
   * newer row load is dropped, and the loading view follows the newest row load. The
   * start's three loads are no rivals of each other, only of later loads of their kind.
   * The rows live in the shared model, so every feed page over it draws its row tickets
   * from one tracker: a page opened over another is not overwritten by the one below.
   */
  private readonly rowLoads: LatestLoad;
  private readonly departLoads = new LatestLoad();
  private readonly typeLoads = new LatestLoad();
  private closed = false;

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
    this.rowLoads = latestLoadOf(articalProvide, "articleList");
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
    super.dispose();
  }

  /** The start load, also the empty view's reload: rows, departments and the filter lists. */
  async _getAllData(): Promise<void> {
    const ticket = this.rowLoads.begin();
    this.articalProvide.setLoading(true);
    await Promise.all([
      this.getListDatainit(ticket),
      this.getColumnTypeList(ticket),
      this.getTypeData(ticket),
    ]);
    this.endLoading(ticket);
  }

  /** The start's rows; `ticket` is the start's row load. Resolves with the answer text. */
  async getListDatainit(ticket: number): Promise<string> {
    const page = this.currentPage;
    const answer = await this.post(this.feedRequest(page));
    if (!this.isNewestRowLoad(ticket)) return answer;
    try {
      this.showRows(page, this.takeFeed(answer));
    } catch (error) {
      debugPrint(() => `数据异常${String(error)}`);
      this.articalProvide.setLoading(false);
      this.failRows();
    }
    return answer;
  }

  /** The department menu's entries. `ticket` is the start's row load, owner of the loading view. */
  async getColumnTypeList(ticket: number): Promise<string> {
    const load = this.departLoads.begin();
    const request = getColumnTypeListRequest(this.widget.data);
    debugPrint(() => `接口上行getcolumntypelist：${jsonEncode(request)}`);
    const answer = await this.post(request);
    debugPrint(() => `接口下行getcolumntypelist：${answer}`);
    if (this.closed || !this.departLoads.isCurrent(load)) return answer;
    try {
      this.topDepartaddAll(DepartMentListBean.fromJson(jsonDecode(answer)).data?.data);
    } catch {
      // The department menu keeps what it held.
      this.endLoading(ticket);
    } finally {
      this.notifyListeners();
    }
    return answer;
  }

  /** The type and sort menus' entries, from a feed answer whose rows are not used. */
  async getTypeData(ticket: number): Promise<string> {
    const load = this.typeLoads.begin();
    const answer = await this.post(this.feedRequest(this.currentPage));
    if (this.closed || !this.typeLoads.isCurrent(load)) return answer;
    try {
      const data = this.takeFeed(answer);
      this.typeOptions = data.articleType;
      this.orderOptions = data.orderType;
      this.notifyListeners();
    } catch {
      // Both menus keep what they held.
      this.endLoading(ticket);
    }
    return answer;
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

  /** Every later load of rows, for the page number and filters as they stand. */
  async getListData(): Promise<void> {
    const ticket = this.rowLoads.begin();
    // The answer belongs to the page it was asked for, whatever `currentPage` is when it comes.
    const page = this.currentPage;
    this.articalProvide.setLoading(true);
    const answer = await this.post(this.feedRequest(page));
    if (!this.isNewestRowLoad(ticket)) return;
    try {
      this.showRows(page, this.takeFeed(answer));
    } catch {
      // The empty view with its reload, and the footer's failure text, tell the user.
      this.failRows();
    }
    this.articalProvide.setLoading(false);
  }

  /** Pull-down. */
  onRefresh(): Promise<void> {
    this.currentPage = 1;
    return this.getListData();
  }

  /** Pull-up, and the footer's retry. */
  onLoading(): Promise<void> {
    this.currentPage += 1;
    return this.getListData();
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

  /** The search box reported `text`: it is searched for across all types, departments and orders. */
  async search(text: string): Promise<void> {
    if (this.closed) return;
    this.searchText = text;
    this.currentPage = 1;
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
    this.currentPage = 1;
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

  /** A page-1 answer replaces the rows, a later page with rows is appended, an empty one ends paging. */
  private showRows(page: number, data: QevArticalBeanDataData): void {
    const rows = data.moreinfoData;
    if (page === 1) {
      this.articalProvide.clearAndAll(rows);
      this._recontroller.refreshCompleted();
      this._recontroller.loadComplete();
    } else if (rows.length > 0) {
      this.articalProvide.addAll(rows);
      this._recontroller.loadComplete();
    } else {
      this._recontroller.loadNoData();
    }
  }

  private failRows(): void {
    this.articalProvide.clear();
    this._recontroller.refreshFailed();
    this._recontroller.loadFailed();
  }

  private isNewestRowLoad(ticket: number): boolean {
    return !this.closed && this.rowLoads.isCurrent(ticket);
  }

  /** Ends the loading view for the row load `ticket`, unless a newer one holds it. */
  private endLoading(ticket: number): void {
    if (this.isNewestRowLoad(ticket)) this.articalProvide.setLoading(false);
  }
}

/** The inner data of a feed answer; throws when the text is not one. */
function feedData(text: string): QevArticalBeanDataData {
  const json = jsonDecode(text);
  if (!isJsonObject(json)) throw new TypeError("the feed answer is not a JSON object");
  return $QevArticalBeanEntityFromJson(json).data.data;
}
