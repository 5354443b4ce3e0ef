import {
  QevArticalBeanData,
  QevArticalBeanDataData,
  QevArticalBeanDataDataArticleType,
  QevArticalBeanDataDataMoreinfoData,
  QevArticalBeanDataDataOrderType,
  QevArticalBeanEntity,
} from "../../bean/qev_artical_bean_entity";
import type { JsonObject } from "../../common/json";
import { registerRecord } from "./base/json_convert_class_collection";
import { jsonConvert } from "./base/json_convert_content";

export function $QevArticalBeanEntityFromJson(json: JsonObject): QevArticalBeanEntity {
  const convert = jsonConvert();
  const entity = new QevArticalBeanEntity();
  entity.code = convert.convert("String", json.code) ?? entity.code;
  entity.message = convert.convert("String", json.message) ?? entity.message;
  const data = convert.convert<QevArticalBeanData>("QevArticalBeanData", json.data);
  if (data !== undefined) entity.data = data;
  return entity;
}

export function $QevArticalBeanEntityToJson(entity: QevArticalBeanEntity): JsonObject {
  return {
    code: entity.code,
    message: entity.message,
    data: $QevArticalBeanDataToJson(entity.data),
  };
}

export function $QevArticalBeanDataFromJson(json: JsonObject): QevArticalBeanData {
  const convert = jsonConvert();
  const record = new QevArticalBeanData();
  record.status = convert.convert("int", json.status) ?? record.status;
  record.msg = convert.convert("String", json.msg) ?? record.msg;
  const data = convert.convert<QevArticalBeanDataData>("QevArticalBeanDataData", json.data);
  if (data !== undefined) record.data = data;
  return record;
}

export function $QevArticalBeanDataToJson(record: QevArticalBeanData): JsonObject {
  return {
    status: record.status,
    msg: record.msg,
    data: $QevArticalBeanDataDataToJson(record.data),
  };
}

export function $QevArticalBeanDataDataFromJson(json: JsonObject): QevArticalBeanDataData {
  const convert = jsonConvert();
  const record = new QevArticalBeanDataData();
  record.articleType =
    convert.convertList<QevArticalBeanDataDataArticleType>(
      "QevArticalBeanDataDataArticleType",
      json.article_type,
    ) ?? record.articleType;
  record.orderType =
    convert.convertList<QevArticalBeanDataDataOrderType>(
      "QevArticalBeanDataDataOrderType",
      json.order_type,
    ) ?? record.orderType;
  record.moreinfoData =
    convert.convertList<QevArticalBeanDataDataMoreinfoData>(
      "QevArticalBeanDataDataMoreinfoData",
      json.moreinfo_data,
    ) ?? record.moreinfoData;
  record.totalPage = convert.convert("int", json.total_page) ?? record.totalPage;
  return record;
}

export function $QevArticalBeanDataDataToJson(record: QevArticalBeanDataData): JsonObject {
  return {
    article_type: record.articleType.map($QevArticalBeanDataDataArticleTypeToJson),
    order_type: record.orderType.map($QevArticalBeanDataDataOrderTypeToJson),
    moreinfo_data: record.moreinfoData.map($QevArticalBeanDataDataMoreinfoDataToJson),
    total_page: record.totalPage,
  };
}

export function $QevArticalBeanDataDataArticleTypeFromJson(
  json: JsonObject,
): QevArticalBeanDataDataArticleType {
  const convert = jsonConvert();
  const record = new QevArticalBeanDataDataArticleType();
  record.key = convert.convert("String", json.key) ?? record.key;
  record.name = convert.convert("String", json.name) ?? record.name;
  return record;
}

export function $QevArticalBeanDataDataArticleTypeToJson(
  record: QevArticalBeanDataDataArticleType,
): JsonObject {
  return { key: record.key, name: record.name };
}

export function $QevArticalBeanDataDataOrderTypeFromJson(
  json: JsonObject,
): QevArticalBeanDataDataOrderType {
  const convert = jsonConvert();
  const record = new QevArticalBeanDataDataOrderType();
  record.key = convert.convert("String", json.key) ?? record.key;
  record.name = convert.convert("String", json.name) ?? record.name;
  return record;
}

export function $QevArticalBeanDataDataOrderTypeToJson(
  record: QevArticalBeanDataDataOrderType,
): JsonObject {
  return { key: record.key, name: record.name };
}

