import { describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../../test/debug_lines";
import { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { type JsonObject, jsonDecode } from "../../common/json";
import { HostChannel } from "../../platform/host/host_channel";
import type { OpenNativePageMessage } from "../../platform/host/host_protocol";
import {
  _QevArticalCellState,
  articleArguments,
  showsUnreadMark,
  showsZuvBadge,
  zuvReward,
} from "./QevArticalCellState";
import { QevArticalModel } from "./QevArticalModel";

/** A row as the service writes it, read through the record builder. */
function row(json: string): QevArticalBeanDataDataMoreinfoData {
  return QevArticalBeanDataDataMoreinfoData.fromJson(jsonDecode(json) as JsonObject);
}

/** `count` rows of the articles from id `first` on. */
function rows(count: number, first = 100): QevArticalBeanDataDataMoreinfoData[] {
  return Array.from({ length: count }, (_, i) =>
    row(`{"article_id": ${first + i}, "article_type": "ArticleDetail", "is_show_read_status": 1}`),
  );
}

const debug = captureDebugLines();

describe("the unread mark", () => {
  it.each([
    [1, 0, true],
    [1, 1, false],
    [0, 0, false],
    [2, 0, false],
  ])("is_show_read_status %i with is_read %i shows it: %s", (show, read, shown) => {
    const r = row(`{"is_show_read_status": ${show}, "is_read": ${read}}`);
    expect(showsUnreadMark(r)).toBe(shown);
  });
});

describe("the reward badge", () => {
  it.each<[string, string, string, ReturnType<typeof zuvReward>, boolean]>([
    ["1", "5", "0", { kind: "points", amount: "5" }, true],
    ["1", "5", "2", { kind: "credit", amount: "2" }, true],
    ["1", "0", "0", undefined, false],
    ["0", "5", "2", { kind: "credit", amount: "2" }, false],
    ["0", "0", "0", undefined, false],
    // Only the text "0" is no reward: an empty text and other spellings of zero are one.
    ["1", "0", "", { kind: "credit", amount: "" }, true],
    ["1", "0.0", "0", { kind: "points", amount: "0.0" }, true],
    ["", "5", "0", { kind: "points", amount: "5" }, false],
    [" 1", "5", "0", { kind: "points", amount: "5" }, false],
  ])(
    "is_from_medical %j, points %j, credit_num %j: %o, shown %s",
    (medical, points, credit, reward, shown) => {
      const r = row(
        JSON.stringify({ is_from_medical: medical, points: points, credit_num: credit }),
      );
      expect(zuvReward(r)).toEqual(reward);
      expect(showsZuvBadge(r)).toBe(shown);
    },
  );
});

describe("the native page's arguments", () => {
  it("name the page first, then the exact 64-bit id, the link and the position", () => {
    const r = row(
      `{"article_type": "VideoDetail", "article_id": 9007199254740993,
        "content_url": "https://m.example.cn/a?id=1&v=2"}`,
    );
    const args = articleArguments(r, 12);
    expect(Object.entries(args)).toEqual([
      ["pagename", "VideoDetail"],
      ["id", "9007199254740993"],
      ["link", "https://m.example.cn/a?id=1&v=2"],
      ["qev_index", "12"],
    ]);
  });
});

/** A native host in a web view: it records what it is asked and closes pages on demand. */
function nativeHost() {
  const sent: OpenNativePageMessage[] = [];
  const channel = new HostChannel({
    QevHost: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
  });
  return {
    sent,
    open: channel.openNativePage.bind(channel),
    close(result: unknown) {
      const request = sent.at(-1);
      if (!request) throw new Error("no native page is open");
      channel.nativePageClosed(request.id, result);
    },
  };
}

function feed(count: number) {
  const model = new QevArticalModel();
  model.clearAndAll(rows(count));
  const notified = vi.fn();
  model.addListener(notified);
  return { model, notified };
}

/** Taps row `index` and waits until the host has been asked to open it. */
async function tap(model: QevArticalModel, index: number, host: ReturnType<typeof nativeHost>) {
  const rowData = model.articleList[index]!;
  const asked = host.sent.length;
  const done = new _QevArticalCellState(
    { rowData, rowIndex: index },
    model,
    host.open,
  ).openArticle();
  expect(host.sent).toHaveLength(asked + 1);
  return { rowData, done };
}

const readFlags = (model: QevArticalModel) => model.articleList.map((r) => Number(r.isRead));
const failureLines = () =>
  debug.log.mock.calls.filter(([line]) => String(line).startsWith("更新失败"));

describe("opening an article", () => {
  it("asks the host for the row's page and marks that row read when it closes", async () => {
    const host = nativeHost();
    const { model, notified } = feed(3);
    const { done } = await tap(model, 1, host);
    expect(host.sent[0]).toMatchObject({
      type: "openNativePage",
      name: "ArticleDetail",
      arguments: { pagename: "ArticleDetail", id: "101", link: "", qev_index: "1" },
    });
    expect(readFlags(model)).toEqual([0, 0, 0]);
    host.close({ qev_index: "1" });
    await done;
    expect(readFlags(model)).toEqual([0, 1, 0]);
    expect(notified).toHaveBeenCalledOnce();
  });

  it.each<[string, unknown]>([
    ["no result", undefined],
    ["null", null],
    ["a list", ["1"]],
    ["a text", "1"],
  ])("changes nothing when the page closes with %s", async (_, result) => {
    const host = nativeHost();
    const { model, notified } = feed(3);
    const { done } = await tap(model, 1, host);
    host.close(result);
    await done;
    expect(readFlags(model)).toEqual([0, 0, 0]);
    expect(notified).not.toHaveBeenCalled();
    expect(failureLines()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["an empty map", {}],
    ["an index past the end", { qev_index: "3" }],
    ["a negative index", { qev_index: "-1" }],
    ["a real", { qev_index: "1.0" }],
    ["a word", { qev_index: "abc" }],
  ])("leaves the rows and writes the model's failure line for %s", async (_, result) => {
    const host = nativeHost();
    const { model, notified } = feed(3);
    const { done } = await tap(model, 1, host);
    host.close(result);
    await done;
    expect(readFlags(model)).toEqual([0, 0, 0]);
    expect(notified).not.toHaveBeenCalled();
    expect(failureLines()).toHaveLength(1);
  });

  it("takes an index given as a number like its text", async () => {
    const host = nativeHost();
    const { model } = feed(3);
    const { done } = await tap(model, 2, host);
    host.close({ qev_index: 2 });
    await done;
    expect(readFlags(model)).toEqual([0, 0, 1]);
  });

  // The rows are replaced (a pull-down refresh, a filter or a search) while the page is open.
  it.each([
    ["the same articles", rows(3), [0, 1, 0]],
    ["the tapped article at another place", rows(3, 99), [0, 0, 1]],
    ["other articles", rows(3, 200), [0, 0, 0]],
  ])(
    "after the rows were replaced by %s, marks the row of the tapped article only",
    async (_, next, marked) => {
      const host = nativeHost();
      const { model } = feed(3);
      const { done } = await tap(model, 1, host);
      model.clearAndAll(next);
      host.close({ qev_index: "1" });
      await done;
      expect(readFlags(model)).toEqual(marked);
    },
  );

  it("still marks the tapped row after a later page was appended", async () => {
    const host = nativeHost();
    const { model } = feed(3);
    const { done } = await tap(model, 1, host);
    model.addAll(rows(2));
    host.close({ qev_index: "1" });
    await done;
    expect(readFlags(model)).toEqual([0, 1, 0, 0, 0]);
  });

  it("marks the tapped row, not the one at the returned index, when the host names another", async () => {
    const host = nativeHost();
    const { model } = feed(3);
    const { done } = await tap(model, 0, host);
    host.close({ qev_index: "2" });
    await done;
    expect(readFlags(model)).toEqual([1, 0, 0]);
  });

  it("writes a debug line and changes nothing when there is no host to ask", async () => {
    const { model, notified } = feed(1);
    const lonely = new HostChannel({});
    const state = new _QevArticalCellState(
      { rowData: model.articleList[0]!, rowIndex: 0 },
      model,
      lonely.openNativePage.bind(lonely),
    );
    await expect(state.openArticle()).resolves.toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(debug.log).toHaveBeenCalledWith(expect.stringContaining("打开ArticleDetail失败"));
  });
});
