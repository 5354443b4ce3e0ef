import { Component, type ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import { PullGesture, type ScrollEdges } from "./pull_gesture";
import type { RefreshController } from "./refresh_controller";
import type { FooterIndicator, HeaderIndicator } from "./refresh_indicator";
import type { RowKey } from "./row_layout";
import { type PlacedRow, useVirtualRows, type VirtualRows } from "./use_virtual_rows";

export interface PullToRefreshListProps {
  /** Shared with the owner, who reports through it how its refreshes and loads ended. */
  controller: RefreshController;
  /** Number of rows. */
  count: number;
  /**
   * Draws one row. Rows on screen are drawn again only when this function or the row's
   * index changes, or, where `rowContent` is given, what it gives for the row.
   */
  renderRow: (index: number) => ComponentChildren;
  /**
   * What row `index` shows, as values compared one by one with `===`: a row on screen is
   * drawn again when one of them changes. With it, an owner passes one `renderRow` for the
   * list's life, and a change of other rows, or of the owner, draws no row again.
   */
  rowContent?: (index: number) => readonly unknown[];
  /** Expected height of a row before it is measured, in pixels. */
  estimateRowHeight: number;
  /** Identity of a row across changes of the list; the row's index when absent. */
  getRowKey?: (index: number) => string | number;
  /** The pull-down action: reload the first page and report the outcome to the controller. */
  onRefresh?: () => void;
  /** The pull-up action: load the next page and report the outcome to the controller. */
  onLoading?: () => void;
  header: HeaderIndicator;
  footer: FooterIndicator;
  /** Shown in place of the rows, filling the list's height, while there are none. */
  empty?: ComponentChildren;
  /** A tap on the list that no button, link or field takes. */
  onTapBlank?: () => void;
  /** Names the scrolling region that holds the rows and the footer. */
  ariaLabel?: string;
}

/**
 * Rows drawn beyond each edge of the view. Few: at a pull-up every row of the next page
 * within this margin is built, laid out and painted in the frame its answer lands in, and
 * starts its pictures, although none of it is on screen yet; while the list scrolls, rows
 * are built as they near the view anyway.
 */
export const overscan = 3;

/** Elements that take a tap for themselves; a tap elsewhere is a tap on the blank list. */
const tapTakers = "button, a[href], input, textarea, select, label, [role='button']";

/**
 * A virtualized list with pull-down refresh and pull-up loading. Only the rows in view and
 * a few beyond are in the document; rows are measured as they are drawn, so they may
 * differ in height. The footer follows the last row. It fills its parent's height, which
 * must be definite (a sized box, or a flex item with `min-height: 0`).
 *
 * Gestures: a touch or mouse drag down from the top, or a wheel turned up at the top,
 * pulls the header; released past its height it refreshes. The next page loads when a
 * scroll brings the footer into view, or on a drag or wheel past the end released beyond
 * the footer's height (lists shorter than the view have no scroll to reach it). After a
 * failed load only the footer's retry or a pull-up past the end loads again.
 */
export function PullToRefreshList(props: PullToRefreshListProps) {
  const { controller, count, renderRow, header, footer, empty, ariaLabel } = props;
  // Not useRef(props): the hook keeps its initial value for the list's whole life, and
  // with it the first drawing's rows.
  const latest = useRef<PullToRefreshListProps>(null as unknown as PullToRefreshListProps);
  latest.current = props;
  const scrollerRef = useRef<HTMLElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const gesture = useMemo(
    () =>
      new PullGesture({
        controller,
        headerHeight: header.height,
        completeDuration: header.completeDuration,
        loadDistance: footer.height,
        hasRows: () => latest.current.count > 0,
        onRefresh: () => latest.current.onRefresh?.(),
        onLoading: () => latest.current.onLoading?.(),
        scrollToTop: () => {
          if (scrollerRef.current) scrollerRef.current.scrollTop = 0;
        },
        onChange: () => redraw(undefined),
      }),
    [controller, header.height, header.completeDuration, footer.height],
  );
  useLayoutEffect(() => () => gesture.dispose(), [gesture]);
  useEffect(() => listenForGestures(scrollerRef.current!, gesture), [gesture]);
  const watchEnd = useMemo(() => endWatcher(gesture, footer.height), [gesture, footer.height]);

  const virtual = useVirtualRows({
    scroller: scrollerRef,
    count,
    keyOf: props.getRowKey,
    estimateRowHeight: props.estimateRowHeight,
    overscan,
    onScroll: watchEnd,
  });

  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (!target.closest?.(tapTakers)) latest.current.onTapBlank?.();
  };

  const showFooter = count > 0;
  const busy = controller.refreshStatus === "refreshing" || controller.loadStatus === "loading";
  const offset = gesture.offset;
  return (
    // The scroller is a named region holding the list of rows and, beside it, the footer:
    // the footer's text and its retry button stay readable, which a list may not hold.
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the blank list only closes the on-screen keyboard; keys have nothing to do there
    <section
      ref={scrollerRef}
      aria-label={ariaLabel}
      aria-busy={busy}
      onClick={onClick}
      style={{
        position: "relative",
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        outline: "none",
        // iOS reads only the prefixed property.
        userSelect: gesture.dragging ? "none" : undefined,
        WebkitUserSelect: gesture.dragging ? "none" : undefined,
      }}
    >
      <div
        style={{
          position: "relative",
          height: count === 0 ? "100%" : undefined,
          transform: offset === 0 ? undefined : `translateY(${offset}px)`,
          transition: gesture.dragging ? "none" : "transform 250ms ease-out",
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: `${-header.height}px`,
            height: `${header.height}px`,
            overflow: "hidden",
          }}
        >
          {header.render(gesture.headerState)}
        </div>
        {count === 0 ? (
          <div style={{ height: "100%" }}>{empty}</div>
        ) : (
          // biome-ignore lint/a11y/useSemanticElements: a <ul> may hold only <li>, and a row is a measured, moved box of its own
          <div role="list" style={{ position: "relative", height: `${virtual.height}px` }}>
            {rowItems(virtual, count, renderRow, props.rowContent)}
          </div>
        )}
        {showFooter && (
          <div style={{ height: `${footer.height}px` }}>
            {footer.render(controller.loadStatus, () => gesture.retry())}
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * The rows in view. Drawn outside the list's function on purpose: a closure there would
 * share that drawing's scope with the list's memoised callbacks, which live as long as
 * the list and would keep its first rows alive.
 */
function rowItems(
  virtual: VirtualRows,
  count: number,
  renderRow: (index: number) => ComponentChildren,
  rowContent: ((index: number) => readonly unknown[]) | undefined,
) {
  return virtual.rows.map((row) => (
    <RowBox key={row.key} row={row} count={count} virtual={virtual}>
      <RowBody index={row.index} renderRow={renderRow} content={rowContent?.(row.index)} />
    </RowBox>
  ));
}

interface RowBoxProps {
  row: PlacedRow;
  count: number;
  virtual: VirtualRows;
  children: ComponentChildren;
}

/** A row's box, placed at its top in the column and measured while it is in the document. */
class RowBox extends Component<RowBoxProps> {
  /** The key the box was observed with: a box keeps its key for its life. */
  private readonly rowKey: RowKey = this.props.row.key;

  override componentDidMount() {
    this.props.virtual.observeRow(this.base as HTMLElement, this.rowKey);
  }

  override componentWillUnmount() {
    this.props.virtual.forgetRow(this.base as HTMLElement);
  }

  override render() {
    const { row, count, children } = this.props;
    return (
      // biome-ignore lint/a11y/useSemanticElements: an <li> needs a <ul> parent, which the list cannot be
      <div
        data-index={row.index}
        role="listitem"
        aria-posinset={row.index + 1}
        aria-setsize={count}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: "100%",
          transform: `translateY(${row.start}px)`,
        }}
      >
        {children}
      </div>
    );
  }
}

interface RowBodyProps {
  index: number;
  renderRow: (index: number) => ComponentChildren;
  content: readonly unknown[] | undefined;
}

function sameContent(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, i) => value === b[i]);
}

