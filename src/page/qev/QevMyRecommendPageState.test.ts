// The my-follows list state against the running stand-in service, over real HTTP.

import { describe, expect, it } from "vitest";
import { captureDebugLines } from "../../../test/debug_lines";
import { userIds, useStandIn } from "../../../test/stand_in";
import type { Gateway } from "../../common/net/http";
import type { NativePageArguments } from "../../platform/host/host_protocol";
import { RefreshController } from "../../platform/list/refresh_controller";
import { TextEditingController } from "../../platform/state/text_controller";
import { QevAttEntModel } from "./QevAttentModel";
import { _QevMyRecommendPageState } from "./QevMyRecommendPageState";

const standIn = useStandIn();
// Debug lines of the gateway and the page stay out of the test output.
captureDebugLines();
const newUid = userIds("myfollow-");

/** A list state for a user no other test uses, with its own model and controller. */
function makeList(gateway: Gateway = standIn.gateway()) {
  const uid = newUid();
  const model = new QevAttEntModel();
  const controller = new RefreshController();
  const toasts: string[] = [];
  const jumps: [string, NativePageArguments][] = [];
  const state = new _QevMyRecommendPageState(
    { data: uid, datacheck: `check-${uid}` },
    model,
    controller,
    gateway,
    new TextEditingController(),
    {
      showtoast: (text) => toasts.push(text),
      jumpToNativeMethod: async (name, args) => {
        jumps.push([name, args]);
        return undefined;
      },
    },
  );
  const loadingSeen: boolean[] = [];
  model.addListener(() => loadingSeen.push(model.loading));
  const sent = () =>
    standIn
      .requests({ uid, act: "getQevMoreAttention" })
      .map((r) => JSON.parse(r.json ?? "{}") as Record<string, unknown>);
  return { uid, model, controller, state, toasts, jumps, loadingSeen, sent };
}

const names = (state: _QevMyRecommendPageState) => state.myAttentList.map((r) => r.accountname);

describe("first load", () => {
  it("asks for the followed accounts, page 1, unfiltered, and shows the first ten", async () => {
    const list = makeList();
    await list.state.initState();
    const [request] = list.sent();
    expect(Object.entries(request!)).toEqual([
      ["act", "getQevMoreAttention"],
      ["uid", list.uid],
      ["tag", "1"],
      ["page", 1],
      ["limit", "10"],
      ["search_val", ""],
    ]);
    expect(standIn.requests({ uid: list.uid })[0]?.datacheck).toBe(`check-${list.uid}`);
    expect(list.state.myAttentList).toHaveLength(10);
    expect(list.state.myAttentList[0]?.auid).not.toBe("");
    // Raised before the request, lowered after it: the last notification ends loading.
    expect(list.loadingSeen).toEqual([true, false]);
    expect(list.controller.refreshStatus).toBe("completed");
    expect(list.toasts).toEqual([]);
  });
});

describe("paging", () => {
  it("appends page 2, then a page without rows ends paging and page stays at it", async () => {
    const list = makeList();
    await list.state.initState();
    const first = names(list.state);
    await list.state.onLoading();
    expect(list.state.myAttentList).toHaveLength(14);
    expect(names(list.state).slice(0, 10)).toEqual(first);
    expect(list.controller.loadStatus).toBe("completed");

    await list.state.onLoading();
    expect(list.state.myAttentList).toHaveLength(14);
    expect(list.controller.loadStatus).toBe("noMore");
    expect(list.state.page).toBe(3);
    expect(list.sent().map((r) => r.page)).toEqual([1, 2, 3]);
  });

  it("a pull-down or a search loads page 1, keeps or sets the text, and ends no-more-data", async () => {
    const list = makeList();
    await list.state.onSearch("医生");
    const filtered = names(list.state);
    await list.state.onLoading();
    expect(list.controller.loadStatus).toBe("noMore");

    await list.state.onRefresh();
    expect(list.state.page).toBe(1);
    expect(names(list.state)).toEqual(filtered);
    expect([list.controller.refreshStatus, list.controller.loadStatus]).toEqual([
      "completed",
      "completed",
    ]);
    expect(list.sent().at(-1)).toMatchObject({ page: 1, search_val: "医生" });

    // And after a search: all 14 follows are reachable again.
    await list.state.onLoading();
    expect(list.controller.loadStatus).toBe("noMore");
    await list.state.onSearch("");
    expect(list.controller.loadStatus).toBe("completed");
    await list.state.onLoading();
    expect(list.state.myAttentList).toHaveLength(14);
  });
});

describe("search", () => {
  it("loads page 1 for the text, and shows only accounts whose name or title holds it", async () => {
    const list = makeList();
    await list.state.initState();
    await list.state.onLoading();
    await list.state.onSearch("主任");
    expect(list.state.page).toBe(1);
    expect(list.state.searchVal).toBe("主任");
    expect(list.sent().at(-1)).toMatchObject({ page: 1, search_val: "主任" });
    const rows = list.state.myAttentList;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(10);
    for (const row of rows) expect(row.accountname + row.title).toContain("主任");
  });
});

describe("failure", () => {
  it.each([
    ["an HTTP failure", "status500"],
    ["an answer that is not double base64", "badOuterBase64"],
    ["a row that is not an object", "nullRow"],
  ] as const)("%s fails the load and asks to check the network", async (_, kind) => {
    const list = makeList();
    await list.state.initState();
    standIn.addFault({ kind, uid: list.uid });
    await list.state.onLoading();
    expect(list.state.status).toBe("failed");
    expect(list.toasts).toEqual(["请检查网络"]);
    expect(list.model.loading).toBe(false);
  });
});

describe("row tap", () => {
  it("opens the row's native page with its arguments and reloads nothing", async () => {
    const list = makeList();
    await list.state.initState();
    const institution = list.state.myAttentList.find((r) => r.type === "4")!;
    const doctor = list.state.myAttentList.find((r) => r.type !== "4")!;
    list.state.itemTap(institution);
    list.state.itemTap(doctor);
    expect(list.jumps).toEqual([
      [
        institution.articleType,
        { pagename: institution.articleType, link: institution.shequUrl, id: institution.auid },
      ],
      ["PersonalCenter", { pagename: "PersonalCenter", id: doctor.auid }],
    ]);
    expect(list.sent()).toHaveLength(1);
  });
});
