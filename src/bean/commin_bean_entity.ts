import type { JsonObject } from "../common/json";
import { requireField } from "./required_field";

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

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => ComminBeanEntity;
  declare toJson: () => JsonObject;
}

export class ComminBeanData {
  /** A text here, unlike the integer status of the feed and follow answers. */
  status = "";
  type = "";
  msg = "";

  /** The builder and the writer, which generated/json registers. */
  declare static fromJson: (json: JsonObject) => ComminBeanData;
  declare toJson: () => JsonObject;
}
