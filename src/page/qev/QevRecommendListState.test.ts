// The recommended list's logic against the stand-in service over real HTTP on loopback.

import { describe, expect, it, vi } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../../../dev/service/seed";
import { captureDebugLines } from "../../../test/debug_lines";
import { HeldGateway } from "../../../test/held_gateway";
import { startScriptedService } from "../../../test/scripted_service";
import { userIds, useStandIn } from "../../../test/stand_in";
import { type QevMoreAttentBeanDataDataListData, QevMoreAttentBeanEntity } from "../../bean";
import { jsonDecode } from "../../common/json";
import { type Gateway, HttpUtil } from "../../common/net/http";
import { $QevMoreAttentBeanDataDataListDataFromJson } from "../../generated/json";
import type { NativePageArguments, NativePageResult } from "../../platform/host/host_protocol";
import { RefreshController } from "../../platform/list/refresh_controller";
import { TextEditingController } from "../../platform/state/text_controller";
import { QevAttEntModel } from "./QevAttentModel";
import type { OnDialogClickListener } from "./QevAuthentication";
import { _QevRecommendListState } from "./QevRecommendListState";

const standIn = useStandIn();
const debug = captureDebugLines();
const newUid = userIds(`rec-${process.pid}-`);

/** The accounts a new user is recommended, in the service's order. */
const recommended = accounts.slice(INITIAL_FOLLOWS);

interface NativeCall {
  name: string;
  args: NativePageArguments;
  close(result: NativePageResult): void;
  fail(error: Error): void;
}

/**
 * A list state as the view makes it, with the seams recorded. `list` plays the attached
 * pull-to-refresh list: a refresh asked of the controller runs the pull-down action.
 */
function makeList(
  options: { uid?: string; baseUrl?: string; model?: QevAttEntModel; gateway?: Gateway } = {},
) {
  const uid = options.uid ?? newUid();
  const model = options.model ?? new QevAttEntModel();
  const controller = new RefreshController();
  const textField = new TextEditingController();
  const toasts: string[] = [];
  const prompts: OnDialogClickListener[] = [];
  const native: NativeCall[] = [];
  const state = new _QevRecommendListState(
    { tag: "2", data: uid, datacheck: `check-${uid}` },
    model,
    controller,
    options.gateway ?? HttpUtil.create({ baseUrl: options.baseUrl ?? standIn.url }),
    textField,
    {
      showAuthenticationDialog: (listener) => prompts.push(listener),
      showtoast: (text) => toasts.push(text),
      jumpToNativeMethod: (name, args) =>
        new Promise((resolve, reject) => native.push({ name, args, close: resolve, fail: reject })),
    },
  );
  const refreshes: Promise<void>[] = [];
  const attachList = () =>
    controller.attach(() => {
      controller.beginRefresh();
      refreshes.push(state.onRefresh());
    });
  return {
    uid,
    model,
    controller,
    textField,
    toasts,
    prompts,
    native,
    state,
    refreshes,
    attachList,
  };
}

const listRequests = (uid: string) =>
  standIn.requests({ uid, act: "getQevMoreAttention" }).map((r) => jsonDecode(r.json!));
const followRequests = (uid: string) => standIn.requests({ uid, act: "saveAttent" });
const names = (model: QevAttEntModel) => model.attentList.map((row) => row.accountname);
const settle = () => new Promise((done) => setTimeout(done, 0));

const row = (json: Record<string, string>): QevMoreAttentBeanDataDataListData =>
  $QevMoreAttentBeanDataDataListDataFromJson(json);

/** Types `text` into the list's search box and runs the search it reports after the pause. */
function typeSearch(list: ReturnType<typeof makeList>, text: string): Promise<void> {
  list.textField.applyEdit(text, { start: -1, end: -1 });
  return list.state.onSearch(text);
}

