import { type JsonObject, jsonEncode } from "../common/json";
import { requireField } from "./required_field";

/** The answer of the follow-centre operation. */
export class QevMoreAttentBeanEntity {
  code = "";
  message = "";
  private _data: QevMoreAttentBeanData | undefined = undefined;

  get data(): QevMoreAttentBeanData {
    return requireField(this._data, "data");
  }

  set data(value: QevMoreAttentBeanData) {
    this._data = value;
  }

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevMoreAttentBeanEntity;
  declare toJson: () => JsonObject;
}

export class QevMoreAttentBeanData {
  status = 0n;
  msg = "";
  private _data: QevMoreAttentBeanDataData | undefined = undefined;

  get data(): QevMoreAttentBeanDataData {
    return requireField(this._data, "data");
  }

  set data(value: QevMoreAttentBeanDataData) {
    this._data = value;
  }

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevMoreAttentBeanData;
  declare toJson: () => JsonObject;
}

/** One page of accounts, with the two flags that decide whether a follow needs real names. */
export class QevMoreAttentBeanDataData {
  keshiData: QevMoreAttentBeanDataDataKeshiData[] = [];
  listData: QevMoreAttentBeanDataDataListData[] = [];
  /** "1": the service checks real-name authentication before a follow. */
  needCheckAuthentication = "";
  /** "0": the user has not passed real-name authentication. */
  isPersonalAuthentication = "";

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevMoreAttentBeanDataData;
  declare toJson: () => JsonObject;
}

/** A department; carried only. */
export class QevMoreAttentBeanDataDataKeshiData {
  id = "";
  name = "";

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevMoreAttentBeanDataDataKeshiData;
  declare toJson: () => JsonObject;
}

/** One account row. */
export class QevMoreAttentBeanDataDataListData {
  uid = "";
  auid = "";
  /** 0 marks unread content; nothing when the answer gave no usable value. */
  is_read: bigint | undefined = undefined;
  accountname = "";
  article_updated_at = "";
  title = "";
  icon = "";
  /** "4": a tap opens the native page named by `articleType`; else "PersonalCenter". */
  type = "";
  shequUrl = "";
  articleType = "";
  dtCount = "";
  fansCount = "";
  visitCount = "";
  contentUrl = "";

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => QevMoreAttentBeanDataDataListData;
  declare toJson: () => JsonObject;

  toString(): string {
    return jsonEncode(this.toJson());
  }
}
