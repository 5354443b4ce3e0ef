import { act, render } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useVirtualizer } from "./use_virtualizer";

/** A resize observer that reports only when the test says the scroller was laid out. */
class HeldResizeObserver {
  static last: HeldResizeObserver | undefined;
  readonly observed: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    HeldResizeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {}
  /** The scroller has been laid out at `height` pixels. */
  laidOut(height: number) {
    const entry = {
      target: this.observed[0],
      borderBoxSize: [{ inlineSize: 390, blockSize: height }],
      contentRect: { width: 390, height },
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

function Rows(props: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: props.count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 100,
    overscan: 2,
  });
  return (
    <div ref={scroller} data-testid="scroller">
      {virtualizer.getVirtualItems().map((item) => (
        <p key={item.key}>row {item.index}</p>
      ))}
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("useVirtualizer", () => {
  it("draws the rows of a screen at once, reads no layout while committed, then takes the laid-out size", () => {
    vi.stubGlobal("ResizeObserver", HeldResizeObserver);
    vi.spyOn(window.screen, "width", "get").mockReturnValue(390);
    vi.spyOn(window.screen, "height", "get").mockReturnValue(844);
    const layoutReads = [
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get"),
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
      vi.spyOn(Element.prototype, "scrollTop", "get"),
    ];
    const scrolls = vi.fn();
    Element.prototype.scrollTo = scrolls;

    const view = render(<Rows count={100} />);
    const drawn = () => view.getAllByText(/^row /).map((row) => row.textContent);
    // 844 px of 100 px rows, and two beyond.
    expect(drawn()).toEqual(Array.from({ length: 11 }, (_, i) => `row ${i}`));
    for (const read of layoutReads) expect(read).not.toHaveBeenCalled();
    expect(scrolls).not.toHaveBeenCalled();
    expect(HeldResizeObserver.last?.observed).toEqual([view.getByTestId("scroller")]);

    act(() => HeldResizeObserver.last?.laidOut(300));
    expect(drawn()).toEqual(Array.from({ length: 5 }, (_, i) => `row ${i}`));
  });
});
