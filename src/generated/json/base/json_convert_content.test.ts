import { describe, expect, it } from "vitest";
import { captureDebugLines } from "../../../../test/debug_lines";
import { QevArticalBeanDataDataArticleType } from "../../../bean";
import { JsonReal, jsonDecode } from "../../../common/json";
import { jsonConvert } from "./json_convert_content";

const debug = captureDebugLines();

const convert = jsonConvert();
const real = (v: number) => new JsonReal(v);

describe("convert to int", () => {
  it.each([
    [12, 12n],
    ["12", 12n],
    [" +12 ", 12n],
    [real(12.9), 12n],
    ["12.9", 12n],
    ["-3.7", -3n],
    [real(3), 3n],
    ["1e3", 1000n],
    [".5e1", 5n],
    ["9007199254740993.5", 9007199254740993n],
    [9007199254740993n, 9007199254740993n],
    [-9223372036854775808n, -9223372036854775808n],
    ["-0.4", 0n],
    ["0e100000000", 0n],
    ["00000000000000000000000012", 12n],
    ["9223372036854775807.9", 9223372036854775807n],
  ])("%o gives %s without a log line", (value, expected) => {
    expect(convert.convert("int", value)).toBe(expected);
    expect(debug.lines()).toEqual([]);
  });

  it.each(["abc", true, "", "12abc"])("%o gives nothing and writes no log line", (value) => {
    expect(convert.convert("int", value)).toBeUndefined();
    expect(debug.lines()).toEqual([]);
  });

  it.each([
    [jsonDecode("[1e400]") as unknown[], "not finite"],
    [["NaN"], "not finite"],
    [[9223372036854775808n], "outside the 64-bit integer range"],
    [["-99999999999999999999"], "outside the 64-bit integer range"],
    [["1e300"], "outside the 64-bit integer range"],
    [[real(1e19)], "outside the 64-bit integer range"],
  ])("%o fails: nothing, and one log line", ([value], why) => {
    expect(convert.convert("int", value)).toBeUndefined();
    expect(debug.lines()).toHaveLength(1);
    expect(debug.lines()[0]).toMatch(new RegExp(`^asT<int> RangeError: .*${why} `));
  });
});

it("refuses a huge text of digits at once, and logs it shortened", () => {
  const start = performance.now();
  expect(convert.convert("int", "9".repeat(1_000_000))).toBeUndefined();
  expect(performance.now() - start).toBeLessThan(100);
  expect(debug.lines()[0]!.length).toBeLessThan(2000);
});

