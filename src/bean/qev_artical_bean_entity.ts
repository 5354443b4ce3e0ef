import type { JsonObject } from "../common/json";
import { requireField } from "./required_field";

/** The answer of the feed operation. */
export class QevArticalBeanEntity {
  code = "";
  message = "";
  private _data: QevArticalBeanData | undefined = undefined;

  get data(): QevArticalBeanData {
    return requireField(this._data, "data");
  }

  set data(value: QevArticalBeanData) {
    this._data = value;
  }

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevArticalBeanEntity;
  declare toJson: () => JsonObject;
}

export class QevArticalBeanData {
  status = 0n;
  msg = "";
  private _data: QevArticalBeanDataData | undefined = undefined;

  get data(): QevArticalBeanDataData {
    return requireField(this._data, "data");
  }

  set data(value: QevArticalBeanDataData) {
    this._data = value;
  }

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevArticalBeanData;
  declare toJson: () => JsonObject;
}

/** One page of the feed with its two filter lists. */
export class QevArticalBeanDataData {
  articleType: QevArticalBeanDataDataArticleType[] = [];
  orderType: QevArticalBeanDataDataOrderType[] = [];
  moreinfoData: QevArticalBeanDataDataMoreinfoData[] = [];
  /** Carried only: paging ends on an empty page instead. */
  totalPage = 0n;

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevArticalBeanDataData;
  declare toJson: () => JsonObject;
}

/** An item of the article type filter. */
export class QevArticalBeanDataDataArticleType {
  key = "";
  name = "";

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevArticalBeanDataDataArticleType;
  declare toJson: () => JsonObject;
}

/** An item of the sort order filter. */
export class QevArticalBeanDataDataOrderType {
  key = "";
  name = "";

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevArticalBeanDataDataOrderType;
  declare toJson: () => JsonObject;
}

/** One article row of the feed. */
export class QevArticalBeanDataDataMoreinfoData {
  id = "";
  articleId = 0n;
  title = "";
  updateTime = "";
  /** Name of the native page that shows the article. */
  articleType = "";
  articleSource = "";
  uid = 0n;
  /** 0 while unread; the list model sets 1 once the article was opened. */
  isRead = 0n;
  isShowReadStatus = 0n;
  cover = "";
  hits = "";
  zanNum = "";
  collectNum = "";
  contentUrl = "";
  shequIcon = "";
  shequName = "";
  shequUrl = "";
  /** Read from and written to the key "link_url". */
  link = "";
  points = "";
  credit_num = "";
  is_from_medical = "";
  compilation_detail_id = "";

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevArticalBeanDataDataMoreinfoData;
  declare toJson: () => JsonObject;
}
