// The rules every list keeps, whatever the network does, checked on each of the three
// lists against the stand-in service over real HTTP, with answers the test holds back.

import { describe, expect, it } from "vitest";
import { accounts, INITIAL_FOLLOWS } from "../../../dev/service/seed";
import { captureDebugLines } from "../../../test/debug_lines";
import { HeldGateway } from "../../../test/held_gateway";
import { userIds, useStandIn } from "../../../test/stand_in";
import { RefreshController } from "../../platform/list/refresh_controller";
import { TextEditingController } from "../../platform/state/text_controller";
import { QevArticalModel } from "../qev/QevArticalModel";
import { _QevArticalPageState } from "../qev/QevArticalPageState";
import { QevAttEntModel } from "../qev/QevAttentModel";
import { _QevMyRecommendPageState } from "../qev/QevMyRecommendPageState";
import { _QevRecommendListState } from "../qev/QevRecommendListState";
import type { ListPageState, ListServices } from "./list_page_state";

const standIn = useStandIn();
captureDebugLines();
const newUid = userIds("list-rules-");

/** One list as its view makes it, and what the user sees of it. */
interface Subject {
  state: ListPageState<unknown>;
  controller: RefreshController;
  gateway: HeldGateway;
  toasts: string[];
  /** The rows shown, by an id of each. */
  shown(): string[];
  loading(): boolean;
  search(text: string): Promise<void>;
  /** The pages the list asked for since its first page, in order. */
  pages(): number[];
}

interface ListCase {
  name: string;
  act: string;
  /** A search that finds some rows, fewer than a page. */
  narrow: string;
  /** Rows once page 2 has landed. */
  twoPages: number;
  make(parts: {
    uid: string;
    gateway: HeldGateway;
    controller: RefreshController;
  }): Omit<Subject, "controller" | "gateway" | "toasts" | "pages">;
}

const lists: ListCase[] = [
  {
    name: "the feed",
    act: "getQevMoreInfo",
    narrow: "癫痫",
    twoPages: 20,
    make: ({ uid, gateway, controller }) => {
      const model = new QevArticalModel();
      const state = new _QevArticalPageState(
        { data: uid, datacheck: "check" },
        model,
        controller,
        gateway,
        new TextEditingController(),
        services,
      );
      return {
        state,
        shown: () => model.articleList.map((row) => String(row.articleId)),
        loading: () => model.loading,
        search: (text) => state.search(text),
      };
    },
  },
  {
    name: "my follows",
    act: "getQevMoreAttention",
    narrow: "主任",
    twoPages: INITIAL_FOLLOWS,
    make: ({ uid, gateway, controller }) => {
      const model = new QevAttEntModel();
      const state = new _QevMyRecommendPageState(
        { data: uid, datacheck: "check" },
        model,
        controller,
        gateway,
        new TextEditingController(),
        services,
      );
      return {
        state,
        shown: () => state.myAttentList.map((row) => row.auid),
        loading: () => model.loading,
        search: (text) => state.onSearch(text),
      };
    },
  },
  {
    name: "the recommended accounts",
    act: "getQevMoreAttention",
    narrow: accounts[INITIAL_FOLLOWS + 1]!.name,
    twoPages: 20,
    make: ({ uid, gateway, controller }) => {
      const model = new QevAttEntModel();
      const textField = new TextEditingController();
      const state = new _QevRecommendListState(
        { tag: "2", data: uid, datacheck: "check" },
        model,
        controller,
        gateway,
        textField,
        { ...services, showAuthenticationDialog: () => {} },
      );
      return {
        state,
        shown: () => model.attentList.map((row) => row.uid),
        loading: () => model.moreLoading,
        search: (text) => {
          textField.applyEdit(text, { start: -1, end: -1 });
          return state.onSearch(text);
        },
      };
    },
  },
];

/** Toasts go to the list being made; each test makes its own. */
let toasts: string[] = [];
const services: ListServices = {
  showtoast: (text) => toasts.push(text),
  jumpToNativeMethod: async () => undefined,
};

