import { describe, expect, it } from "vitest";
import { captureDebugLines } from "../../test/debug_lines";
import { feedAnswerText } from "../../test/feed_answer_fixture";
import { type JsonObject, jsonDecode } from "../common/json";
import { $QevArticalBeanEntityFromJson } from "../generated/json";
import {
  QevArticalBeanData,
  QevArticalBeanDataDataMoreinfoData,
  QevArticalBeanEntity,
} from "./qev_artical_bean_entity";

const debug = captureDebugLines();

function answer(page: JsonObject): QevArticalBeanEntity {
  return $QevArticalBeanEntityFromJson({
    code: "200",
    message: "",
    data: { status: 1, data: page },
  });
}

function page(json: JsonObject) {
  return answer(json).data.data;
}

describe("feed answer", () => {
  it("builds a realistic answer: rows, filters and counters", () => {
    const entity = QevArticalBeanEntity.fromJson(jsonDecode(feedAnswerText(10)) as JsonObject);
    expect(entity.code).toBe("200");
    expect(entity.data.status).toBe(1n);
    const data = entity.data.data;
    expect(data.totalPage).toBe(12n);
    expect(data.articleType.map((t) => t.name)).toEqual(["全部类型", "文章", "视频"]);
    expect(data.orderType.map((t) => t.key)).toEqual(["1", "2"]);
    expect(data.moreinfoData).toHaveLength(10);
    expect(data.moreinfoData[1]).toMatchObject({
      articleId: 10231n,
      isRead: 1n,
      hits: "1235",
      cover: "https://img.example.cn/cover/cover_1.png",
      credit_num: "0.5",
      updateTime: "2026-12-02 08:30",
    });
    expect(debug.log).not.toHaveBeenCalled();
  });

  it("keeps a 64-bit article id exact from the answer text to its digits", () => {
    const text = '{"data":{"data":{"moreinfo_data":[{"article_id":9007199254740993}]}}}';
    const entity = QevArticalBeanEntity.fromJson(jsonDecode(text) as JsonObject);
    expect(entity.data.data.moreinfoData[0]!.articleId.toString()).toBe("9007199254740993");
  });

  it.each([
    ["missing", {}],
    ["null", { moreinfo_data: null }],
  ])("a %s moreinfo_data gives an empty row list", (_, json) => {
    expect(page(json).moreinfoData).toEqual([]);
    expect(debug.log).not.toHaveBeenCalled();
  });

  it.each([
    ["a null element", [{ id: "1" }, null]],
    ["a text element", [{ id: "1" }, "row"]],
    ["an object instead of the array", { id: "1" }],
  ])("moreinfo_data with %s gives no rows at all: the page stays unset", (_, rows) => {
    const entity = answer({ moreinfo_data: rows });
    expect(() => entity.data.data).toThrow("Field 'data' has not been initialized.");
    expect(debug.log).toHaveBeenCalled();
  });

  it.each([
    ["a text", "3", 3n],
    ["a real", "3.0", 3n],
    ["missing", undefined, 0n],
  ])("total_page given as %s", (_, raw, expected) => {
    const text = raw === undefined ? "{}" : `{"total_page":${raw === "3" ? '"3"' : raw}}`;
    expect(page(jsonDecode(text) as JsonObject).totalPage).toBe(expected);
  });

  it("reads a row leniently: defaults, digits as text, link from link_url only", () => {
    const row = QevArticalBeanDataDataMoreinfoData.fromJson({
      article_id: "42",
      link: "ignored",
      link_url: "https://m.example.cn/l",
      title: null,
      zan_num: 7,
      uid: "abc",
    });
    expect(row).toMatchObject({
      isRead: 0n,
      articleId: 42n,
      link: "https://m.example.cn/l",
      title: "",
      zanNum: "7",
      uid: 0n,
    });
  });

  it("writes a row with 22 keys in order, id first and compilation_detail_id last", () => {
    const json = QevArticalBeanDataDataMoreinfoData.fromJson({ link_url: "x" }).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "article_id",
      "title",
      "update_time",
      "article_type",
      "article_source",
      "uid",
      "is_read",
      "is_show_read_status",
      "cover",
      "hits",
      "zan_num",
      "collect_num",
      "content_url",
      "shequ_icon",
      "shequ_name",
      "shequ_url",
      "link_url",
      "points",
      "credit_num",
      "is_from_medical",
      "compilation_detail_id",
    ]);
    expect(json.link_url).toBe("x");
    expect(json.article_id).toBe(0n);
  });

  it("writes back what it read, and refuses to write an unset data field", () => {
    const source = jsonDecode(feedAnswerText(3)) as JsonObject;
    const written = QevArticalBeanEntity.fromJson(source).toJson();
    expect(Object.keys(written)).toEqual(["code", "message", "data"]);
    expect(Object.keys(written.data as JsonObject)).toEqual(["status", "msg", "data"]);
    const rows = (json: JsonObject) => ((json.data as JsonObject).data as JsonObject).moreinfo_data;
    const sourceRow = (rows(source) as JsonObject[])[0]!;
    expect((rows(written) as JsonObject[])[0]).toEqual({
      ...sourceRow,
      article_id: 10230n,
      uid: 20231n,
      is_read: 0n,
      is_show_read_status: 1n,
      hits: "1234",
    });
    expect(QevArticalBeanEntity.fromJson(written).toJson()).toEqual(written);
    expect(() => new QevArticalBeanData().toJson()).toThrow(
      "Field 'data' has not been initialized.",
    );
    expect(() => new QevArticalBeanEntity().toJson()).toThrow("Field 'data'");
  });
});
