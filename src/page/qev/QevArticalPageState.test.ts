// The feed's logic driven without a browser, against the stand-in service over real HTTP.

import { describe, expect, it, vi } from "vitest";
import type { FaultKind } from "../../../dev/service/faults";
import { captureDebugLines } from "../../../test/debug_lines";
import { HeldGateway } from "../../../test/held_gateway";
import { startScriptedService } from "../../../test/scripted_service";
import { userIds, useStandIn } from "../../../test/stand_in";
import { QevArticalBeanDataDataMoreinfoData } from "../../bean";
import { jsonEncode } from "../../common/json";
import { type Gateway, HttpUtil, type RequestMap } from "../../common/net/http";
import { RefreshController } from "../../platform/list/refresh_controller";
import { TextEditingController } from "../../platform/state/text_controller";
import { QevArticalModel } from "./QevArticalModel";
import { _QevArticalPageState } from "./QevArticalPageState";

const standIn = useStandIn();
const debug = captureDebugLines();
const newUid = userIds("feed-");

interface Feed {
  uid: string;
  state: _QevArticalPageState;
  model: QevArticalModel;
  refresh: RefreshController;
  /** Every request the page handed to its gateway, in the order it sent them. */
  sent: RequestMap[];
}

/** A feed page state for a user of its own, over the stand-in (or `gateway`). */
function feed(options: { gateway?: Gateway; model?: QevArticalModel } = {}): Feed {
  const uid = newUid();
  const model = options.model ?? new QevArticalModel();
  const refresh = new RefreshController();
  const http = options.gateway ?? standIn.gateway();
  const sent: RequestMap[] = [];
  const recording: Gateway = {
    postData(datacheck, request) {
      sent.push(request);
      return http.postData(datacheck, request);
    },
  };
  const state = new _QevArticalPageState(
    { data: uid, datacheck: "check-feed" },
    model,
    refresh,
    recording,
    new TextEditingController(),
  );
  return { uid, state, model, refresh, sent };
}

/** The feed members of a list request, as the service must receive them. */
const feedJson = (
  uid: string,
  m: { page?: number; search?: string; type?: string; ks?: string; order?: string } = {},
) =>
  jsonEncode({
    act: "getQevMoreInfo",
    uid,
    page: m.page ?? 1,
    limit: "10",
    search_val: m.search ?? "",
    article_type: m.type ?? "",
    ks_id: m.ks ?? "",
    order_type: m.order ?? "",
  });

const lastFeedJson = (uid: string) => standIn.requests({ uid, act: "getQevMoreInfo" }).at(-1)?.json;

const ids = (model: QevArticalModel) => model.articleList.map((row) => row.articleId);

