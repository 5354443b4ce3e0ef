import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { render } from "preact";
import { describe, expect, it, vi } from "vitest";
import { customFooter, customHeader } from "../../views/refresh_indicators";
import { PullToRefreshList } from "./PullToRefreshList";
import { RefreshController } from "./refresh_controller";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

describe("the pull-to-refresh list", () => {
  // Drawn with Preact's own render: the testing library keeps the first view it was given.
  it("keeps no rows of an earlier drawing alive", async () => {
    const host = document.body.appendChild(document.createElement("div"));
    const controller = new RefreshController();
    const draw = (rows: readonly string[]) =>
      render(
        <PullToRefreshList
          controller={controller}
          count={rows.length}
          renderRow={(index) => <p>{rows[index]}</p>}
          estimateRowHeight={50}
          header={customHeader()}
          footer={customFooter()}
        />,
        host,
      );
    // In a function of its own, so that nothing of the test itself holds the first rows.
    const drawFirstRows = () => {
      const rows = Array.from({ length: 10 }, (_, i) => `row ${i}`);
      draw(rows);
      return new WeakRef(rows);
    };
    const firstRows = drawFirstRows();
    for (let refresh = 1; refresh <= 3; refresh += 1) {
      draw(Array.from({ length: 10 }, (_, i) => `refresh ${refresh} row ${i}`));
    }
    await new Promise((done) => setTimeout(done, 10));
    collectGarbage();
    expect(firstRows.deref()).toBeUndefined();
    render(null, host);
    host.remove();
  });

  it("with rowContent draws a row again only when what it shows changes", async () => {
    // jsdom lays nothing out: the list's box is given a phone's size, and until a resize
    // observer reports its own the list takes the screen's height.
    const width = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(390);
    const height = vi.spyOn(window.screen, "height", "get").mockReturnValue(800);
    const settled = () => new Promise((done) => setTimeout(done, 30));
    const host = document.body.appendChild(document.createElement("div"));
    const controller = new RefreshController();
    const drawn: number[] = [];
    let rows = [{ title: "a" }, { title: "b" }, { title: "c" }];
    const renderRow = (index: number) => {
      drawn.push(index);
      return <p>{rows[index]!.title}</p>;
    };
    const draw = () =>
      render(
        <PullToRefreshList
          controller={controller}
          count={rows.length}
          renderRow={renderRow}
          rowContent={(index) => [rows[index]]}
          estimateRowHeight={50}
          header={customHeader()}
          footer={customFooter()}
        />,
        host,
      );
    draw();
    await settled();
    const first = [...new Set(drawn)];
    expect(first).toContain(0);
    drawn.length = 0;
    // The owner draws again, rows are appended: the rows on screen stay as they were.
    rows = [...rows, { title: "d" }];
    draw();
    await settled();
    expect(drawn.filter((index) => first.includes(index))).toEqual([]);
    drawn.length = 0;
    rows = [rows[0]!, { title: "B" }, ...rows.slice(2)];
    draw();
    await settled();
    expect(drawn).toEqual([1]);
    expect(host.textContent).toContain("B");
    render(null, host);
    host.remove();
    width.mockRestore();
    height.mockRestore();
  });
});
