import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { ListEmptyViewPage } from "./ListEmptyViewPage";

describe("ListEmptyViewPage", () => {
  function renderWithSearchField() {
    const events: string[] = [];
    const { container } = render(
      <div>
        <input aria-label="搜索" onBlur={() => events.push("blur")} />
        <ListEmptyViewPage onReload={() => events.push("reload")} />
      </div>,
    );
    const field = screen.getByLabelText("搜索") as HTMLInputElement;
    field.focus();
    return { events, field, container };
  }

  it.each<[string, (container: Element) => Element]>([
    ["the text", () => screen.getByText("点击重新加载")],
    ["the image", (container) => container.querySelector("img")!],
  ])("a tap on %s reloads first, then takes the focus from the search field", (_, target) => {
    const { events, field, container } = renderWithSearchField();
    const element = target(container);
    expect(fireEvent.mouseDown(element)).toBe(false); // the tap itself does not move the focus
    fireEvent.click(element);
    expect(events).toEqual(["reload", "blur"]);
    expect(document.activeElement).not.toBe(field);
  });

  it("is one button for screen readers, and keeps the focus of a keyboard user on it", () => {
    const { events } = renderWithSearchField();
    const button = screen.getByRole("button", { name: "点击重新加载" });
    button.focus();
    events.length = 0;
    fireEvent.click(button);
    expect(events).toEqual(["reload"]);
    expect(document.activeElement).toBe(button);
  });

  it("takes no taps on the space around the image and text", () => {
    const { events, container } = renderWithSearchField();
    fireEvent.click(container.querySelector("button")!.parentElement!);
    expect(events).toEqual([]);
  });

  it("shows ic_empty.png at 100 × 100", () => {
    const { container } = render(<ListEmptyViewPage onReload={() => {}} />);
    const image = container.querySelector("img")!;
    expect(image.getAttribute("src")).toBe("/assets/images/ic_empty.png");
    expect([image.getAttribute("width"), image.getAttribute("height")]).toEqual(["100", "100"]);
  });
});
