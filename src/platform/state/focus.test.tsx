import { afterEach, describe, expect, it, vi } from "vitest";
import { focusWithoutScroll } from "./focus";

/** An engine's focus(): it brings the element into view by scrolling its box. */
function engineFocus(readsPreventScroll: boolean) {
  return vi.fn(function (this: HTMLElement, options?: FocusOptions) {
    const prevented = readsPreventScroll && options?.preventScroll === true;
    if (this.isConnected && !prevented && this.parentElement) this.parentElement.scrollTop = 300;
  });
}

function scrolledBox() {
  const box = document.createElement("div");
  const target = document.createElement("button");
  box.append(target);
  document.body.append(box);
  box.scrollTop = 40;
  return { box, target };
}

describe("focus without scrolling", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each([
    ["an engine that honours preventScroll", true],
    ["an engine that ignores it (iOS before 15.5, Android's WebView)", false],
  ])("leaves the scroll where it was on %s", (_, honours) => {
    const focus = engineFocus(honours);
    vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(focus);
    const { box, target } = scrolledBox();
    focusWithoutScroll(target);
    expect(box.scrollTop).toBe(40);
    expect(focus.mock.contexts).toContain(target);
  });
});
