import type { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { debugPrint } from "../../platform/debug/debug";
import { ChangeNotifier } from "../../platform/state/notifier";

/** Only digits, with an optional minus: no blanks, no reals, no empty text. */
const integerText = /^-?[0-9]+$/;

/**
 * The feed's shared state: its rows, the labels of the three filter headers and two
 * display flags. Every operation notifies once, changed or not.
 */
export class QevArticalModel extends ChangeNotifier {
  isShowSearch = false;
  /** The answers' own row objects, not copies: marking a row read changes it in place. */
  articleList: QevArticalBeanDataDataMoreinfoData[] = [];
  loading = false;
  typename = "全部类型";
  departname = "全部科室";
  ordername = "排序";

  clear(): void {
    this.articleList = [];
    this.notifyListeners();
  }

  addAll(rows: readonly QevArticalBeanDataDataMoreinfoData[]): void {
    // A new array: a view still holding the last one neither sees it grow nor keeps it alive.
    this.articleList = [...this.articleList, ...rows];
    this.notifyListeners();
  }

  clearAndAll(rows: readonly QevArticalBeanDataDataMoreinfoData[]): void {
    this.articleList = [...rows];
    this.notifyListeners();
  }

  /** Marks the row at position `index` (as text) read; a bad index changes nothing. */
  updateListData(index: string): void {
    try {
      if (!integerText.test(index)) throw new SyntaxError(`not an integer: "${index}"`);
      const position = Number(index);
      const row = this.articleList[position];
      if (position < 0 || !row) {
        throw new RangeError(`index ${index} out of range 0..${this.articleList.length - 1}`);
      }
      row.isRead = 1n;
    } catch (error) {
      debugPrint(() => `更新失败${String(error)}`);
      return;
    }
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  setIsShowSearch(isShowSearch: boolean): void {
    this.isShowSearch = isShowSearch;
    this.notifyListeners();
  }

  settypename(name: string): void {
    this.typename = name;
    this.notifyListeners();
  }

  setdepartname(name: string): void {
    this.departname = name;
    this.notifyListeners();
  }

  setordername(name: string): void {
    this.ordername = name;
    this.notifyListeners();
  }
}
