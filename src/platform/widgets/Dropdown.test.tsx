import { act, fireEvent, render } from "@testing-library/preact";
import { createRef } from "preact";
import { describe, expect, it, vi } from "vitest";
import { DropdownHeader, DropdownMenuItem, DropdownMenuLayer } from "./Dropdown";
import { DropdownMenuController } from "./dropdown_controller";

const entryHeight = 40;
const menuHeight = 240;

/** A bar with one menu of `count` entries named "科室 <n>", entry `marked` being the choice. */
function renderMenu(count: number, marked: number) {
  const controller = new DropdownMenuController();
  const stack = createRef<HTMLDivElement>();
  const onSelect = vi.fn();
  const names = Array.from({ length: count }, (_, i) => `科室 ${i}`);
  const view = render(
    <div ref={stack} style={{ position: "relative" }}>
      <DropdownHeader
        controller={controller}
        labels={["科室"]}
        fontSize={14}
        color="#000"
        activeColor="#00f"
      />
      <DropdownMenuLayer
        controller={controller}
        stack={stack}
        animationMs={0}
        maskColor="rgba(0, 0, 0, 0.5)"
        menus={[
          {
            height: menuHeight,
            entryCount: count,
            entryHeight,
            markedIndex: () => marked,
            renderEntry: (index) => (
              <DropdownMenuItem
                label={names[index]!}
                selected={index === marked}
                onSelect={() => onSelect(index)}
                fontSize={14}
                color="#000"
                selectedColor="#00f"
              />
            ),
          },
        ]}
      />
    </div>,
  );
  const panel = view.container.querySelector<HTMLElement>("[role=group]")!;
  const entries = () => [...panel.querySelectorAll("button")].map((b) => b.textContent);
  return { controller, panel, entries, onSelect };
}

describe("a dropdown menu of 10,000 entries", () => {
  it("opens on its marked entry, focused, with only the entries around it drawn", () => {
    const { controller, panel, entries } = renderMenu(10_000, 5_000);
    act(() => controller.open(0));
    expect(entries().length).toBeLessThan(20);
    expect(entries()).toContain("科室 5000");
    expect(document.activeElement?.textContent).toBe("科室 5000");
    const column = panel.firstElementChild as HTMLElement;
    expect(column.style.height).toBe(`${10_000 * entryHeight}px`);
    // The marked entry stands in the middle of the view.
    const markedTop = 5_000 * entryHeight;
    expect(panel.scrollTop).toBe(markedTop - (menuHeight - entryHeight) / 2);
  });

  it("moves the focus by the arrow keys, Home and End, drawing the entry it lands on", () => {
    const { controller } = renderMenu(10_000, 5_000);
    act(() => controller.open(0));
    const press = (key: string) => {
      act(() => {
        fireEvent.keyDown(document.activeElement!, { key });
      });
      return document.activeElement?.textContent;
    };
    expect(["ArrowDown", "ArrowUp", "ArrowUp"].map(press)).toEqual([
      "科室 5001",
      "科室 5000",
      "科室 4999",
    ]);
    expect(["End", "ArrowDown", "Home", "ArrowUp", "ArrowDown"].map(press)).toEqual([
      "科室 9999",
      "科室 9999",
      "科室 0",
      "科室 0",
      "科室 1",
    ]);
    expect(controller.openIndex).toBe(0);
  });

  it("draws the entries a scroll brings into view, and a tap there chooses that entry", () => {
    const { controller, panel, entries, onSelect } = renderMenu(10_000, -1);
    act(() => controller.open(0));
    expect(entries()[0]).toBe("科室 0");
    act(() => {
      panel.scrollTop = 9_999 * entryHeight;
      fireEvent.scroll(panel);
    });
    expect(entries()).toContain("科室 9999");
    expect(entries()).not.toContain("科室 0");
    const last = [...panel.querySelectorAll("button")].find((b) => b.textContent === "科室 9999")!;
    const placed = last.parentElement as HTMLElement;
    expect(placed.style.top).toBe(`${9_999 * entryHeight}px`);
    fireEvent.click(last);
    expect(onSelect).toHaveBeenCalledWith(9_999);
  });

  it("draws every entry of a menu shorter than its view, from the top", () => {
    const short = renderMenu(3, 1);
    act(() => short.controller.open(0));
    expect(short.entries()).toEqual(["科室 0", "科室 1", "科室 2"]);
    expect(short.panel.scrollTop).toBe(0);
  });
});