export function $QevArticalBeanDataDataMoreinfoDataFromJson(
  json: JsonObject,
): QevArticalBeanDataDataMoreinfoData {
  const convert = jsonConvert();
  const row = new QevArticalBeanDataDataMoreinfoData();
  row.id = convert.convert("String", json.id) ?? row.id;
  row.articleId = convert.convert("int", json.article_id) ?? row.articleId;
  row.title = convert.convert("String", json.title) ?? row.title;
  row.updateTime = convert.convert("String", json.update_time) ?? row.updateTime;
  row.articleType = convert.convert("String", json.article_type) ?? row.articleType;
  row.articleSource = convert.convert("String", json.article_source) ?? row.articleSource;
  row.uid = convert.convert("int", json.uid) ?? row.uid;
  row.isRead = convert.convert("int", json.is_read) ?? row.isRead;
  row.isShowReadStatus = convert.convert("int", json.is_show_read_status) ?? row.isShowReadStatus;
  row.cover = convert.convert("String", json.cover) ?? row.cover;
  row.hits = convert.convert("String", json.hits) ?? row.hits;
  row.zanNum = convert.convert("String", json.zan_num) ?? row.zanNum;
  row.collectNum = convert.convert("String", json.collect_num) ?? row.collectNum;
  row.contentUrl = convert.convert("String", json.content_url) ?? row.contentUrl;
  row.shequIcon = convert.convert("String", json.shequ_icon) ?? row.shequIcon;
  row.shequName = convert.convert("String", json.shequ_name) ?? row.shequName;
  row.shequUrl = convert.convert("String", json.shequ_url) ?? row.shequUrl;
  row.link = convert.convert("String", json.link_url) ?? row.link;
  row.points = convert.convert("String", json.points) ?? row.points;
  row.credit_num = convert.convert("String", json.credit_num) ?? row.credit_num;
  row.is_from_medical = convert.convert("String", json.is_from_medical) ?? row.is_from_medical;
  row.compilation_detail_id =
    convert.convert("String", json.compilation_detail_id) ?? row.compilation_detail_id;
  return row;
}

export function $QevArticalBeanDataDataMoreinfoDataToJson(
  row: QevArticalBeanDataDataMoreinfoData,
): JsonObject {
  return {
    id: row.id,
    article_id: row.articleId,
    title: row.title,
    update_time: row.updateTime,
    article_type: row.articleType,
    article_source: row.articleSource,
    uid: row.uid,
    is_read: row.isRead,
    is_show_read_status: row.isShowReadStatus,
    cover: row.cover,
    hits: row.hits,
    zan_num: row.zanNum,
    collect_num: row.collectNum,
    content_url: row.contentUrl,
    shequ_icon: row.shequIcon,
    shequ_name: row.shequName,
    shequ_url: row.shequUrl,
    link_url: row.link,
    points: row.points,
    credit_num: row.credit_num,
    is_from_medical: row.is_from_medical,
    compilation_detail_id: row.compilation_detail_id,
  };
}

registerRecord({
  name: "QevArticalBeanEntity",
  type: QevArticalBeanEntity,
  fromJson: $QevArticalBeanEntityFromJson,
  toJson: $QevArticalBeanEntityToJson,
});
registerRecord({
  name: "QevArticalBeanData",
  type: QevArticalBeanData,
  fromJson: $QevArticalBeanDataFromJson,
  toJson: $QevArticalBeanDataToJson,
});
registerRecord({
  name: "QevArticalBeanDataData",
  type: QevArticalBeanDataData,
  fromJson: $QevArticalBeanDataDataFromJson,
  toJson: $QevArticalBeanDataDataToJson,
});
registerRecord({
  name: "QevArticalBeanDataDataArticleType",
  type: QevArticalBeanDataDataArticleType,
  fromJson: $QevArticalBeanDataDataArticleTypeFromJson,
  toJson: $QevArticalBeanDataDataArticleTypeToJson,
});
registerRecord({
  name: "QevArticalBeanDataDataOrderType",
  type: QevArticalBeanDataDataOrderType,
  fromJson: $QevArticalBeanDataDataOrderTypeFromJson,
  toJson: $QevArticalBeanDataDataOrderTypeToJson,
});
registerRecord({
  name: "QevArticalBeanDataDataMoreinfoData",
  type: QevArticalBeanDataDataMoreinfoData,
  fromJson: $QevArticalBeanDataDataMoreinfoDataFromJson,
  toJson: $QevArticalBeanDataDataMoreinfoDataToJson,
});
