import { act, fireEvent, render, screen } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TabBar } from "./TabBar";
import { TabBarView } from "./TabBarView";
import { TabController, tabChangeMs } from "./tab_controller";

afterEach(() => {
  vi.useRealTimers();
});

const labels = ["我的关注", `推荐关注${" ".repeat(13)}`];

/** A page that counts how often it was made and dropped. */
function Page({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(`+${name}`);
    return () => log.push(`-${name}`);
  }, [name, log]);
  return <p>{`page ${name}`}</p>;
}

function renderTabs(controller = new TabController(2)) {
  const log: string[] = [];
  render(
    <div>
      <TabBar
        controller={controller}
        labels={labels}
        selectedLabelStyle={{ color: "blue", fontWeight: 700 }}
        unselectedLabelStyle={{ color: "black", fontWeight: 400 }}
      />
      <TabBarView controller={controller}>
        {[<Page key="a" name="a" log={log} />, <Page key="b" name="b" log={log} />]}
      </TabBarView>
    </div>,
  );
  const mounted = () => screen.queryAllByText(/^page /).map((p) => p.textContent);
  return { controller, log, mounted };
}

describe("TabBar", () => {
  it("draws the labels as given, trailing blanks included, the first one selected", () => {
    renderTabs();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(labels);
    expect(tabs[1]!.textContent).toHaveLength(17);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1]);
    expect((tabs[0]!.firstElementChild as HTMLElement).style.fontWeight).toBe("700");
    expect((tabs[1]!.firstElementChild as HTMLElement).style.fontWeight).toBe("400");
    // Each tab names the panel it controls, and the panel names its tab.
    const panel = document.getElementById(tabs[0]!.getAttribute("aria-controls")!)!;
    expect(panel.getAttribute("role")).toBe("tabpanel");
    expect(panel.getAttribute("aria-labelledby")).toBe(tabs[0]!.id);
  });

  it("moves the selection with the arrow keys, Home and End, and the focus with it", () => {
    const { controller } = renderTabs();
    const [first, second] = screen.getAllByRole("tab");
    first!.focus();
    fireEvent.keyDown(first!, { key: "ArrowRight" });
    expect(controller.index).toBe(1);
    expect(document.activeElement).toBe(second);
    fireEvent.keyDown(second!, { key: "ArrowRight" });
    expect(controller.index).toBe(1);
    fireEvent.keyDown(second!, { key: "Home" });
    expect(controller.index).toBe(0);
    fireEvent.keyDown(first!, { key: "End" });
    expect(controller.index).toBe(1);
    expect(second!.getAttribute("aria-selected")).toBe("true");
  });
});

describe("TabBarView", () => {
  it("holds only the shown page; a page that comes back is made anew", () => {
    vi.useFakeTimers();
    const { log, mounted } = renderTabs();
    expect(mounted()).toEqual(["page a"]);

    fireEvent.click(screen.getAllByRole("tab")[1]!);
    // Both are on screen while the content slides.
    expect(mounted()).toEqual(["page a", "page b"]);
    act(() => void vi.advanceTimersByTime(tabChangeMs));
    expect(mounted()).toEqual(["page b"]);

    fireEvent.click(screen.getAllByRole("tab")[0]!);
    act(() => void vi.advanceTimersByTime(tabChangeMs));
    expect(mounted()).toEqual(["page a"]);
    expect(log).toEqual(["+a", "+b", "-a", "+a", "-b"]);
  });

  it("a drag brings the neighbour on screen; released short of half way, it goes again", () => {
    vi.useFakeTimers();
    const { controller, log, mounted } = renderTabs();
    act(() => controller.drag(0.3));
    expect(mounted()).toEqual(["page a", "page b"]);
    const panels = screen.getAllByRole("tabpanel", { hidden: true });
    expect(panels[1]!.getAttribute("aria-hidden")).toBe("true");
    act(() => controller.animateTo(0));
    act(() => void vi.advanceTimersByTime(tabChangeMs));
    expect(mounted()).toEqual(["page a"]);
    expect(log).toEqual(["+a", "+b", "-b"]);
  });
});
