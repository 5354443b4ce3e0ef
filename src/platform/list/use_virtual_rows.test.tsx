import { act, render } from "@testing-library/preact";
import { Component, type ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useVirtualRows, type VirtualRows } from "./use_virtual_rows";

/** Resize observers that report only when the test says an element was laid out. */
class HeldResizeObserver {
  static all: HeldResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    HeldResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  /** `element`, if this observer watches it, was laid out `height` pixels high. */
  static laidOut(element: Element, height: number) {
    const entry = {
      target: element,
      borderBoxSize: [{ inlineSize: 390, blockSize: height }],
      contentRect: { width: 390, height },
    } as unknown as ResizeObserverEntry;
    for (const observer of HeldResizeObserver.all) {
      if (observer.observed.has(element)) {
        observer.callback([entry], observer as unknown as ResizeObserver);
      }
    }
  }
}

class Box extends Component<{
  virtual: VirtualRows;
  index: number;
  top: number;
  children: ComponentChildren;
}> {
  override componentDidMount() {
    this.props.virtual.observeRow(this.base as HTMLElement, this.props.index);
  }
  override componentWillUnmount() {
    this.props.virtual.forgetRow(this.base as HTMLElement);
  }
  override render() {
    return (
      <p data-index={this.props.index} data-top={this.props.top}>
        {this.props.children}
      </p>
    );
  }
}

function Rows(props: { keys: readonly string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualRows({
    scroller,
    count: props.keys.length,
    estimateRowHeight: 100,
    overscan: 2,
  });
  return (
    <div ref={scroller} data-testid="scroller" data-height={virtual.height}>
      {virtual.rows.map((row) => (
        <Box key={row.index} virtual={virtual} index={row.index} top={row.start}>
          {props.keys[row.index]}
        </Box>
      ))}
    </div>
  );
}

const keys = (count: number, prefix = "row") =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i}`);

afterEach(() => {
  HeldResizeObserver.all = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("useVirtualRows", () => {
  it("draws the rows of a screen at once, reads no layout while committed, then takes the laid-out size", () => {
    vi.stubGlobal("ResizeObserver", HeldResizeObserver);
    vi.spyOn(window.screen, "height", "get").mockReturnValue(844);
    const layoutReads = [
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get"),
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
      vi.spyOn(Element.prototype, "scrollTop", "get"),
      vi.spyOn(Element.prototype, "scrollHeight", "get"),
    ];

    const view = render(<Rows keys={keys(100)} />);
    const drawn = () => view.getAllByText(/^row /).map((row) => row.textContent);
    // 844 px of 100 px rows, and two beyond.
    expect(drawn()).toEqual(keys(11));
    for (const read of layoutReads) expect(read).not.toHaveBeenCalled();

    act(() => HeldResizeObserver.laidOut(view.getByTestId("scroller"), 300));
    expect(drawn()).toEqual(keys(5));
    // A hidden list reports no height: its rows stay.
    act(() => HeldResizeObserver.laidOut(view.getByTestId("scroller"), 0));
    expect(drawn()).toEqual(keys(5));
  });

  it("places rows by their measured heights, and forgets no height when rows change", () => {
    vi.stubGlobal("ResizeObserver", HeldResizeObserver);
    const view = render(<Rows keys={keys(20)} />);
    act(() => HeldResizeObserver.laidOut(view.getByTestId("scroller"), 300));
    const tops = () =>
      Object.fromEntries(
        [...view.container.querySelectorAll("p")].map((p) => [
          p.textContent,
          Number(p.dataset.top),
        ]),
      );
    act(() => HeldResizeObserver.laidOut(view.getByText("row 1"), 150));
    expect(tops()).toMatchObject({ "row 0": 0, "row 1": 100, "row 2": 250, "row 3": 350 });
    expect(view.getByTestId("scroller").dataset.height).toBe(String(20 * 100 + 50));

    // Rows are measured by place: new rows in the same places stand as the old ones did
    // until they are measured themselves.
    view.rerender(<Rows keys={keys(22, "new")} />);
    expect(tops()).toMatchObject({ "new 0": 0, "new 1": 100, "new 2": 250 });

    // A row that left the document reports nothing more.
    const row2 = view.getByText("new 2");
    view.rerender(<Rows keys={keys(2)} />);
    act(() => HeldResizeObserver.laidOut(row2, 500));
    expect(view.getByTestId("scroller").dataset.height).toBe("250");
  });

  it("keeps the rows in view where they are when a row above them changes height", () => {
    vi.stubGlobal("ResizeObserver", HeldResizeObserver);
    const view = render(<Rows keys={keys(50)} />);
    const scroller = view.getByTestId("scroller");
    act(() => HeldResizeObserver.laidOut(scroller, 300));
    // Scrolled down to row 10; row 9 is drawn above the view.
    scroller.scrollTop = 1000;
    act(() => {
      scroller.dispatchEvent(new Event("scroll"));
    });
    act(() => HeldResizeObserver.laidOut(view.getByText("row 9"), 160));
    expect(scroller.scrollTop).toBe(1060);
    // A row below the view's top moves nothing.
    act(() => HeldResizeObserver.laidOut(view.getByText("row 11"), 40));
    expect(scroller.scrollTop).toBe(1060);
  });

  it("draws the rows beyond the view ahead of the last scroll, and one behind it", () => {
    vi.stubGlobal("ResizeObserver", HeldResizeObserver);
    const view = render(<Rows keys={keys(50)} />);
    const scroller = view.getByTestId("scroller");
    act(() => HeldResizeObserver.laidOut(scroller, 300));
    const drawn = () => view.getAllByText(/^row /).map((row) => row.textContent);
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      act(() => {
        scroller.dispatchEvent(new Event("scroll"));
      });
    };
    // Rows 10 to 12 in view: a jump down leaves one row drawn above, two below.
    scrollTo(1000);
    expect(drawn()).toEqual(keys(50).slice(9, 15));
    // Back up to rows 5 to 7: two above, one below.
    scrollTo(500);
    expect(drawn()).toEqual(keys(50).slice(3, 9));
    // The scroll added for a row above the view that grew is no scroll up.
    scrollTo(1000);
    act(() => HeldResizeObserver.laidOut(view.getByText("row 9"), 160));
    scrollTo(scroller.scrollTop);
    expect(drawn()).toEqual(keys(50).slice(9, 15));
  });
});
