import { describe, expect, it } from "vitest";
import { type PagedList, Paging } from "./paging";
import { RefreshController } from "./refresh_controller";

/** One request of the list, answered when the test says so. */
interface Out {
  page: number;
  answer(rows: string[] | "fail"): Promise<void>;
}

/**
 * A list of texts whose requests the test answers one by one, in the order it wants.
 * `log` records what reached the list, so a test sees exactly what the core did to it.
 */
function pagedList() {
  const out: Out[] = [];
  const log: string[] = [];
  let rows: readonly string[] = [];
  const list: PagedList<string> = {
    request(page) {
      return new Promise((resolve) => {
        out.push({
          page,
          async answer(answer) {
            resolve(answer === "fail" ? "数据异常" : JSON.stringify(answer));
            // Lets the core take the answer before the test looks.
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      });
    },
    rowsOf: (text) => JSON.parse(text) as string[],
    replaceRows: (next) => {
      rows = next;
      log.push(`replace ${next.join(",")}`);
    },
    appendRows: (next) => {
      rows = [...rows, ...next];
      log.push(`append ${next.join(",")}`);
    },
    clearRows: () => {
      rows = [];
      log.push("clear");
    },
    setLoading: (loading) => log.push(loading ? "loading" : "loaded"),
    failed: () => log.push("failed"),
  };
  const controller = new RefreshController();
  const paging = new Paging(list, controller);
  return { paging, controller, out, log, rows: () => rows };
}

const page = (n: number) => Array.from({ length: 3 }, (_, i) => `${n}.${i + 1}`);

describe("paging", () => {
  it("replaces with page 1, appends later pages and ends at an empty one", async () => {
    const { paging, controller, out, log, rows } = pagedList();
    void paging.loadFirst();
    expect(paging.status).toBe("loadingFirst");
    await out[0]!.answer(page(1));
    void paging.loadMore();
    expect([paging.status, paging.page]).toEqual(["loadingMore", 2]);
    await out[1]!.answer(page(2));
    void paging.loadMore();
    await out[2]!.answer([]);

    expect(rows()).toEqual([...page(1), ...page(2)]);
    expect([paging.status, paging.page, controller.loadStatus]).toEqual(["done", 3, "noMore"]);
    expect(log).toEqual([
      "loading",
      "replace 1.1,1.2,1.3",
      "loaded",
      "loading",
      "append 2.1,2.2,2.3",
      "loaded",
      "loading",
      "loaded",
    ]);

    // A page-1 answer ends "no more data".
    void paging.loadFirst();
    await out[3]!.answer(page(1));
    expect(controller.loadStatus).toBe("completed");
  });

  it("keeps the rows when a later page fails, and asks for that page again", async () => {
    const { paging, controller, out, log, rows } = pagedList();
    void paging.loadFirst();
    await out[0]!.answer(page(1));
    void paging.loadMore();
    await out[1]!.answer(page(2));
    void paging.loadMore();
    await out[2]!.answer("fail");

    expect(rows()).toEqual([...page(1), ...page(2)]);
    expect([paging.status, paging.page]).toEqual(["failed", 3]);
    expect([controller.refreshStatus, controller.loadStatus]).toEqual(["failed", "failed"]);
    expect(log.slice(-3)).toEqual(["loading", "failed", "loaded"]);

    // The retry and a new pull-up alike: page 3 again, appended.
    void paging.loadMore();
    await out[3]!.answer("fail");
    void paging.loadMore();
    await out[4]!.answer(page(3));
    expect(out.map((o) => o.page)).toEqual([1, 2, 3, 3, 3]);
    expect(rows()).toEqual([...page(1), ...page(2), ...page(3)]);
    expect(paging.status).toBe("done");
  });

  it("empties the list when page 1 fails; the reload asks for page 1", async () => {
    const { paging, out, log, rows } = pagedList();
    void paging.loadFirst();
    await out[0]!.answer(page(1));
    void paging.loadFirst();
    await out[1]!.answer("fail");
    expect(rows()).toEqual([]);
    expect(log.slice(-4)).toEqual(["loading", "clear", "failed", "loaded"]);
    void paging.reload();
    expect(out.at(-1)?.page).toBe(1);
  });

  it("holds a pull-up back while page 1 is out, and rests the footer", async () => {
    const { paging, controller, out, rows } = pagedList();
    void paging.loadFirst();
    await out[0]!.answer(page(1));
    void paging.loadFirst();
    controller.beginLoad(); // the list's pull-up
    await paging.loadMore();
    expect([out.length, paging.page, controller.loadStatus]).toEqual([2, 1, "completed"]);
    await out[1]!.answer(["a", "b"]);
    void paging.loadMore();
    expect(out.at(-1)?.page).toBe(2);
    expect(rows()).toEqual(["a", "b"]);
  });

  // Two loads out together, answered in either order: only the newer one lands, and the
  // loading flag goes once, with it.
  it.each([
    ["a pull-up overtaken by page 1, answered first", "more", "first", [0, 1]],
    ["a pull-up overtaken by page 1, answered last", "more", "first", [1, 0]],
    ["page 1 overtaken by page 1 of a new query, answered last", "first", "first", [1, 0]],
    ["page 1 overtaken by page 1 of a new query, answered first", "first", "first", [0, 1]],
  ] as const)("%s", async (_, older, newer, order) => {
    const { paging, controller, out, log, rows } = pagedList();
    void paging.loadFirst();
    await out[0]!.answer(page(1));
    log.length = 0;
    if (older === "more") {
      controller.beginLoad();
      void paging.loadMore();
    } else void paging.loadFirst();
    if (newer === "first") {
      controller.beginRefresh();
      void paging.loadFirst();
    }
    const answers = [["old"], ["new"]];
    for (const index of order) await out[index + 1]!.answer(answers[index]!);

    expect(rows()).toEqual(["new"]);
    expect(log.filter((entry) => entry === "loaded")).toHaveLength(1);
    expect(log.at(-1)).toBe("loaded");
    // Neither the header nor the footer of the overtaken pull spins on.
    expect([controller.refreshStatus, controller.loadStatus]).toEqual(["completed", "completed"]);
  });

  it("lands nothing once disposed or abandoned, and a disposed list starts nothing", async () => {
    const abandoned = pagedList();
    void abandoned.paging.loadFirst();
    abandoned.paging.abandon();
    await abandoned.out[0]!.answer(page(1));
    expect(abandoned.rows()).toEqual([]);
    expect(abandoned.paging.status).toBe("idle");

    const disposed = pagedList();
    void disposed.paging.loadFirst();
    disposed.paging.dispose();
    await disposed.out[0]!.answer(page(1));
    await disposed.paging.loadFirst();
    expect([disposed.rows(), disposed.out.length]).toEqual([[], 1]);
  });
});
