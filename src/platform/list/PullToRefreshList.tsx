import "./PullToRefreshList.css";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { useRedraw } from "../state/use_redraw";
import { useListTop } from "./list_tops";
import { PullGesture } from "./pull_gesture";
import { endWatcher, listenForGestures } from "./pull_gesture_events";
import { rowBoxes } from "./RowBoxes";
import type { RefreshController } from "./refresh_controller";
import type { FooterIndicator, HeaderIndicator } from "./refresh_indicator";
import { useVirtualRows } from "./use_virtual_rows";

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
 * Rows drawn beyond the view's edge ahead of the last scroll (one behind it). Few: at a pull-up every row of the next page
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
 * failed load only the footer's retry or a pull-up past the end loads again. A tap on the
 * page's title bar scrolls it to its top (see `ListTopsScope`).
 */
export function PullToRefreshList(props: PullToRefreshListProps) {
  const { controller, count, renderRow, header, footer, empty, ariaLabel } = props;
  // Not useRef(props): the hook keeps its initial value for the list's whole life, and
  // with it the first drawing's rows.
  const latest = useRef<PullToRefreshListProps>(null as unknown as PullToRefreshListProps);
  latest.current = props;
  const scrollerRef = useRef<HTMLElement>(null);
  const redraw = useRedraw();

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
        onChange: () => redraw(),
      }),
    [controller, header.height, header.completeDuration, footer.height],
  );
  useLayoutEffect(() => () => gesture.dispose(), [gesture]);
  useListTop(scrollerRef);
  useEffect(() => listenForGestures(scrollerRef.current!, gesture), [gesture]);
  const watchEnd = useMemo(() => endWatcher(gesture, footer.height), [gesture, footer.height]);

  const virtual = useVirtualRows({
    scroller: scrollerRef,
    count,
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
      class={gesture.dragging ? "qev-pull-list qev-pull-list--dragging" : "qev-pull-list"}
    >
      <div
        class="qev-pull-content"
        style={{
          height: count === 0 ? "100%" : undefined,
          transform: offset === 0 ? undefined : `translateY(${offset}px)`,
        }}
      >
        <div
          class="qev-pull-header"
          aria-hidden="true"
          style={{ top: `${-header.height}px`, height: `${header.height}px` }}
        >
          {header.render(gesture.headerState)}
        </div>
        {count === 0 ? (
          <div class="qev-pull-empty">{empty}</div>
        ) : (
          // biome-ignore lint/a11y/useSemanticElements: a <ul> may hold only <li>, and a row is a measured, moved box of its own
          <div role="list" class="qev-pull-rows" style={{ height: `${virtual.height}px` }}>
            {rowBoxes(virtual, count, renderRow, props.rowContent)}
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
