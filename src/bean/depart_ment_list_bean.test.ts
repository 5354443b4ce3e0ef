import { describe, expect, it } from "vitest";
import { type JsonObject, jsonDecode } from "../common/json";
import { Data, DepartData, DepartMentListBean } from "./depart_ment_list_bean";

const item = {
  id: "5",
  name: "心内科",
  pid: "0",
  icon: "https://x/k_5.png",
  likecount: "12",
  selected: false,
};

describe("department list", () => {
  it("reads an answer with its items in order", () => {
    const bean = DepartMentListBean.fromJson(
      jsonDecode(
        JSON.stringify({
          code: "200",
          message: "ok",
          data: { status: "1", errorMessage: null, data: [item, { id: "6", name: "儿科" }] },
        }),
      ),
    );
    expect(bean.code).toBe("200");
    expect(bean.data?.status).toBe("1");
    expect(bean.data?.errorMessage).toBeUndefined();
    expect(bean.data?.data?.map((d) => d.name)).toEqual(["心内科", "儿科"]);
    expect(bean.data?.data?.[0]).toMatchObject(item);
    expect(bean.data?.data?.[1]?.selected).toBeUndefined();
  });

  it("reads null members as nothing, and an empty item array as an empty list", () => {
    expect(DepartMentListBean.fromJson({ code: null, message: null, data: null })).toMatchObject({
      code: undefined,
      message: undefined,
      data: undefined,
    });
    expect(DepartMentListBean.fromJson({ data: { data: [] } }).data?.data).toEqual([]);
    expect(DepartMentListBean.fromJson({ data: {} }).data?.data).toBeUndefined();
  });

  it.each([
    ["an item id that is a number", { data: { data: [{ ...item, id: 5 }] } }],
    ["selected given as a text", { data: { data: [{ ...item, selected: "true" }] } }],
    ["an object where the items belong", { data: { data: { 0: item } } }],
    ["a text where data belongs", { data: "none" }],
    ["an item that is a text", { data: { data: ["心内科"] } }],
    ["a null item", { data: { data: [null] } }],
    ["a numeric code", { code: 200 }],
    ["a numeric status", { data: { status: 1 } }],
    ["an answer that is an array", [item]],
    ["an answer that is null", null],
  ])("fails on %s", (_, json) => {
    expect(() => DepartMentListBean.fromJson(json)).toThrow(TypeError);
  });

  it("writes the feed's own first item with null for the fields it lacks", () => {
    expect(new DepartData({ id: "0", name: "全部科室" }).toJson()).toEqual({
      id: "0",
      name: "全部科室",
      pid: null,
      icon: null,
      likecount: null,
      selected: null,
    });
    expect(Object.keys(new DepartData().toJson())).toEqual([
      "id",
      "name",
      "pid",
      "icon",
      "likecount",
      "selected",
    ]);
  });

  it("writes data only when it is there", () => {
    expect(new DepartMentListBean().toJson()).toEqual({ code: null, message: null });
    expect(new Data().toJson()).toEqual({ status: null, errorMessage: null });
    const source: JsonObject = {
      code: "200",
      message: "ok",
      data: { status: "1", errorMessage: "", data: [item] },
    };
    expect(DepartMentListBean.fromJson(source).toJson()).toEqual(source);
  });
});
