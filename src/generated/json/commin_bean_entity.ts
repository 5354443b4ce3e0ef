import { ComminBeanData, ComminBeanEntity } from "../../bean/commin_bean_entity";
import { recordFormat } from "./base/record_fields";

export const [$ComminBeanEntityFromJson, $ComminBeanEntityToJson] = recordFormat(
  "ComminBeanEntity",
  ComminBeanEntity,
  [
    ["code", "String"],
    ["message", "String"],
    ["data", "ComminBeanData"],
  ],
);

export const [$ComminBeanDataFromJson, $ComminBeanDataToJson] = recordFormat(
  "ComminBeanData",
  ComminBeanData,
  [
    ["status", "String"],
    ["type", "String"],
    ["msg", "String"],
  ],
);
