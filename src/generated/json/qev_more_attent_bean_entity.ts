import {
  QevMoreAttentBeanData,
  QevMoreAttentBeanDataData,
  QevMoreAttentBeanDataDataKeshiData,
  QevMoreAttentBeanDataDataListData,
  QevMoreAttentBeanEntity,
} from "../../bean/qev_more_attent_bean_entity";
import { strictText } from "../../bean/strict_read";
import type { JsonObject } from "../../common/json";
import { registerRecord } from "./base/json_convert_class_collection";
import { jsonConvert } from "./base/json_convert_content";

export function $QevMoreAttentBeanEntityFromJson(json: JsonObject): QevMoreAttentBeanEntity {
  const convert = jsonConvert();
  const entity = new QevMoreAttentBeanEntity();
  entity.code = convert.convert("String", json.code) ?? entity.code;
  entity.message = convert.convert("String", json.message) ?? entity.message;
  const data = convert.convert<QevMoreAttentBeanData>("QevMoreAttentBeanData", json.data);
  if (data !== undefined) entity.data = data;
  return entity;
}

export function $QevMoreAttentBeanEntityToJson(entity: QevMoreAttentBeanEntity): JsonObject {
  return {
    code: entity.code,
    message: entity.message,
    data: $QevMoreAttentBeanDataToJson(entity.data),
  };
}

export function $QevMoreAttentBeanDataFromJson(json: JsonObject): QevMoreAttentBeanData {
  const convert = jsonConvert();
  const record = new QevMoreAttentBeanData();
  record.status = convert.convert("int", json.status) ?? record.status;
  record.msg = convert.convert("String", json.msg) ?? record.msg;
  const data = convert.convert<QevMoreAttentBeanDataData>("QevMoreAttentBeanDataData", json.data);
  if (data !== undefined) record.data = data;
  return record;
}

export function $QevMoreAttentBeanDataToJson(record: QevMoreAttentBeanData): JsonObject {
  return {
    status: record.status,
    msg: record.msg,
    data: $QevMoreAttentBeanDataDataToJson(record.data),
  };
}

export function $QevMoreAttentBeanDataDataFromJson(json: JsonObject): QevMoreAttentBeanDataData {
  const convert = jsonConvert();
  const record = new QevMoreAttentBeanDataData();
  record.keshiData =
    convert.convertList<QevMoreAttentBeanDataDataKeshiData>(
      "QevMoreAttentBeanDataDataKeshiData",
      json.keshi_data,
    ) ?? record.keshiData;
  record.listData =
    convert.convertList<QevMoreAttentBeanDataDataListData>(
      "QevMoreAttentBeanDataDataListData",
      json.list_data,
    ) ?? record.listData;
  // The two flags are read strictly, not converted: a value that is not a text fails the
  // whole record, rather than turning a number or a flag into a text the follow action trusts.
  record.needCheckAuthentication =
    strictText(json, "need_check_authentication") ?? record.needCheckAuthentication;
  record.isPersonalAuthentication =
    strictText(json, "is_personal_authentication") ?? record.isPersonalAuthentication;
  return record;
}

export function $QevMoreAttentBeanDataDataToJson(record: QevMoreAttentBeanDataData): JsonObject {
  return {
    keshi_data: record.keshiData.map($QevMoreAttentBeanDataDataKeshiDataToJson),
    list_data: record.listData.map($QevMoreAttentBeanDataDataListDataToJson),
    need_check_authentication: record.needCheckAuthentication,
    is_personal_authentication: record.isPersonalAuthentication,
  };
}

export function $QevMoreAttentBeanDataDataKeshiDataFromJson(
  json: JsonObject,
): QevMoreAttentBeanDataDataKeshiData {
  const convert = jsonConvert();
  const record = new QevMoreAttentBeanDataDataKeshiData();
  record.id = convert.convert("String", json.id) ?? record.id;
  record.name = convert.convert("String", json.name) ?? record.name;
  return record;
}

export function $QevMoreAttentBeanDataDataKeshiDataToJson(
  record: QevMoreAttentBeanDataDataKeshiData,
): JsonObject {
  return { id: record.id, name: record.name };
}

export function $QevMoreAttentBeanDataDataListDataFromJson(
  json: JsonObject,
): QevMoreAttentBeanDataDataListData {
  const convert = jsonConvert();
  const row = new QevMoreAttentBeanDataDataListData();
  row.uid = convert.convert("String", json.uid) ?? row.uid;
  row.auid = convert.convert("String", json.auid) ?? row.auid;
  // No default here: a row without a usable value reads as nothing, not as unread.
  row.is_read = convert.convert("int", json.is_read);
  row.accountname = convert.convert("String", json.accountname) ?? row.accountname;
  row.article_updated_at =
    convert.convert("String", json.article_updated_at) ?? row.article_updated_at;
  row.title = convert.convert("String", json.title) ?? row.title;
  row.icon = convert.convert("String", json.icon) ?? row.icon;
  row.type = convert.convert("String", json.type) ?? row.type;
  row.shequUrl = convert.convert("String", json.shequ_url) ?? row.shequUrl;
  row.articleType = convert.convert("String", json.article_type) ?? row.articleType;
  row.dtCount = convert.convert("String", json.dt_count) ?? row.dtCount;
  row.fansCount = convert.convert("String", json.fans_count) ?? row.fansCount;
  row.visitCount = convert.convert("String", json.visit_count) ?? row.visitCount;
  row.contentUrl = convert.convert("String", json.content_url) ?? row.contentUrl;
  return row;
}

export function $QevMoreAttentBeanDataDataListDataToJson(
  row: QevMoreAttentBeanDataDataListData,
): JsonObject {
  return {
    uid: row.uid,
    auid: row.auid,
    accountname: row.accountname,
    type: row.type,
    is_read: row.is_read ?? null,
    title: row.title,
    article_updated_at: row.article_updated_at,
    icon: row.icon,
    dt_count: row.dtCount,
    article_type: row.articleType,
    shequ_url: row.shequUrl,
    fans_count: row.fansCount,
    visit_count: row.visitCount,
    content_url: row.contentUrl,
  };
}

registerRecord({
  name: "QevMoreAttentBeanEntity",
  type: QevMoreAttentBeanEntity,
  fromJson: $QevMoreAttentBeanEntityFromJson,
  toJson: $QevMoreAttentBeanEntityToJson,
});
registerRecord({
  name: "QevMoreAttentBeanData",
  type: QevMoreAttentBeanData,
  fromJson: $QevMoreAttentBeanDataFromJson,
  toJson: $QevMoreAttentBeanDataToJson,
});
registerRecord({
  name: "QevMoreAttentBeanDataData",
  type: QevMoreAttentBeanDataData,
  fromJson: $QevMoreAttentBeanDataDataFromJson,
  toJson: $QevMoreAttentBeanDataDataToJson,
});
registerRecord({
  name: "QevMoreAttentBeanDataDataKeshiData",
  type: QevMoreAttentBeanDataDataKeshiData,
  fromJson: $QevMoreAttentBeanDataDataKeshiDataFromJson,
  toJson: $QevMoreAttentBeanDataDataKeshiDataToJson,
});
registerRecord({
  name: "QevMoreAttentBeanDataDataListData",
  type: QevMoreAttentBeanDataDataListData,
  fromJson: $QevMoreAttentBeanDataDataListDataFromJson,
  toJson: $QevMoreAttentBeanDataDataListDataToJson,
});
