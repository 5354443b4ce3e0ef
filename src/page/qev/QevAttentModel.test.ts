import { describe, expect, it, vi } from "vitest";
import { QevMoreAttentBeanDataDataListData } from "../../bean";
import { QevAttEntModel } from "./QevAttentModel";

function row(uid: string): QevMoreAttentBeanDataDataListData {
  const account = new QevMoreAttentBeanDataDataListData();
  account.uid = uid;
  return account;
}

function watched() {
  const model = new QevAttEntModel();
  const listener = vi.fn();
  model.addListener(listener);
  return { model, listener };
}

describe("QevAttEntModel", () => {
  it("starts with no rows and all three flags off", () => {
    const model = new QevAttEntModel();
    expect(model.attentList).toEqual([]);
    expect([model.loading, model.moreLoading, model.isShowSearch]).toEqual([false, false, false]);
  });

  it.each<[string, (model: QevAttEntModel) => void, (model: QevAttEntModel) => boolean]>([
    ["setLoading", (m) => m.setLoading(true), (m) => m.loading],
    ["setMoreLoading", (m) => m.setMoreLoading(true), (m) => m.moreLoading],
    ["setIsShowSearch", (m) => m.setIsShowSearch(true), (m) => m.isShowSearch],
  ])("%s sets its flag and notifies once", (_, operate, read) => {
    const { model, listener } = watched();
    operate(model);
    expect(read(model)).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("restores the search flag after two toggles, notifying each time", () => {
    const { model, listener } = watched();
    model.setIsShowSearch(!model.isShowSearch);
    model.setIsShowSearch(!model.isShowSearch);
    expect(model.isShowSearch).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("appends pages of rows and replaces them all with a new first page", () => {
    const { model, listener } = watched();
    const [a, b, c] = [row("a"), row("b"), row("c")];
    model.addAll([a]);
    model.addAll([b]);
    expect(model.attentList).toEqual([a, b]);
    model.clearAndAddAll([c]);
    expect(model.attentList).toEqual([c]);
    expect(model.attentList[0]).toBe(c);
    model.clear();
    expect(model.attentList).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
