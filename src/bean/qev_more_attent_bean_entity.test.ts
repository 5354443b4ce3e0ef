import { describe, expect, it } from "vitest";
import { captureDebugLines } from "../../test/debug_lines";
import { type JsonObject, jsonDecode } from "../common/json";
import { $QevMoreAttentBeanEntityFromJson } from "../generated/json";
import {
  QevMoreAttentBeanDataData,
  QevMoreAttentBeanDataDataListData,
  QevMoreAttentBeanEntity,
} from "./qev_more_attent_bean_entity";

const debug = captureDebugLines();

function answer(third: unknown): QevMoreAttentBeanEntity {
  return $QevMoreAttentBeanEntityFromJson({
    code: "200",
    data: { status: "1", data: third } as JsonObject,
  });
}

const fullRow = {
  uid: "u1",
  auid: "a1",
  is_read: 0,
  accountname: "心内科学习社区",
  article_updated_at: "2026-12-01 08:30",
  title: "最新动态",
  icon: "https://img.example.cn/icon/u_1.jpg",
  type: "4",
  shequ_url: "https://m.example.cn/shequ/1",
  article_type: "QevArticleDetail",
  dt_count: "12",
  fans_count: "3400",
  visit_count: "9.8万",
  content_url: "https://m.example.cn/c/1",
};

describe("follow answer", () => {
  it("builds a page of rows with its flags and departments", () => {
    const entity = QevMoreAttentBeanEntity.fromJson(
      jsonDecode(
        JSON.stringify({
          code: "200",
          message: "ok",
          data: {
            status: 1,
            msg: "",
            data: {
              keshi_data: [{ id: 3, name: "心内科" }],
              list_data: [fullRow],
              need_check_authentication: "1",
              is_personal_authentication: "0",
            },
          },
        }),
      ) as JsonObject,
    );
    const data = entity.data.data;
    expect(entity.data.status).toBe(1n);
    expect(data.needCheckAuthentication).toBe("1");
    expect(data.isPersonalAuthentication).toBe("0");
    expect(data.keshiData[0]).toMatchObject({ id: "3", name: "心内科" });
    expect(data.listData[0]).toMatchObject({
      uid: "u1",
      is_read: 0n,
      shequUrl: "https://m.example.cn/shequ/1",
      articleType: "QevArticleDetail",
      visitCount: "9.8万",
    });
    expect(debug.log).not.toHaveBeenCalled();
  });

  it.each([
    ["the number 1", 1],
    ["a flag", true],
    ["an object", {}],
  ])("need_check_authentication as %s makes the whole third level absent", (_, flag) => {
    const entity = answer({ list_data: [], need_check_authentication: flag });
    expect(() => entity.data.data).toThrow("Field 'data' has not been initialized.");
    expect(String(debug.log.mock.calls[0]?.[0])).toMatch(
      /^asT<QevMoreAttentBeanDataData> TypeError: /,
    );
  });

  it.each([
    ["null", null],
    ["missing", undefined],
  ])("a %s flag keeps its empty text", (_, flag) => {
    const data = answer({ is_personal_authentication: flag, need_check_authentication: "1" }).data
      .data;
    expect(data.isPersonalAuthentication).toBe("");
    expect(data.needCheckAuthentication).toBe("1");
  });

  it("a missing list_data gives an empty row list; one broken row fails the page", () => {
    expect(answer({}).data.data.listData).toEqual([]);
    expect(debug.log).not.toHaveBeenCalled();
    expect(() => answer({ list_data: [fullRow, 5] }).data.data).toThrow("Field 'data'");
    expect(() => answer({ keshi_data: "心内科" }).data.data).toThrow("Field 'data'");
  });

  it.each([
    ["missing", {}, undefined],
    ["null", { is_read: null }, undefined],
    ["letters", { is_read: "no" }, undefined],
    ["the text 0", { is_read: "0" }, 0n],
    ["the number 1", { is_read: 1 }, 1n],
  ])("is_read %s reads %s", (_, json, expected) => {
    const row = QevMoreAttentBeanDataDataListData.fromJson(json);
    expect(row.is_read).toBe(expected);
    expect(row.is_read === 0n).toBe(expected === 0n);
  });

  it("turns a numeric uid into its text", () => {
    expect(QevMoreAttentBeanDataDataListData.fromJson({ uid: 15 }).uid).toBe("15");
  });

  it("writes a row as JSON text in its own key order, uid first and content_url last", () => {
    const row = QevMoreAttentBeanDataDataListData.fromJson(fullRow);
    const text = row.toString();
    expect(
      text.startsWith(
        '{"uid":"u1","auid":"a1","accountname":"心内科学习社区","type":"4","is_read":0,',
      ),
    ).toBe(true);
    expect(Object.keys(jsonDecode(text) as JsonObject)).toEqual([
      "uid",
      "auid",
      "accountname",
      "type",
      "is_read",
      "title",
      "article_updated_at",
      "icon",
      "dt_count",
      "article_type",
      "shequ_url",
      "fans_count",
      "visit_count",
      "content_url",
    ]);
    expect(jsonDecode(text)).toEqual(fullRow);
    expect(String(new QevMoreAttentBeanDataDataListData())).toContain('"is_read":null');
  });

  it("writes the upper levels in their key orders and refuses an unset data field", () => {
    const entity = answer({ need_check_authentication: "1" });
    const json = entity.toJson();
    expect(Object.keys(json)).toEqual(["code", "message", "data"]);
    expect(Object.keys(json.data as JsonObject)).toEqual(["status", "msg", "data"]);
    expect(Object.keys(new QevMoreAttentBeanDataData().toJson())).toEqual([
      "keshi_data",
      "list_data",
      "need_check_authentication",
      "is_personal_authentication",
    ]);
    expect(() => answer("broken").toJson()).toThrow("Field 'data' has not been initialized.");
  });
});