describe("loading the recommended accounts", () => {
  it("loads page 1 of tag 2 into the shared model and logs the request and the answer", async () => {
    const list = makeList();
    const seen: [boolean, number][] = [];
    list.model.addListener(() => seen.push([list.model.moreLoading, list.model.attentList.length]));

    await list.state.initState();

    const [sent] = standIn.requests({ uid: list.uid, act: "getQevMoreAttention" });
    const request = `{"act":"getQevMoreAttention","uid":"${list.uid}","tag":"2","page":1,"limit":"10","search_val":""}`;
    expect(sent?.json).toBe(request);
    expect(sent?.datacheck).toBe(`check-${list.uid}`);
    expect(names(list.model)).toEqual(recommended.slice(0, 10).map((a) => a.name));
    expect(list.model.attentList.map((r) => r.uid)).toEqual(
      recommended.slice(0, 10).map((a) => a.id),
    );
    // Loading view up, rows in, loading view down: one notification each.
    expect(seen).toEqual([
      [true, 0],
      [true, 10],
      [false, 10],
    ]);
    expect([list.controller.refreshStatus, list.controller.loadStatus]).toEqual([
      "completed",
      "completed",
    ]);
    expect(debug.lines()).toContain(`请求数据3>>getlistData${request}`);
    const answerLine = debug.lines().find((line) => line.startsWith("Tovrin返回更多关注"));
    expect(answerLine).toMatch(/^Tovrin返回更多关注\{"code":"200".*"list_data":\[\{"uid":"3015"/);
  });

  it("makes none of its debug text with the console off, the answer's serialisation included", async () => {
    vi.stubEnv("DEV", false);
    vi.stubEnv("MODE", "production");
    const toJson = vi.spyOn(QevMoreAttentBeanEntity.prototype, "toJson");
    try {
      const list = makeList();
      await list.state.initState();
      expect(list.model.attentList).toHaveLength(10);
      expect(toJson).not.toHaveBeenCalled();
      expect(debug.lines()).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
      toJson.mockRestore();
    }
  });

  it("appends later pages, stops at an empty one and starts over on a refresh", async () => {
    const list = makeList();
    await list.state.initState();
    await list.state.onLoading();
    await list.state.onLoading();
    expect(names(list.model)).toEqual(recommended.map((a) => a.name));
    expect(list.controller.loadStatus).toBe("completed");

    await list.state.onLoading();
    expect(list.model.attentList).toHaveLength(recommended.length);
    expect(list.controller.loadStatus).toBe("noMore");
    expect(list.state.page).toBe(4);

    list.controller.beginRefresh();
    await list.state.onRefresh();
    expect(names(list.model)).toEqual(recommended.slice(0, 10).map((a) => a.name));
    // Page 1 also ends "no more data", so the footer loads again.
    expect([list.controller.refreshStatus, list.controller.loadStatus]).toEqual([
      "completed",
      "completed",
    ]);
    expect(listRequests(list.uid).map((r) => (r as { page: unknown }).page)).toEqual([
      1, 2, 3, 4, 1,
    ]);
  });

  it("searches from page 1, and a pull-down empties the search field and text", async () => {
    const list = makeList();
    const target = recommended[12]!;
    await list.state.initState();
    await list.state.onLoading();
    await typeSearch(list, target.name);
    expect(names(list.model)).toEqual([target.name]);

    await list.state.onRefresh();
    expect([list.textField.text, list.state.searchVal, list.state.page]).toEqual(["", "", 1]);
    expect(list.model.attentList).toHaveLength(10);
    const sent = listRequests(list.uid).map((r) => {
      const { page, search_val } = r as { page: number; search_val: string };
      return [page, search_val];
    });
    expect(sent).toEqual([
      [1, ""],
      [2, ""],
      [1, target.name],
      [1, ""],
    ]);
  });
});

describe("a failed load", () => {
  it.each(["status500", "badOuterBase64", "numberAuthFlag", "nullRow"] as const)(
    "%s keeps the page, the search and the prompt flag of the last answer",
    async (kind) => {
      const list = makeList();
      await list.state.initState();
      await list.state.onLoading();
      expect(list.state.needAuthentication).toBe(true);

      standIn.addFault({ kind, uid: list.uid, act: "getQevMoreAttention" });
      await list.state.onLoading();

      expect(list.state.status).toBe("failed");
      expect(list.toasts).toEqual(["请检查网络"]);
      expect([list.state.page, list.state.searchVal, list.state.needAuthentication]).toEqual([
        3,
        "",
        true,
      ]);
    },
  );
});

describe("the follow button", () => {
  it.each([
    ["1", "0", true],
    ["1", "1", false],
    ["0", "0", false],
    ["0", "1", false],
    ["1", "", false],
    ["", "0", false],
  ])(
    "with need_check %j and is_personal %j prompts: %s",
    async (needCheck, isPersonal, prompts) => {
      const list = makeList();
      standIn.setAuthCheck(list.uid, needCheck, isPersonal);
      await list.state.initState();

      await list.state.followTap(list.model.attentList[0]!);

      expect(list.state.needAuthentication).toBe(prompts);
      expect(list.prompts).toEqual(prompts ? [list.state] : []);
      expect(followRequests(list.uid)).toHaveLength(prompts ? 0 : 1);
    },
  );

  it("follows the row's uid, shows the service's text and reloads the unfiltered page 1", async () => {
    const list = makeList();
    standIn.authenticate(list.uid);
    list.attachList();
    await list.state.initState();
    const target = recommended[3]!;
    await typeSearch(list, target.name);
    const followed = list.model.attentList[0]!;

    await list.state.followTap(followed);
    expect(followRequests(list.uid).map((r) => r.json)).toEqual([
      `{"act":"saveAttent","uid":"${list.uid}","auid":"${target.id}"}`,
    ]);
    expect(list.toasts).toEqual(["关注成功"]);
    expect(list.refreshes).toHaveLength(1);
    await list.refreshes[0];
    expect([list.textField.text, list.state.searchVal]).toEqual(["", ""]);
    expect(listRequests(list.uid).at(-1)).toMatchObject({ page: 1, search_val: "" });
    expect(names(list.model)).not.toContain(target.name);
    expect(list.model.attentList).toHaveLength(10);
  });

  it("sends uid, not auid, and shows a refusal as it comes", async () => {
    const list = makeList();
    list.attachList();
    await list.state.saveAttent(row({ uid: "77", auid: "88" }).uid);
    expect(followRequests(list.uid)[0]?.json).toBe(
      `{"act":"saveAttent","uid":"${list.uid}","auid":"77"}`,
    );
    expect(list.toasts).toEqual(["该账号不存在"]);
    expect(list.refreshes).toHaveLength(1);
  });

  it("follows without a prompt until the first answer has come", async () => {
    const list = makeList();
    await list.state.followTap(row({ uid: recommended[0]!.id }));
    expect(list.prompts).toEqual([]);
    expect(list.toasts).toEqual(["请先完成实名认证"]);
  });
});

describe("a follow answer without a message", () => {
  it("(数据异常) ends the follow with a debug line: no toast, no refresh", async () => {
    const list = makeList();
    standIn.addFault({ kind: "status500", uid: list.uid, act: "saveAttent" });
    list.attachList();
    await list.state.saveAttent(recommended[0]!.id);
    expect([list.toasts, list.refreshes]).toEqual([[], []]);
    expect(debug.lines()).toContainEqual(
      expect.stringMatching(/^saveAttent 3015 failed: SyntaxError/),
    );
  });

  it.each([
    ["an array", "[1]"],
    ["no data", '{"code":"200"}'],
    ["a text under data", '{"data":"关注成功"}'],
    ["no msg", '{"data":{"status":"1"}}'],
    ["a number as msg", '{"data":{"msg":1}}'],
    ["null as msg", '{"data":{"msg":null}}'],
  ])("(%s) ends the follow with a debug line: no toast, no refresh", async (_, answer) => {
    const service = await startScriptedService(answer);
    try {
      const list = makeList({ baseUrl: service.url });
      list.attachList();
      await list.state.followTap(row({ uid: "3015" }));
      await settle();
      expect([list.toasts, list.refreshes]).toEqual([[], []]);
      expect(debug.lines()).toContainEqual(
        expect.stringMatching(/^saveAttent 3015 failed: TypeError/),
      );
    } finally {
      await service.close();
    }
  });
});

describe("after the prompt's 去认证", () => {
  it("opens Authentication with the user id; any result refreshes, none does nothing", async () => {
    const list = makeList();
    list.attachList();
    list.state.onOk();
    list.state.onOk();
    list.state.onOk();
    expect(list.native.map((call) => [call.name, Object.entries(call.args)])).toEqual(
      Array(3).fill([
        "Authentication",
        [
          ["pagename", "Authentication"],
          ["id", list.uid],
        ],
      ]),
    );
    list.native[0]!.close(undefined);
    list.native[1]!.close(null);
    await settle();
    expect(list.refreshes).toHaveLength(0);
    list.native[2]!.close({});
    await settle();
    expect(list.refreshes).toHaveLength(1);
  });

  it("leaves the list as it is when the host cannot open the page", async () => {
    const list = makeList();
    list.attachList();
    list.state.onOk();
    list.native[0]!.fail(new Error("no native host to open Authentication"));
    await settle();
    expect(list.refreshes).toHaveLength(0);
    expect(debug.lines()).toContain(
      "Authentication not opened: Error: no native host to open Authentication",
    );
  });

  it("lets the next tap follow once the refreshed answer says the user has passed", async () => {
    const list = makeList();
    list.attachList();
    await list.state.initState();
    const first = list.model.attentList[0]!;
    await list.state.followTap(first);
    expect(list.prompts).toHaveLength(1);

    list.prompts[0]!.onOk();
    standIn.authenticate(list.uid);
    list.native[0]!.close({});
    await settle();
    await list.refreshes[0];
    expect(list.state.needAuthentication).toBe(false);

    await list.state.followTap(first);
    expect(list.toasts).toEqual(["关注成功"]);
  });
});

describe("a tap on a row", () => {
  it.each([
    [
      {
        type: "4",
        article_type: "ArticleDetail",
        uid: "3001",
        auid: "9",
        content_url: "c",
        shequ_url: "s",
      },
      "ArticleDetail",
      { pagename: "ArticleDetail", link: "c", id: "3001" },
    ],
    [
      { type: "1", article_type: "ArticleDetail", uid: "3002", auid: "9", content_url: "c" },
      "PersonalCenter",
      { pagename: "PersonalCenter", id: "3002" },
    ],
  ])("%j opens %s", (fields, name, args) => {
    const list = makeList();
    list.state.itemTap(row(fields));
    expect(list.native.map((call) => [call.name, Object.entries(call.args)])).toEqual([
      [name, Object.entries(args)],
    ]);
  });

  it("writes a debug line when there is no host to open the page", async () => {
    const list = makeList();
    list.state.itemTap(row({ uid: "3002" }));
    list.native[0]!.fail(new Error("no native host to open PersonalCenter"));
    await settle();
    expect(debug.lines()).toContain(
      "PersonalCenter not opened: Error: no native host to open PersonalCenter",
    );
  });
});

describe("overlapping loads", () => {
  it("a list that was left lands nothing: neither its answer nor its pending search", async () => {
    const model = new QevAttEntModel();
    const uid = newUid();
    const gateway = new HeldGateway(standIn.gateway());
    const left = makeList({ uid, model, gateway });
    const release = gateway.hold();
    const stale = typeSearch(left, recommended[5]!.name);
    left.state.dispose();
    const shown = makeList({ uid, model });
    await shown.state.initState();
    release();
    await stale;
    await left.state.onSearch(left.textField.text);
    expect(model.attentList).toHaveLength(10);
    expect(listRequests(uid)).toHaveLength(2);
  });

  it("a search typed just before a follow never lands on the list the follow refreshed", async () => {
    const list = makeList();
    standIn.authenticate(list.uid);
    list.attachList();
    await list.state.initState();
    const typed = recommended[4]!.name;
    list.textField.applyEdit(typed, { start: -1, end: -1 });
    await list.state.followTap(list.model.attentList[0]!);
    await list.refreshes[0];
    // The search box reports the text after its pause, once the refresh has emptied it.
    await list.state.onSearch(typed);
    expect(list.textField.text).toBe("");
    expect(listRequests(list.uid).map((r) => (r as { search_val: string }).search_val)).toEqual([
      "",
      "",
    ]);
    expect(list.model.attentList).toHaveLength(10);
  });
});
