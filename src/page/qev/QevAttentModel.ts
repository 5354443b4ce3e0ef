import type { QevMoreAttentBeanDataDataListData } from "../../bean";
import { ChangeNotifier } from "../../platform/state/notifier";

/**
 * The follow centre's shared state: the recommended accounts and the flags of both
 * lists. Every operation notifies once, changed or not. Nothing resets it while the
 * module runs, so the search boxes stay as the user left them.
 */
export class QevAttEntModel extends ChangeNotifier {
  /** Loading view of the followed-accounts list. */
  loading = false;
  /** Loading view of the recommended list. */
  moreLoading = false;
  isShowSearch = false;
  attentList: QevMoreAttentBeanDataDataListData[] = [];

  clear(): void {
    this.attentList = [];
    this.notifyListeners();
  }

  addAll(rows: readonly QevMoreAttentBeanDataDataListData[]): void {
    // A new array: a view still holding the last one neither sees it grow nor keeps it alive.
    this.attentList = [...this.attentList, ...rows];
    this.notifyListeners();
  }

  clearAndAddAll(rows: readonly QevMoreAttentBeanDataDataListData[]): void {
    this.attentList = [...rows];
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  setMoreLoading(moreLoading: boolean): void {
    this.moreLoading = moreLoading;
    this.notifyListeners();
  }

  setIsShowSearch(isShowSearch: boolean): void {
    this.isShowSearch = isShowSearch;
    this.notifyListeners();
  }
}
