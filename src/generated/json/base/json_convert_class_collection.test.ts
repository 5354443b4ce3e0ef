import { expect, it } from "vitest";
import "../../../bean";
import { JsonConvertClassCollection } from "./json_convert_class_collection";
import { jsonConvert } from "./json_convert_content";

it("registers exactly the thirteen answer records, each with its builder", () => {
  const registry = new JsonConvertClassCollection();
  expect([...registry.builders.keys()].sort()).toEqual(
    [
      "ComminBeanEntity",
      "ComminBeanData",
      "QevArticalBeanEntity",
      "QevArticalBeanData",
      "QevArticalBeanDataData",
      "QevArticalBeanDataDataArticleType",
      "QevArticalBeanDataDataOrderType",
      "QevArticalBeanDataDataMoreinfoData",
      "QevMoreAttentBeanEntity",
      "QevMoreAttentBeanData",
      "QevMoreAttentBeanDataData",
      "QevMoreAttentBeanDataDataKeshiData",
      "QevMoreAttentBeanDataDataListData",
    ].sort(),
  );
  for (const [name, build] of registry.builders) {
    expect(registry.containsKey(name)).toBe(true);
    expect(registry.get(name)).toBe(build);
    expect(registry.isRecordOf(name, build({}))).toBe(true);
  }
  expect(registry.containsKey("DepartMentListBean")).toBe(false);
  expect(registry.get("Map")).toBeUndefined();
  // The one converter reads the same table.
  expect(jsonConvert()).toBe(jsonConvert());
  expect(jsonConvert().registry.builders).toBe(registry.builders);
});
