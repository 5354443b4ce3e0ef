import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { PullToRefreshList } from "../platform/list/PullToRefreshList";
import { type LoadStatus, RefreshController } from "../platform/list/refresh_controller";
import { customFooter, customHeader } from "./refresh_indicators";

function renderFooter(status: LoadStatus, retry: () => void = () => {}) {
  return render(<div>{customFooter().render(status, retry)}</div>);
}

describe("customFooter", () => {
  it.each<[LoadStatus, string]>([
    ["idle", "上拉加载"],
    ["completed", "上拉加载"],
    ["canLoading", "松手,加载更多!"],
    ["failed", "加载失败！点击重试！"],
    ["noMore", "没有更多数据了!"],
  ])("in %s shows %s in a 55 high box", (status, text) => {
    const { container } = renderFooter(status);
    expect(container.textContent).toBe(text);
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.height).toBe(
      "55px",
    );
  });

  it("while loading shows a spinner of radius 10 and no text", () => {
    const { container } = renderFooter("loading");
    const spinner = container.querySelector(".qev-activity-indicator")!;
    expect([spinner.getAttribute("width"), spinner.getAttribute("height")]).toEqual(["20", "20"]);
    expect(container.textContent).toBe("");
  });

  it.each<LoadStatus>(["idle", "canLoading", "noMore"])("takes no tap in %s", (status) => {
    let retries = 0;
    const { container } = renderFooter(status, () => retries++);
    fireEvent.click(container.querySelector("span")!);
    expect(retries).toBe(0);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("customHeader", () => {
  it.each(["pulling", "armed", "refreshing", "completed", "failed"] as const)(
    "shows the 50 × 50 loading animation when %s",
    (state) => {
      const { container } = render(<div>{customHeader().render(state)}</div>);
      const gif = container.querySelector("img")!;
      expect(gif.getAttribute("src")).toBe("/assets/images/loading_gif.gif");
      expect([gif.getAttribute("width"), gif.getAttribute("height")]).toEqual(["50", "50"]);
    },
  );
});

describe("the footer in a list", () => {
  it("after a failed load, a tap on the failure text loads once and shows the spinner", () => {
    const controller = new RefreshController();
    let loads = 0;
    const { container } = render(
      <div style={{ height: "600px" }}>
        <PullToRefreshList
          controller={controller}
          count={3}
          renderRow={(index) => <p>row {index}</p>}
          estimateRowHeight={50}
          onLoading={() => loads++}
          header={customHeader()}
          footer={customFooter()}
          ariaLabel="行"
        />
      </div>,
    );
    act(() => controller.loadFailed());
    const retry = screen.getByRole("button", { name: "加载失败！点击重试！" });
    act(() => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    expect(loads).toBe(1);
    expect(controller.loadStatus).toBe("loading");
    expect(container.querySelector(".qev-activity-indicator")).toBeTruthy();
    expect(screen.getByRole("region", { name: "行" }).getAttribute("aria-busy")).toBe("true");

    act(() => controller.loadNoData());
    expect(screen.getByText("没有更多数据了!")).toBeTruthy();
  });
});
