import { render } from "preact";
import { useMemo, useReducer } from "preact/hooks";
import { imageAssetUrl } from "../../src/common/assets";
import { LNetImage } from "../../src/common/extends/LNetImage";
import { ListEmptyViewPage } from "../../src/page/qev/ListEmptyViewPage";
import { PullToRefreshList } from "../../src/platform/list/PullToRefreshList";
import { RefreshController } from "../../src/platform/list/refresh_controller";
import { customFooter, customHeader } from "../../src/views/refresh_indicators";

/**
 * A stand-in owner for trying the pull-to-refresh list by hand or from a browser driver:
 * `data-rows` on <body>, or `?rows=` in the address, is the first page's size; refreshes answer after 800 ms, loads
 * after 500 ms with 20 rows, and the fourth load has no rows. With `?held` in the address
 * they answer only when a driver calls `demo.answer()`, so that what a driver checks while
 * one is out does not race a timer. `window.demo` counts what happened (`renders` counts
 * rows drawn) and lets a driver make the next load fail.
 */
interface DemoState {
  rows: number[];
  nextRow: number;
  refreshes: number;
  loads: number;
  failNextLoad: boolean;
  renders: number;
  /** Taps on the list that no button took. */
  blankTaps: number;
}

declare global {
  interface Window {
    demo: DemoState & {
      controller: RefreshController;
      clear(): void;
      /** Appends `n` rows at once, as an answer would, for timing an append. */
      append(n: number): void;
      /** With `?held`: gives every refresh and load still out its answer now. */
      answer(): void;
    };
  }
}

const query = new URLSearchParams(location.search);
const firstPage = Number(query.get("rows") ?? document.body.dataset.rows ?? "5000");
const held: (() => void)[] | null = query.has("held") ? [] : null;

/** Gives an answer after `ms`, or when the driver asks for it with `?held`. */
function answerLater(ms: number, answer: () => void): void {
  if (held) held.push(answer);
  else setTimeout(answer, ms);
}
const pageSize = 20;
const loadsWithRows = 3;

function Demo() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(() => new RefreshController(), []);
  const state = useMemo<DemoState>(
    () => ({
      rows: Array.from({ length: firstPage }, (_, i) => i),
      nextRow: firstPage,
      refreshes: 0,
      loads: 0,
      failNextLoad: false,
      renders: 0,
      blankTaps: 0,
    }),
    [],
  );
  window.demo = Object.assign(state, {
    controller,
    clear: () => {
      state.rows = [];
      redraw(undefined);
    },
    append: (n: number) => {
      const start = state.nextRow;
      state.nextRow += n;
      state.rows = state.rows.concat(Array.from({ length: n }, (_, i) => start + i));
      redraw(undefined);
    },
    answer: () => {
      for (const answer of held?.splice(0) ?? []) answer();
    },
  });

  const onRefresh = () => {
    state.refreshes++;
    answerLater(800, () => {
      state.rows = Array.from({ length: firstPage }, (_, i) => i);
      state.nextRow = firstPage;
      state.loads = 0;
      redraw(undefined);
      controller.refreshCompleted();
      controller.loadComplete();
    });
  };
  const onLoading = () => {
    state.loads++;
    answerLater(500, () => {
      if (state.failNextLoad) {
        state.failNextLoad = false;
        controller.loadFailed();
        return;
      }
      if (state.loads > loadsWithRows) {
        controller.loadNoData();
        return;
      }
      const start = state.nextRow;
      state.nextRow += pageSize;
      state.rows = state.rows.concat(Array.from({ length: pageSize }, (_, i) => start + i));
      redraw(undefined);
      controller.loadComplete();
    });
  };

  const renderRow = (index: number) => {
    state.renders++;
    const row = state.rows[index]!;
    return (
      <div
        style={{
          display: "flex",
          gap: "10px",
          alignItems: "flex-start",
          padding: "12px 15px",
          borderBottom: "1px solid #eee",
          background: "#fff",
        }}
      >
        <LNetImage
          url={imageAssetUrl(row % 7 === 3 ? "no_such_cover.png" : "ic_qev1.png")}
          width={20}
          height={20}
        />
        <div>
          <div style={{ fontSize: "15px", color: "#333" }}>第 {row} 行</div>
          {row % 3 === 0 && (
            <div style={{ fontSize: "12px", color: "#999", marginTop: "6px" }}>
              较高的一行：这一行多一段说明文字，用来检查不同高度的行是否被正确测量和排列。
            </div>
          )}
        </div>
      </div>
    );
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ padding: "8px 15px", background: "#f5f5f5", display: "flex", gap: "8px" }}>
        <button type="button" onClick={() => controller.requestRefresh()}>
          requestRefresh
        </button>
        <button type="button" onClick={() => (state.failNextLoad = true)}>
          fail next load
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          controller={controller}
          count={state.rows.length}
          renderRow={renderRow}
          estimateRowHeight={50}
          onRefresh={onRefresh}
          onLoading={onLoading}
          header={customHeader()}
          footer={customFooter()}
          empty={<ListEmptyViewPage onReload={onRefresh} />}
          onTapBlank={() => state.blankTaps++}
          ariaLabel="演示列表"
        />
      </div>
    </div>
  );
}

render(<Demo />, document.getElementById("app")!);
