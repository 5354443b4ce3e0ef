// The my-follows list state against the running stand-in service, over real HTTP.

import { describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../../test/debug_lines";
import { userIds, useStandIn } from "../../../test/stand_in";
import type { Gateway, RequestMap } from "../../common/net/http";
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

  it("a pull-down reloads page 1, keeps the search text and leaves no-more-data as it is", async () => {
    const list = makeList();
    await list.state.onSearch("医生");
    const filtered = names(list.state);
    await list.state.onLoading();
    expect(list.controller.loadStatus).toBe("noMore");

    await list.state.onRefresh();
    expect(list.state.page).toBe(1);
    expect(names(list.state)).toEqual(filtered);
    expect(list.controller.refreshStatus).toBe("completed");
    expect(list.controller.loadStatus).toBe("noMore");
    expect(list.sent().at(-1)).toMatchObject({ page: 1, search_val: "医生" });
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
  ] as const)(
    "%s empties the list, fails both indicators and asks to check the network",
    async (_, kind) => {
      const list = makeList();
      await list.state.initState();
      standIn.addFault({ kind, uid: list.uid });
      await list.state.onLoading();
      expect(list.state.myAttentList).toEqual([]);
      expect(list.controller.refreshStatus).toBe("failed");
      expect(list.controller.loadStatus).toBe("failed");
      expect(list.toasts).toEqual(["请检查网络"]);
      expect(list.model.loading).toBe(false);
      expect(list.state.page).toBe(2);
    },
  );

  it("a failed later page is loaded again by the empty view, which then shows that page alone", async () => {
    const list = makeList();
    await list.state.initState();
    standIn.addFault({ kind: "status500", uid: list.uid });
    await list.state.onLoading();
    expect(list.state.myAttentList).toEqual([]);

    await list.state.onReload();
    expect(list.sent().map((r) => r.page)).toEqual([1, 2, 2]);
    expect(list.state.myAttentList).toHaveLength(4);
    expect(list.controller.loadStatus).toBe("completed");
  });
});

/**
 * The real gateway, with the answer of a post held back until the test lets it go, so
 * that answers can be made to arrive in any order.
 */
class HeldGateway implements Gateway {
  private readonly real = standIn.gateway();
  private gates: (() => void)[] = [];
  private nextGate: Promise<void> | null = null;

  /** The next post's answer waits for `release`. */
  hold(): void {
    this.nextGate = new Promise<void>((open) => this.gates.push(open));
  }

  /** Lets every held answer go. */
  release(): void {
    for (const open of this.gates.splice(0)) open();
  }

  async postData(datacheck: string, request: RequestMap): Promise<string> {
    const gate = this.nextGate;
    this.nextGate = null;
    const answer = await this.real.postData(datacheck, request);
    await gate;
    return answer;
  }
}

describe("overlapping loads", () => {
  it("a pull-up still out when a search answers is dropped, and the footer can load again", async () => {
    const gateway = new HeldGateway();
    const list = makeList(gateway);
    await list.state.initState();
    list.controller.beginLoad(); // as the list does before its pull-up action
    gateway.hold();
    const pullUp = list.state.onLoading();
    await list.state.onSearch("主任");
    const searched = names(list.state);
    expect(list.model.loading).toBe(false);
    gateway.release();
    await pullUp;
    expect(names(list.state)).toEqual(searched);
    expect(searched.length).toBeLessThan(10);
    expect(list.controller.loadStatus).toBe("completed");
    expect(list.loadingSeen.at(-1)).toBe(false);
  });

  it("the loading flag stays up until the newest load ends, and only its answer lands", async () => {
    const gateway = new HeldGateway();
    const list = makeList(gateway);
    await list.state.initState();
    list.loadingSeen.length = 0;
    const pullUp = list.state.onLoading();
    gateway.hold();
    const search = list.state.onSearch("医生");
    await pullUp;
    expect(list.model.loading).toBe(true);
    expect(list.state.myAttentList).toHaveLength(10);
    gateway.release();
    await search;
    expect(list.model.loading).toBe(false);
    expect(list.state.myAttentList.length).toBeGreaterThan(0);
    for (const row of list.state.myAttentList)
      expect(row.accountname + row.title).toContain("医生");
    expect(list.loadingSeen).toEqual([true, true, false]);
  });

  it("after the tab came back, the load of the list state left behind leaves the flag alone", async () => {
    const gateway = new HeldGateway();
    const list = makeList(gateway);
    gateway.hold();
    const old = list.state.initState();
    const again = new _QevMyRecommendPageState(
      list.state.widget,
      list.model,
      new RefreshController(),
      gateway,
      new TextEditingController(),
      { showtoast: () => {}, jumpToNativeMethod: async () => undefined },
    );
    gateway.hold();
    const fresh = again.initState();
    await vi.waitFor(() => expect(list.sent()).toHaveLength(2));
    gateway.release();
    await Promise.all([old, fresh]);
    expect(list.model.loading).toBe(false);
    expect(list.state.myAttentList).toEqual([]);
    expect(again.myAttentList).toHaveLength(10);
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