describe("the start", () => {
  it("resets the model, then sends rows, departments and filter lists together", async () => {
    const model = new QevArticalModel();
    model.settypename("视频");
    model.setdepartname("儿科");
    model.setordername("最热");
    model.setIsShowSearch(true);
    model.addAll([new QevArticalBeanDataDataMoreinfoData()]);
    const { uid, state, sent, refresh } = feed({ model });

    const start = state.initState();
    // Before any answer: the last visit is gone and the loading view shows.
    expect([model.typename, model.departname, model.ordername]).toEqual([
      "全部类型",
      "全部科室",
      "排序",
    ]);
    expect(model.isShowSearch).toBe(false);
    expect(model.articleList).toEqual([]);
    expect(model.loading).toBe(true);
    expect(sent.map((r) => jsonEncode(r))).toEqual([
      feedJson(uid),
      jsonEncode({ act: "getcolumntypelist", uid, type: "1" }),
      feedJson(uid),
    ]);
    await start;

    const logged = standIn.requests({ uid });
    expect(logged.map((r) => r.json).sort()).toEqual(sent.map((r) => jsonEncode(r)).sort());
    expect(logged.every((r) => r.datacheck === "check-feed" && r.status === 200)).toBe(true);
    expect(ids(model)).toHaveLength(10);
    expect(ids(model)[0]).toBe(100_001n);
    expect(state.departOptions.map((d) => d.id)).toEqual([
      "0",
      ...Array.from({ length: 12 }, (_, i) => String(101 + i)),
    ]);
    expect(state.departOptions[0]?.name).toBe("全部科室");
    expect(state.typeOptions.map((t) => t.name)).toEqual(["全部类型", "资讯", "视频", "病例"]);
    expect(state.orderOptions.map((t) => [t.key, t.name])).toEqual([
      ["1", "最新"],
      ["2", "最热"],
    ]);
    expect(state.filterBarTakesTaps).toBe(true);
    expect(model.loading).toBe(false);
    expect([refresh.refreshStatus, refresh.loadStatus]).toEqual(["completed", "completed"]);
    expect(state.currentPage).toBe(1);

    const departmentAnswer = debug.lines().find((l) => l.startsWith("接口下行getcolumntypelist："));
    expect(debug.lines()).toContain(`接口上行getcolumntypelist：${jsonEncode(sent[1])}`);
    expect(departmentAnswer).toMatch(/^接口下行getcolumntypelist：\{"code"/);
  });

  it("fills each part from its own answer, whichever comes last", async () => {
    const gateway = new HeldGateway(standIn.gateway());
    const releaseDepartments = gateway.hold("getcolumntypelist");
    const { state, model } = feed({ gateway });
    const start = state.initState();
    await vi.waitFor(() => expect(model.articleList).toHaveLength(10));
    // A pull-down while the departments are still out is a newer row load, not their rival.
    await state.onRefresh();
    expect(state.departOptions).toEqual([]);
    releaseDepartments();
    await start;
    expect(state.departOptions).toHaveLength(13);
    expect(state.typeOptions).toHaveLength(4);
    expect(model.loading).toBe(false);
  });

  it("tells the view of the menus once, as the start ends, not on each of their answers", async () => {
    const gateway = new HeldGateway(standIn.gateway());
    const releaseRows = gateway.hold("getQevMoreInfo");
    const releaseDepartments = gateway.hold("getcolumntypelist");
    const releaseTypes = gateway.hold("getQevMoreInfo");
    const { state, model } = feed({ gateway });
    const heard: string[] = [];
    state.addListener(() =>
      heard.push(`${state.departOptions.length} departments, ${state.typeOptions.length} types`),
    );
    const start = state.initState();
    releaseRows();
    await vi.waitFor(() => expect(model.articleList).toHaveLength(10));
    releaseDepartments();
    await vi.waitFor(() => expect(state.departOptions).toHaveLength(13));
    expect(heard).toEqual([]);
    releaseTypes();
    await start;
    expect(heard).toEqual(["13 departments, 4 types"]);
    expect(model.loading).toBe(false);
  });
});

describe("paging", () => {
  it("appends later pages, stops at an empty one, and a pull-down starts over", async () => {
    const { uid, state, model, refresh } = feed();
    await state.initState();

    await state.onLoading();
    expect(lastFeedJson(uid)).toBe(feedJson(uid, { page: 2 }));
    expect(ids(model)).toHaveLength(20);
    expect(ids(model)[10]).toBe(100_011n);
    expect(state.currentPage).toBe(2);
    expect(refresh.loadStatus).toBe("completed");

    // 126 articles: page 13 holds the last 6, page 14 none.
    for (let page = 3; page <= 13; page += 1) await state.onLoading();
    expect(ids(model)).toHaveLength(126);
    expect(ids(model).at(-1)).toBe(100_126n);
    await state.onLoading();
    expect(ids(model)).toHaveLength(126);
    expect(state.currentPage).toBe(14);
    expect(refresh.loadStatus).toBe("noMore");
    expect(model.loading).toBe(false);

    await state.onRefresh();
    expect(lastFeedJson(uid)).toBe(feedJson(uid));
    expect(ids(model)).toHaveLength(10);
    expect(ids(model)[0]).toBe(100_001n);
    expect([refresh.refreshStatus, refresh.loadStatus]).toEqual(["completed", "completed"]);
  });
});

describe("failures", () => {
  it.each<FaultKind>(["status500", "badOuterBase64", "plainJson"])(
    "%s at start: no rows, no menus, the bar takes no taps, the loading view goes",
    async (kind) => {
      const { uid, state, model, refresh } = feed();
      standIn.addFault({ kind, uid, lasting: true });
      await state.initState();
      expect(model.articleList).toEqual([]);
      expect(model.loading).toBe(false);
      expect([state.typeOptions, state.orderOptions, state.departOptions]).toEqual([[], [], []]);
      expect(state.filterBarTakesTaps).toBe(false);
      expect(state.jsondata).toBeUndefined();
      expect([refresh.refreshStatus, refresh.loadStatus]).toEqual(["failed", "failed"]);
      expect(debug.lines().filter((l) => l.startsWith("数据异常"))).toEqual([
        expect.stringMatching(/^数据异常SyntaxError: /),
      ]);
    },
  );

  it("departments alone: the bar takes taps, the type and sort menus are empty", async () => {
    const { uid, state } = feed();
    standIn.addFault({ kind: "status500", uid, act: "getQevMoreInfo", lasting: true });
    await state.initState();
    expect(state.departOptions).toHaveLength(13);
    expect([state.typeOptions, state.orderOptions]).toEqual([[], []]);
    expect(state.filterBarTakesTaps).toBe(true);
  });

  it("a department id given as a number fails the whole department list", async () => {
    const { uid, state, model } = feed();
    standIn.addFault({ kind: "numberDepartId", uid });
    await state.initState();
    expect(state.departOptions).toEqual([]);
    expect(model.articleList).toHaveLength(10);
    expect(state.typeOptions).toHaveLength(4);
    expect(state.filterBarTakesTaps).toBe(true);
  });

  it('a department answer without its list leaves only "全部科室"', async () => {
    const scripted = await startScriptedService(
      jsonEncode({ code: "200", message: "", data: { status: "1", errorMessage: "" } }),
    );
    try {
      const real = standIn.gateway();
      const departmentsElsewhere = HttpUtil.create({ baseUrl: scripted.url });
      const { state, model } = feed({
        gateway: {
          postData: (datacheck, request) =>
            (request.act === "getcolumntypelist" ? departmentsElsewhere : real).postData(
              datacheck,
              request,
            ),
        },
      });
      await state.initState();
      expect(state.departOptions.map((d) => [d.id, d.name])).toEqual([["0", "全部科室"]]);
      expect(model.loading).toBe(false);
    } finally {
      await scripted.close();
    }
  });

  it("a failed later load writes no line; only the start's row load does", async () => {
    const { uid, state } = feed();
    await state.initState();
    standIn.addFault({ kind: "status500", uid, act: "getQevMoreInfo" });
    await state.onLoading();
    expect(state.status).toBe("failed");
    expect(debug.lines().filter((l) => l.startsWith("数据异常"))).toEqual([]);
  });

  it("a failed filter choice keeps its key and label", async () => {
    const { uid, state, model } = feed();
    await state.initState();
    standIn.addFault({ kind: "status500", uid, act: "getQevMoreInfo" });
    await state.chooseType(state.typeOptions[2]!);
    expect([state.typeKey, model.typename]).toEqual(["VideoDetail", "视频"]);
    expect(model.articleList).toEqual([]);
  });
});

describe("filters and search", () => {
  it("choices combine, each from page 1, and close the open menu", async () => {
    const { uid, state, model } = feed();
    await state.initState();
    await state.onLoading();
    const menus = state._dropdownMenuController;

    menus.open(1);
    await state.chooseDepart(state.departOptions[3]!);
    expect(menus.openIndex).toBeNull();
    menus.open(2);
    await state.chooseOrder(state.orderOptions[1]!);
    expect(menus.openIndex).toBeNull();
    expect(lastFeedJson(uid)).toBe(feedJson(uid, { ks: "103", order: "2" }));
    expect([model.typename, model.departname, model.ordername]).toEqual([
      "全部类型",
      "消化内科",
      "最热",
    ]);
    await state.chooseType(state.typeOptions[3]!);
    expect(lastFeedJson(uid)).toBe(feedJson(uid, { type: "CaseDetail", ks: "103", order: "2" }));
    expect(model.articleList.every((row) => row.articleType === "CaseDetail")).toBe(true);

    await state.chooseDepart(state.departOptions[0]!);
    expect(lastFeedJson(uid)).toBe(feedJson(uid, { type: "CaseDetail", ks: "0", order: "2" }));
    expect(model.departname).toBe("全部科室");
  });

  it("a search resets the filters, sends them empty, and stays under later choices", async () => {
    const { uid, state, model } = feed();
    await state.initState();
    await state.chooseDepart(state.departOptions[1]!);
    await state.chooseType(state.typeOptions[1]!);
    await state.onLoading();

    await state.search("糖尿病");
    expect(lastFeedJson(uid)).toBe(feedJson(uid, { search: "糖尿病" }));
    expect([model.typename, model.departname, model.ordername]).toEqual([
      "全部类型",
      "全部科室",
      "排序",
    ]);
    expect([state.typeKey, state.departId, state.orderKey]).toEqual(["", "", ""]);
    expect(model.articleList.length).toBeGreaterThan(0);
    expect(model.articleList.every((row) => row.title.includes("糖尿病"))).toBe(true);

    await state.chooseOrder(state.orderOptions[1]!);
    expect(lastFeedJson(uid)).toBe(feedJson(uid, { search: "糖尿病", order: "2" }));

    await state.search("");
    expect(lastFeedJson(uid)).toBe(feedJson(uid));
    expect(ids(model)[0]).toBe(100_001n);
  });

  it("the search row flips with the icon", () => {
    const { state, model } = feed();
    expect(state.toggleSearch()).toBe(true);
    expect(model.isShowSearch).toBe(true);
    expect(state.toggleSearch()).toBe(false);
    expect(model.isShowSearch).toBe(false);
  });
});

describe("overlapping loads", () => {
  it("a covered page lands nothing; uncovered, it shows its labels and reloads its rows", async () => {
    const gateway = new HeldGateway(standIn.gateway());
    const below = feed({ gateway });
    await below.state.initState();
    await below.state.chooseType(below.state.typeOptions[2]!);
    below.state.toggleSearch();
    const release = gateway.hold();
    const pullDown = below.state.onRefresh();

    below.state.cover();
    const above = feed({ model: below.model });
    await above.state.initState();
    await above.state.search("癫痫");
    const shown = ids(above.model);
    release();
    await pullDown;
    expect(ids(above.model)).toEqual(shown);
    expect(above.model.loading).toBe(false);

    // The page above closes while its own load is out.
    const late = above.state.onLoading();
    above.state.cover();
    above.state.dispose();
    const back = below.state.uncover();
    const model = below.model;
    expect([model.typename, model.departname, model.ordername, model.isShowSearch]).toEqual([
      "视频",
      "全部科室",
      "排序",
      true,
    ]);
    expect(model.loading).toBe(true);
    await Promise.all([back, late]);
    expect(model.loading).toBe(false);
    expect(below.sent.at(-1)).toMatchObject({ page: 1, article_type: "VideoDetail" });
    expect(model.articleList).toHaveLength(10);
    expect(model.articleList.every((row) => row.articleType === "VideoDetail")).toBe(true);
  });

  it("uncovered with its rows untouched, a page keeps them and loads nothing", async () => {
    const { state, model, sent } = feed();
    await state.initState();
    const rows = model.articleList;
    state.cover();
    await state.uncover();
    expect(model.articleList).toBe(rows);
    expect(sent).toHaveLength(3);
  });

  it("a closed page's answers and pending search change nothing", async () => {
    const gateway = new HeldGateway(standIn.gateway());
    const { state, model, sent } = feed({ gateway });
    gateway.holdAll();
    const start = state.initState();
    state.dispose();
    gateway.release();
    await start;
    await state.search("糖尿病");
    expect(model.articleList).toEqual([]);
    expect(state.departOptions).toEqual([]);
    expect(state.typeOptions).toEqual([]);
    expect(sent).toHaveLength(3);
  });
});
