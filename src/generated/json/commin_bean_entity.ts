import { ComminBeanData, ComminBeanEntity } from "../../bean/commin_bean_entity";
import type { JsonObject } from "../../common/json";
import { registerRecord } from "./base/json_convert_class_collection";
import { jsonConvert } from "./base/json_convert_content";

export function $ComminBeanEntityFromJson(json: JsonObject): ComminBeanEntity {
  const convert = jsonConvert();
  const entity = new ComminBeanEntity();
  entity.code = convert.convert("String", json.code) ?? entity.code;
  entity.message = convert.convert("String", json.message) ?? entity.message;
  const data = convert.convert<ComminBeanData>("ComminBeanData", json.data);
  if (data !== undefined) entity.data = data;
  return entity;
}

export function $ComminBeanEntityToJson(entity: ComminBeanEntity): JsonObject {
  return {
    code: entity.code,
    message: entity.message,
    data: $ComminBeanDataToJson(entity.data),
  };
}

export function $ComminBeanDataFromJson(json: JsonObject): ComminBeanData {
  const convert = jsonConvert();
  const record = new ComminBeanData();
  record.status = convert.convert("String", json.status) ?? record.status;
  record.type = convert.convert("String", json.type) ?? record.type;
  record.msg = convert.convert("String", json.msg) ?? record.msg;
  return record;
}

export function $ComminBeanDataToJson(record: ComminBeanData): JsonObject {
  return { status: record.status, type: record.type, msg: record.msg };
}

registerRecord({
  name: "ComminBeanEntity",
  type: ComminBeanEntity,
  fromJson: $ComminBeanEntityFromJson,
  toJson: $ComminBeanEntityToJson,
});
registerRecord({
  name: "ComminBeanData",
  type: ComminBeanData,
  fromJson: $ComminBeanDataFromJson,
  toJson: $ComminBeanDataToJson,
});