/** A row's content, drawn again only for a new index, content or way of drawing rows. */
class RowBody extends Component<RowBodyProps> {
  override shouldComponentUpdate(next: RowBodyProps): boolean {
    return (
      next.index !== this.props.index ||
      next.renderRow !== this.props.renderRow ||
      !sameContent(next.content, this.props.content)
    );
  }

  override render() {
    return this.props.renderRow(this.props.index);
  }
}

/**
 * Tells the gesture when a scroll forward brings the footer's height into view; the part
 * of a scroll that the rows shifted themselves by is not a scroll forward. Called before
 * the scroll's rows are drawn, so reading the scroller's extent forces no layout.
 */
function endWatcher(gesture: PullGesture, footerHeight: number) {
  let lastTop = 0;
  return (scroller: HTMLElement, shift: number) => {
    const top = scroller.scrollTop;
    const forward = top - shift > lastTop;
    lastTop = top;
    if (forward && scroller.scrollHeight - top - scroller.clientHeight <= footerHeight) {
      gesture.reachEnd();
    }
  };
}

/** Wires touch, mouse and wheel events of the scroller to the gesture. */
function listenForGestures(scroller: HTMLElement, gesture: PullGesture) {
  const edges = (): ScrollEdges => ({
    atTop: scroller.scrollTop <= 0,
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
  });

  let touchStartX = 0;
  let touchStartY = 0;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      gesture.cancel();
      return;
    }
    touchStartX = touch.clientX;
    touchStartY = touch.clientY;
    gesture.press(edges());
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    const pulls = gesture.drag(touch.clientY - touchStartY, touch.clientX - touchStartX);
    if (pulls && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) gesture.release();
  };
  const onTouchCancel = () => gesture.cancel();

  let mouseStartX = 0;
  let mouseStartY: number | null = null;
  let mouseDragged = false;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    // A press on the scroll bar drags the bar, not the content.
    if (event.clientX - scroller.getBoundingClientRect().left >= scroller.clientWidth) return;
    mouseStartX = event.clientX;
    mouseStartY = event.clientY;
    mouseDragged = false;
    gesture.press(edges());
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || mouseStartY === null) return;
    if (!gesture.drag(event.clientY - mouseStartY, event.clientX - mouseStartX)) return;
    event.preventDefault();
    if (!mouseDragged) {
      mouseDragged = true;
      scroller.setPointerCapture(event.pointerId);
      scroller.ownerDocument.getSelection()?.removeAllRanges();
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || mouseStartY === null) return;
    mouseStartY = null;
    if (event.type === "pointercancel") gesture.cancel();
    else gesture.release();
  };
  // The click that ends a mouse pull is not a tap on a row.
  const onClickCapture = (event: MouseEvent) => {
    if (!mouseDragged) return;
    mouseDragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const onWheel = (event: WheelEvent) => {
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
    const pages = event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? scroller.clientHeight : 1;
    if (gesture.wheel(event.deltaY * lines * pages, edges(), event.timeStamp)) {
      event.preventDefault();
    }
  };

  const active = { passive: false } as const;
  const listeners: [string, EventListener, AddEventListenerOptions | boolean][] = [
    ["touchstart", onTouchStart as EventListener, { passive: true }],
    ["touchmove", onTouchMove as EventListener, active],
    ["touchend", onTouchEnd as EventListener, { passive: true }],
    ["touchcancel", onTouchCancel, { passive: true }],
    ["pointerdown", onPointerDown as EventListener, false],
    ["pointermove", onPointerMove as EventListener, false],
    ["pointerup", onPointerUp as EventListener, false],
    ["pointercancel", onPointerUp as EventListener, false],
    ["click", onClickCapture as EventListener, true],
    ["wheel", onWheel as EventListener, active],
  ];
  for (const [type, listener, options] of listeners) {
    scroller.addEventListener(type, listener, options);
  }
  return () => {
    for (const [type, listener, options] of listeners) {
      scroller.removeEventListener(type, listener, options);
    }
  };
}
