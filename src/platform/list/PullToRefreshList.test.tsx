import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { render } from "preact";
import { describe, expect, it } from "vitest";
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
});
