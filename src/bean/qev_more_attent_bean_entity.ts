import { type JsonObject, jsonEncode } from "../common/json";
import { requireField } from "../generated/json/base/json_convert_content";
import {
  $QevMoreAttentBeanDataDataFromJson,
  $QevMoreAttentBeanDataDataKeshiDataFromJson,
  $QevMoreAttentBeanDataDataKeshiDataToJson,
  $QevMoreAttentBeanDataDataListDataFromJson,
  $QevMoreAttentBeanDataDataListDataToJson,
  $QevMoreAttentBeanDataDataToJson,
  $QevMoreAttentBeanDataFromJson,
  $QevMoreAttentBeanDataToJson,
  $QevMoreAttentBeanEntityFromJson,
  $QevMoreAttentBeanEntityToJson,
} from "../generated/json/qev_more_attent_bean_entity";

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

  static fromJson(json: JsonObject): QevMoreAttentBeanEntity {
    return $QevMoreAttentBeanEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $QevMoreAttentBeanEntityToJson(this);
  }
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

  static fromJson(json: JsonObject): QevMoreAttentBeanData {
    return $QevMoreAttentBeanDataFromJson(json);
  }

  toJson(): JsonObject {
    return $QevMoreAttentBeanDataToJson(this);
  }
}

/** One page of accounts, with the two flags that decide whether a follow needs real names. */
export class QevMoreAttentBeanDataData {
  keshiData: QevMoreAttentBeanDataDataKeshiData[] = [];
  listData: QevMoreAttentBeanDataDataListData[] = [];
  /** "1": the service checks real-name authentication before a follow. */
  needCheckAuthentication = "";
  /** "0": the user has not passed real-name authentication. */
  isPersonalAuthentication = "";

  static fromJson(json: JsonObject): QevMoreAttentBeanDataData {
    return $QevMoreAttentBeanDataDataFromJson(json);
  }

  toJson(): JsonObject {
    return $QevMoreAttentBeanDataDataToJson(this);
  }
}

/** A department; carried only. */
export class QevMoreAttentBeanDataDataKeshiData {
  id = "";
  name = "";

  static fromJson(json: JsonObject): QevMoreAttentBeanDataDataKeshiData {
    return $QevMoreAttentBeanDataDataKeshiDataFromJson(json);
  }

  toJson(): JsonObject {
    return $QevMoreAttentBeanDataDataKeshiDataToJson(this);
  }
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

  static fromJson(json: JsonObject): QevMoreAttentBeanDataDataListData {
    return $QevMoreAttentBeanDataDataListDataFromJson(json);
  }

  toJson(): JsonObject {
    return $QevMoreAttentBeanDataDataListDataToJson(this);
  }

  toString(): string {
    return jsonEncode(this.toJson());
  }
}
