import {
  QevMoreAttentBeanData,
  QevMoreAttentBeanDataData,
  QevMoreAttentBeanDataDataKeshiData,
  QevMoreAttentBeanDataDataListData,
  QevMoreAttentBeanEntity,
} from "../../bean/qev_more_attent_bean_entity";
import { recordFormat } from "./base/record_fields";

export const [$QevMoreAttentBeanEntityFromJson, $QevMoreAttentBeanEntityToJson] = recordFormat(
  "QevMoreAttentBeanEntity",
  QevMoreAttentBeanEntity,
  [
    ["code", "String"],
    ["message", "String"],
    ["data", "QevMoreAttentBeanData"],
  ],
);

export const [$QevMoreAttentBeanDataFromJson, $QevMoreAttentBeanDataToJson] = recordFormat(
  "QevMoreAttentBeanData",
  QevMoreAttentBeanData,
  [
    ["status", "int"],
    ["msg", "String"],
    ["data", "QevMoreAttentBeanDataData"],
  ],
);

export const [$QevMoreAttentBeanDataDataFromJson, $QevMoreAttentBeanDataDataToJson] = recordFormat(
  "QevMoreAttentBeanDataData",
  QevMoreAttentBeanDataData,
  [
    ["keshiData", "[QevMoreAttentBeanDataDataKeshiData]", "keshi_data"],
    ["listData", "[QevMoreAttentBeanDataDataListData]", "list_data"],
    // The two flags are read strictly, not converted: a value that is not a text fails the
    // whole record, rather than turning a number or a flag into a text the follow action
    // trusts.
    ["needCheckAuthentication", "strictText", "need_check_authentication"],
    ["isPersonalAuthentication", "strictText", "is_personal_authentication"],
  ],
);

export const [
  $QevMoreAttentBeanDataDataKeshiDataFromJson,
  $QevMoreAttentBeanDataDataKeshiDataToJson,
] = recordFormat("QevMoreAttentBeanDataDataKeshiData", QevMoreAttentBeanDataDataKeshiData, [
  ["id", "String"],
  ["name", "String"],
]);

export const [
  $QevMoreAttentBeanDataDataListDataFromJson,
  $QevMoreAttentBeanDataDataListDataToJson,
] = recordFormat("QevMoreAttentBeanDataDataListData", QevMoreAttentBeanDataDataListData, [
  ["uid", "String"],
  ["auid", "String"],
  ["accountname", "String"],
  ["type", "String"],
  // No default: a row without a usable value reads as nothing, not as unread.
  ["is_read", "int"],
  ["title", "String"],
  ["article_updated_at", "String"],
  ["icon", "String"],
  ["dtCount", "String", "dt_count"],
  ["articleType", "String", "article_type"],
  ["shequUrl", "String", "shequ_url"],
  ["fansCount", "String", "fans_count"],
  ["visitCount", "String", "visit_count"],
  ["contentUrl", "String", "content_url"],
]);