describe.each(lists)("$name", ({ act, narrow, twoPages, make }) => {
  /** A list for a user of its own, shown with its first page. */
  async function shownList(): Promise<Subject & { uid: string }> {
    const uid = newUid();
    const gateway = new HeldGateway(standIn.gateway());
    const controller = new RefreshController();
    toasts = [];
    const made = make({ uid, gateway, controller });
    await made.state.initState();
    expect(made.shown()).toHaveLength(10);
    const started = gateway.sent.length;
    const pages = () =>
      gateway.sent
        .slice(started)
        .filter((r) => r.act === act)
        .map((r) => Number(r.page));
    return { ...made, uid, controller, gateway, toasts, pages };
  }

  const failNext = (uid: string) => standIn.addFault({ kind: "status500", uid, act });

  describe("overlapping loads", () => {
    it("drops a pull-up that a search has overtaken; the footer can load again", async () => {
      const list = await shownList();
      list.controller.beginLoad();
      const release = list.gateway.hold(act);
      const pullUp = list.state.onLoading();
      await list.search(narrow);
      const searched = list.shown();
      expect(searched.length).toBeGreaterThan(0);
      expect(searched.length).toBeLessThan(10);
      // The newest load has ended: the loading view goes although the pull-up is still out.
      expect(list.loading()).toBe(false);

      release();
      await pullUp;
      expect(list.shown()).toEqual(searched);
      expect([list.state.page, list.controller.loadStatus]).toEqual([1, "completed"]);
      expect(list.loading()).toBe(false);
    });

    it("keeps the loading flag up until the newest load ends, and lands only its answer", async () => {
      const list = await shownList();
      const first = list.shown();
      const releasePullUp = list.gateway.hold(act);
      const pullUp = list.state.onLoading();
      const releaseSearch = list.gateway.hold(act);
      const search = list.search(narrow);

      releasePullUp();
      await pullUp;
      expect(list.loading()).toBe(true);
      expect(list.shown()).toEqual(first);

      releaseSearch();
      await search;
      expect(list.loading()).toBe(false);
      expect(list.shown().length).toBeLessThan(10);
    });

    it("holds a pull-up back while page 1 is out, so page 2 never follows old rows", async () => {
      const list = await shownList();
      const release = list.gateway.hold(act);
      const search = list.search(narrow);
      list.controller.beginLoad();
      await list.state.onLoading();
      expect([list.state.page, list.controller.loadStatus]).toEqual([1, "completed"]);
      release();
      await search;
      expect(list.pages()).toEqual([1]);
    });

    it("lands nothing once it has gone, and starts nothing more", async () => {
      const list = await shownList();
      const first = list.shown();
      const release = list.gateway.hold(act);
      const pullUp = list.state.onLoading();
      list.state.dispose();
      release();
      await pullUp;
      await list.search(narrow);
      await list.state.onOnline();
      expect(list.shown()).toEqual(first);
      expect(list.pages()).toEqual([2]);
    });
  });

  describe("a failed load", () => {
    it("of a pull-down keeps the rows and says so; the next pull-up asks for page 1 again", async () => {
      const list = await shownList();
      const first = list.shown();
      failNext(list.uid);
      list.controller.beginRefresh();
      await list.state.onRefresh();
      expect(list.shown()).toEqual(first);
      expect(list.toasts).toEqual(["请检查网络"]);
      expect([list.controller.refreshStatus, list.controller.loadStatus]).toEqual([
        "failed",
        "failed",
      ]);
      expect([list.state.status, list.loading()]).toEqual(["failed", false]);

      await list.state.onLoading();
      expect(list.pages()).toEqual([1, 1]);
      expect(list.shown()).toEqual(first);
      expect(list.controller.loadStatus).toBe("completed");
    });

    it("of a later page keeps the rows and says so; the retry asks for that page and appends it", async () => {
      const list = await shownList();
      const first = list.shown();
      failNext(list.uid);
      await list.state.onLoading();
      expect(list.shown()).toEqual(first);
      expect(list.toasts).toEqual(["请检查网络"]);
      expect([list.state.page, list.state.status]).toEqual([2, "failed"]);

      await list.state.onLoading();
      expect(list.pages()).toEqual([2, 2]);
      expect(list.shown()).toHaveLength(twoPages);
      expect(list.shown().slice(0, 10)).toEqual(first);
    });

    it("of a search empties the list and says so; the empty view's reload asks for it again", async () => {
      const list = await shownList();
      failNext(list.uid);
      await list.search(narrow);
      expect(list.shown()).toEqual([]);
      expect(list.toasts).toEqual(["请检查网络"]);
      await list.state.onReload();
      expect(list.shown().length).toBeGreaterThan(0);
      expect(list.shown().length).toBeLessThan(10);
    });

    it("of a pull-down that overtook a search empties the list: its rows were of another query", async () => {
      const list = await shownList();
      const release = list.gateway.hold(act);
      const search = list.search(narrow);
      await release.answered;
      failNext(list.uid);
      await list.state.onRefresh();
      release();
      await search;
      expect(list.shown()).toEqual([]);
    });
  });

  describe("when the network comes back", () => {
    it("asks once for the load that failed, and not for one that landed", async () => {
      const list = await shownList();
      await list.state.onOnline();
      expect(list.pages()).toEqual([]);

      failNext(list.uid);
      await list.state.onLoading();
      await Promise.all([list.state.onOnline(), list.state.onOnline()]);
      expect(list.pages()).toEqual([2, 2]);
      expect(list.shown()).toHaveLength(twoPages);
      await list.state.onOnline();
      expect(list.pages()).toEqual([2, 2]);
    });

    it("asks for a failed pull-down as a pull-down, and for a failed search with its text", async () => {
      const list = await shownList();
      const first = list.shown();
      failNext(list.uid);
      await list.state.onRefresh();
      await list.state.onOnline();
      expect(list.pages()).toEqual([1, 1]);
      expect(list.shown()).toEqual(first);

      failNext(list.uid);
      await list.search(narrow);
      await list.state.onOnline();
      expect(list.shown().length).toBeGreaterThan(0);
      expect(list.shown().length).toBeLessThan(10);
    });

    it("asks nothing while another load is out", async () => {
      const list = await shownList();
      failNext(list.uid);
      await list.state.onLoading();
      const release = list.gateway.hold(act);
      const pullDown = list.state.onRefresh();
      await list.state.onOnline();
      release();
      await pullDown;
      expect(list.pages()).toEqual([2, 1]);
    });
  });
});
