import type { JsonObject } from "../common/json";
import { requireField } from "../generated/json/base/json_convert_content";
import {
  $ComminBeanDataFromJson,
  $ComminBeanDataToJson,
  $ComminBeanEntityFromJson,
  $ComminBeanEntityToJson,
} from "../generated/json/commin_bean_entity";

/** The common result shape: `code`, `message` and a status with its message. */
export class ComminBeanEntity {
  code = "";
  message = "";
  private _data: ComminBeanData | undefined = undefined;

  get data(): ComminBeanData {
    return requireField(this._data, "data");
  }

  set data(value: ComminBeanData) {
    this._data = value;
  }

  static fromJson(json: JsonObject): ComminBeanEntity {
    return $ComminBeanEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $ComminBeanEntityToJson(this);
  }
}

export class ComminBeanData {
  /** A text here, unlike the integer status of the feed and follow answers. */
  status = "";
  type = "";
  msg = "";

  static fromJson(json: JsonObject): ComminBeanData {
    return $ComminBeanDataFromJson(json);
  }

  toJson(): JsonObject {
    return $ComminBeanDataToJson(this);
  }
}
