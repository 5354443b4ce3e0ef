import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { RefreshController } from "../../platform/list/refresh_controller";
import { ListShell, type ListShellOptions } from "./ListShell";
import { type ListDescription, ListPageState } from "./list_page_state";
import { RowList } from "./row_list";

/** A list that never loads: the shell is drawn from what the test hands it. */
class Shown extends ListPageState<string> {
  reloads = 0;
  protected readonly list: ListDescription<string> = {
    request: () => ({ act: "none" }),
    rowsOf: () => [],
    rows: new RowList<string>(),
    setLoading: () => {},
  };

  override onReload(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

function shell(rows: string[], loading: boolean, options: Partial<ListShellOptions<string>> = {}) {
  const state = new Shown(
    new RefreshController(),
    { postData: () => new Promise(() => {}) },
    "check",
    { showtoast: () => {}, jumpToNativeMethod: () => new Promise(() => {}) },
  );
  render(
    <ListShell
      state={state}
      rows={rows}
      loading={loading}
      row={(row) => <p>{row}</p>}
      estimateRowHeight={40}
      ariaLabel="列表"
      {...options}
    />,
  );
  return state;
}

const reload = () => screen.queryByRole("button", { name: "点击重新加载" });
const region = () => screen.queryByRole("region", { name: "列表" });
const loadingView = () => screen.queryByRole("progressbar", { name: "加载中" });

describe("the list shell", () => {
  it.each([
    ["in the list's place", false, null],
    ["inside the list, which can still be pulled", true, "列表"],
  ])("puts the empty view %s", (_, emptyInsideList, holder) => {
    const state = shell([], false, { emptyInsideList });
    fireEvent.click(reload()!);
    expect(state.reloads).toBe(1);
    expect(reload()!.closest("section")?.getAttribute("aria-label") ?? null).toBe(holder);
  });

  it.each([false, true])(
    "while a load is out shows the loading view alone, never the empty view (inside the list: %s)",
    (emptyInsideList) => {
      shell([], true, { emptyInsideList });
      expect(reload()).toBeNull();
      expect(loadingView()).not.toBeNull();
    },
  );

  it("tints the loading view as asked, and hides it while the header shows a refresh", () => {
    const state = shell(["a"], true, { loadingTint: "rgba(189, 189, 189, 0.2)" });
    expect(region()).not.toBeNull();
    expect(loadingView()!.style.background).toBe("rgba(189, 189, 189, 0.2)");
    act(() => void state.refreshController.beginRefresh());
    expect(loadingView()).toBeNull();
  });
});
