import type { JsonObject } from "../common/json";
import { strictFlag, strictObject, strictText } from "./strict_read";

// The department list is read strictly by hand: each value is taken only when it already has
// the wanted JSON kind, and any other value fails the whole reading.

/** The answer of the department list operation. */
export class DepartMentListBean {
  code?: string;
  message?: string;
  data?: Data;

  static fromJson(json: unknown): DepartMentListBean {
    const object = strictObject(json, "the department answer");
    const bean = new DepartMentListBean();
    bean.code = strictText(object, "code");
    bean.message = strictText(object, "message");
    const data = object.data;
    bean.data = data === null || data === undefined ? undefined : Data.fromJson(data);
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code ?? null, message: this.message ?? null };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}

export class Data {
  status?: string;
  errorMessage?: string;
  data?: DepartData[];

  static fromJson(json: unknown): Data {
    const object = strictObject(json, "the department answer's data");
    const record = new Data();
    record.status = strictText(object, "status");
    record.errorMessage = strictText(object, "errorMessage");
    const items = object.data;
    if (items !== null && items !== undefined) {
      if (!Array.isArray(items)) throw new TypeError('"data" must be an array of departments');
      record.data = [];
      for (const item of items) record.data.push(DepartData.fromJson(item));
    }
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      status: this.status ?? null,
      errorMessage: this.errorMessage ?? null,
    };
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    return json;
  }
}

/** Fields a department can be made with. */
export interface DepartDataFields {
  id?: string;
  name?: string;
  pid?: string;
  icon?: string;
  likecount?: string;
  selected?: boolean;
}

/** A department of the filter: `id` is sent as the filter, `name` is its label. */
export class DepartData {
  id?: string;
  name?: string;
  pid?: string;
  icon?: string;
  likecount?: string;
  selected?: boolean;

  constructor(fields: DepartDataFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.pid = fields.pid;
    this.icon = fields.icon;
    this.likecount = fields.likecount;
    this.selected = fields.selected;
  }

  static fromJson(json: unknown): DepartData {
    const object = strictObject(json, "a department");
    return new DepartData({
      id: strictText(object, "id"),
      name: strictText(object, "name"),
      pid: strictText(object, "pid"),
      icon: strictText(object, "icon"),
      likecount: strictText(object, "likecount"),
      selected: strictFlag(object, "selected"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      pid: this.pid ?? null,
      icon: this.icon ?? null,
      likecount: this.likecount ?? null,
      selected: this.selected ?? null,
    };
  }
}
