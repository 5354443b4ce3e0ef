import { afterEach, describe, expect, it, vi } from "vitest";
import { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { QevArticalModel } from "./QevArticalModel";

function rows(count: number): QevArticalBeanDataDataMoreinfoData[] {
  return Array.from({ length: count }, (_, i) => {
    const row = new QevArticalBeanDataDataMoreinfoData();
    row.title = `row ${i}`;
    return row;
  });
}

function watched() {
  const model = new QevArticalModel();
  const listener = vi.fn();
  model.addListener(listener);
  return { model, listener };
}

afterEach(() => vi.restoreAllMocks());

describe("QevArticalModel", () => {
  it("starts empty, both flags off, with the default filter labels", () => {
    const model = new QevArticalModel();
    expect(model.articleList).toEqual([]);
    expect([model.isShowSearch, model.loading]).toEqual([false, false]);
    expect([model.typename, model.departname, model.ordername]).toEqual([
      "全部类型",
      "全部科室",
      "排序",
    ]);
  });

  it.each<[string, (model: QevArticalModel) => void, (model: QevArticalModel) => unknown, unknown]>(
    [
      ["setLoading", (m) => m.setLoading(true), (m) => m.loading, true],
      ["setIsShowSearch", (m) => m.setIsShowSearch(true), (m) => m.isShowSearch, true],
      ["settypename", (m) => m.settypename("指南"), (m) => m.typename, "指南"],
      ["setdepartname", (m) => m.setdepartname("心内科"), (m) => m.departname, "心内科"],
      ["setordername", (m) => m.setordername("最热"), (m) => m.ordername, "最热"],
      [
        "a label set to its own value",
        (m) => m.settypename("全部类型"),
        (m) => m.typename,
        "全部类型",
      ],
      ["a flag set to its own value", (m) => m.setLoading(false), (m) => m.loading, false],
    ],
  )("%s sets its field and notifies once", (_, operate, read, expected) => {
    const { model, listener } = watched();
    operate(model);
    expect(read(model)).toBe(expected);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("keeps the rows handed over, appends in order, and replaces with one notification", () => {
    const { model, listener } = watched();
    const [a, b, c] = rows(3);
    model.addAll([a!, b!]);
    model.addAll([c!]);
    expect(model.articleList).toEqual([a, b, c]);
    expect(model.articleList[0]).toBe(a);
    model.clearAndAll([c!]);
    expect(model.articleList).toEqual([c]);
    model.clearAndAll([]);
    expect(model.articleList).toEqual([]);
    model.addAll([a!]);
    model.clear();
    expect(model.articleList).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(6);
  });

  it("keeps its rows when handed its own list to replace them with", () => {
    const model = new QevArticalModel();
    model.addAll(rows(2));
    const before = [...model.articleList];
    model.clearAndAll(model.articleList);
    expect(model.articleList).toEqual(before);
  });

  it("marks the row at a valid index read, in place, with one notification", () => {
    const { model, listener } = watched();
    const list = rows(3);
    model.addAll(list);
    listener.mockClear();
    model.updateListData("2");
    expect(list.map((row) => row.isRead)).toEqual([0n, 0n, 1n]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    ["3", "RangeError"],
    ["-1", "RangeError"],
    ["99999999999999999999", "RangeError"],
    ["abc", "SyntaxError"],
    ["1.5", "SyntaxError"],
    ["", "SyntaxError"],
    [" 1", "SyntaxError"],
    ["1 ", "SyntaxError"],
    ["0x1", "SyntaxError"],
    ["1e0", "SyntaxError"],
  ])("refuses index %j: no change, no notification, one 更新失败 line", (index, kind) => {
    const { model, listener } = watched();
    const list = rows(3);
    model.addAll(list);
    listener.mockClear();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    model.updateListData(index);
    expect(list.map((row) => row.isRead)).toEqual([0n, 0n, 0n]);
    expect(listener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]![0]).toMatch(new RegExp(`^更新失败${kind}: `));
  });
});
