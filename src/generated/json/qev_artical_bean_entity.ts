import {
  QevArticalBeanData,
  QevArticalBeanDataData,
  QevArticalBeanDataDataArticleType,
  QevArticalBeanDataDataMoreinfoData,
  QevArticalBeanDataDataOrderType,
  QevArticalBeanEntity,
} from "../../bean/qev_artical_bean_entity";
import { recordFormat } from "./base/record_fields";

export const [$QevArticalBeanEntityFromJson, $QevArticalBeanEntityToJson] = recordFormat(
  "QevArticalBeanEntity",
  QevArticalBeanEntity,
  [
    ["code", "String"],
    ["message", "String"],
    ["data", "QevArticalBeanData"],
  ],
);

export const [$QevArticalBeanDataFromJson, $QevArticalBeanDataToJson] = recordFormat(
  "QevArticalBeanData",
  QevArticalBeanData,
  [
    ["status", "int"],
    ["msg", "String"],
    ["data", "QevArticalBeanDataData"],
  ],
);

export const [$QevArticalBeanDataDataFromJson, $QevArticalBeanDataDataToJson] = recordFormat(
  "QevArticalBeanDataData",
  QevArticalBeanDataData,
  [
    ["articleType", "[QevArticalBeanDataDataArticleType]", "article_type"],
    ["orderType", "[QevArticalBeanDataDataOrderType]", "order_type"],
    ["moreinfoData", "[QevArticalBeanDataDataMoreinfoData]", "moreinfo_data"],
    ["totalPage", "int", "total_page"],
  ],
);

export const [
  $QevArticalBeanDataDataArticleTypeFromJson,
  $QevArticalBeanDataDataArticleTypeToJson,
] = recordFormat("QevArticalBeanDataDataArticleType", QevArticalBeanDataDataArticleType, [
  ["key", "String"],
  ["name", "String"],
]);

export const [$QevArticalBeanDataDataOrderTypeFromJson, $QevArticalBeanDataDataOrderTypeToJson] =
  recordFormat("QevArticalBeanDataDataOrderType", QevArticalBeanDataDataOrderType, [
    ["key", "String"],
    ["name", "String"],
  ]);

export const [
  $QevArticalBeanDataDataMoreinfoDataFromJson,
  $QevArticalBeanDataDataMoreinfoDataToJson,
] = recordFormat("QevArticalBeanDataDataMoreinfoData", QevArticalBeanDataDataMoreinfoData, [
  ["id", "String"],
  ["articleId", "int", "article_id"],
  ["title", "String"],
  ["updateTime", "String", "update_time"],
  ["articleType", "String", "article_type"],
  ["articleSource", "String", "article_source"],
  ["uid", "int"],
  ["isRead", "int", "is_read"],
  ["isShowReadStatus", "int", "is_show_read_status"],
  ["cover", "String"],
  ["hits", "String"],
  ["zanNum", "String", "zan_num"],
  ["collectNum", "String", "collect_num"],
  ["contentUrl", "String", "content_url"],
  ["shequIcon", "String", "shequ_icon"],
  ["shequName", "String", "shequ_name"],
  ["shequUrl", "String", "shequ_url"],
  ["link", "String", "link_url"],
  ["points", "String"],
  ["credit_num", "String"],
  ["is_from_medical", "String"],
  ["compilation_detail_id", "String"],
]);