describe("convert to the other scalar kinds", () => {
  it.each([
    ["String", 5, "5"],
    ["String", -5, "-5"],
    ["String", true, "true"],
    ["String", "保持 原样", "保持 原样"],
    ["String", real(12.9), "12.9"],
    ["String", real(3), "3.0"],
    ["String", 9007199254740993n, "9007199254740993"],
    ["String", { a: [1, real(2)] }, '{"a":[1,2.0]}'],
    ["String", ["x", null], '["x",null]'],
    ["double", real(12.5), 12.5],
    ["double", 12, 12],
    ["double", "-3.25e2", -325],
    ["double", "Infinity", Number.POSITIVE_INFINITY],
    ["bool", "1", true],
    ["bool", 1, true],
    ["bool", "true", true],
    ["bool", true, true],
    ["bool", "0", false],
    ["bool", 0, false],
    ["bool", 2, false],
    ["bool", "TRUE", false],
    ["bool", "yes", false],
    ["bool", false, false],
  ])("%s of %o is %o", (kind, value, expected) => {
    expect(convert.convert(kind, value)).toEqual(expected);
    expect(debug.lines()).toEqual([]);
  });

  it("reads date-times: local without a zone, shifted with one", () => {
    expect(convert.convert("DateTime", "2026-12-01 08:30")).toEqual(new Date(2026, 11, 1, 8, 30));
    expect(convert.convert("DateTime", "2026-12-01")).toEqual(new Date(2026, 11, 1));
    expect(convert.convert("DateTime", "2024-02-29T23:59:58.1234Z")?.toISOString()).toBe(
      "2024-02-29T23:59:58.123Z",
    );
    expect(convert.convert("DateTime", "2026-12-01T08:30:00+08:00")?.toISOString()).toBe(
      "2026-12-01T00:30:00.000Z",
    );
    expect(convert.convert("DateTime", "0099-01-01T00:00:00Z")?.getUTCFullYear()).toBe(99);
    const date = new Date();
    expect(convert.convert("DateTime", date)).toBe(date);
    expect(debug.lines()).toEqual([]);
  });

  it.each([
    ["double", "abc"],
    ["double", true],
    ["DateTime", "yesterday"],
    ["DateTime", "2026-02-29"],
    ["DateTime", "2026-13-01"],
    ["DateTime", "2026-12-01 24:00"],
    ["DateTime", 20261201],
    ["Map", "{}"],
    ["Map<String, dynamic>", [1]],
  ])("%s of %o gives nothing and one log line naming the kind", (kind, value) => {
    expect(convert.convert(kind, value)).toBeUndefined();
    expect(debug.lines()).toHaveLength(1);
    expect(debug.lines()[0]!.startsWith(`asT<${kind}> `)).toBe(true);
  });

  it("passes a JSON object through for Map kinds, and null or a missing value is nothing", () => {
    const object = { a: 1 };
    expect(convert.convert("Map", object)).toBe(object);
    expect(convert.convert("Map<String, dynamic>", object)).toBe(object);
    for (const kind of [
      "String",
      "int",
      "double",
      "bool",
      "DateTime",
      "Map",
      "QevArticalBeanData",
    ]) {
      expect(convert.convert(kind, null)).toBeUndefined();
      expect(convert.convert(kind, undefined)).toBeUndefined();
    }
    expect(debug.lines()).toEqual([]);
  });
});

describe("convert to a record", () => {
  it("builds a registered record from a copy of the object", () => {
    const json = { key: 1, name: "文章" };
    const item = convert.convert<QevArticalBeanDataDataArticleType>(
      "QevArticalBeanDataDataArticleType",
      json,
    );
    expect(item).toBeInstanceOf(QevArticalBeanDataDataArticleType);
    expect(item).toMatchObject({ key: "1", name: "文章" });
    expect(json).toEqual({ key: 1, name: "文章" });
  });

  it("returns a record already built of that type unchanged", () => {
    const item = new QevArticalBeanDataDataArticleType();
    expect(convert.convert("QevArticalBeanDataDataArticleType", item)).toBe(item);
    expect(convert.convert("QevArticalBeanDataDataOrderType", item)).toBeUndefined();
  });

  it.each(["a text", [{ key: "1" }], 42])(
    "gives nothing and one log line for %o instead of an object",
    (value) => {
      expect(convert.convert("QevArticalBeanDataDataArticleType", value)).toBeUndefined();
      expect(debug.lines()).toHaveLength(1);
      expect(debug.lines()[0]).toMatch(/^asT<QevArticalBeanDataDataArticleType> TypeError: /);
    },
  );

  it("logs an unregistered kind as unimplemented, with the stack after the error text", () => {
    expect(convert.convert("QevUnknownBean", {})).toBeUndefined();
    const [line] = debug.lines();
    expect(line).toMatch(
      /^asT<QevUnknownBean> Error: QevUnknownBean unimplemented,you can try running the app again \s*at /,
    );
    expect(line!.split("unimplemented").length).toBe(2);
  });

  it("fails a whole list for one element that does not convert, and leaves the parent unset", () => {
    const parent = convert.convert<{ data: unknown }>("QevArticalBeanData", {
      status: 1,
      data: { article_type: [{ key: "1" }, null] },
    });
    expect(parent).toBeDefined();
    expect(() => parent!.data).toThrow("Field 'data' has not been initialized.");
    expect(debug.lines()).toHaveLength(1);
    expect(debug.lines()[0]).toMatch(/^asT<QevArticalBeanDataData> TypeError: element 1 of a list/);
  });
});
