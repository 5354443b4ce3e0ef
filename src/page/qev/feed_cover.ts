import type { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import type { QevArticalModel } from "./QevArticalModel";

/** What a covered feed page showed in the shared model, to take back when uncovered. */
export interface FeedSnapshot {
  typename: string;
  departname: string;
  ordername: string;
  isShowSearch: boolean;
  articleList: readonly QevArticalBeanDataDataMoreinfoData[];
  /** A load of its rows was out, and is cut off by the cover. */
  rowsOut: boolean;
}

export function snapshotOf(model: QevArticalModel, rowsOut: boolean): FeedSnapshot {
  return {
    typename: model.typename,
    departname: model.departname,
    ordername: model.ordername,
    isShowSearch: model.isShowSearch,
    articleList: model.articleList,
    rowsOut,
  };
}

/**
 * Puts back the labels and the search row; returns whether the rows are still the ones
 * the page showed, whole: otherwise they must be loaded again.
 */
export function restoreSnapshot(model: QevArticalModel, snapshot: FeedSnapshot): boolean {
  model.settypename(snapshot.typename);
  model.setdepartname(snapshot.departname);
  model.setordername(snapshot.ordername);
  model.setIsShowSearch(snapshot.isShowSearch);
  return model.articleList === snapshot.articleList && !snapshot.rowsOut;
}
