import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { useRedraw } from "../state/use_redraw";
import { RowLayout, type RowRange } from "./row_layout";

/** A row to draw: its place in the list and its top within the column. */
export interface PlacedRow {
  index: number;
  start: number;
}

export interface VirtualRowsOptions {
  scroller: RefObject<HTMLElement>;
  count: number;
  estimateRowHeight: number;
  /** Rows drawn beyond the view's edge ahead of the last scroll (and before any), one behind it. */
  overscan: number;
  /**
   * Called at each scroll of the scroller, before the rows it brings in are drawn: the
   * layout is still the one the scroll was made on, so reading it costs nothing. `shift`
   * is how far of the scroll the rows made themselves, keeping the rows in view in place
   * while a row above them changed height: no one scrolled that far.
   */
  onScroll?: (scroller: HTMLElement, shift: number) => void;
}

export interface VirtualRows {
  /** The rows to draw, in order. */
  rows: readonly PlacedRow[];
  /** Height of the column of all rows. */
  height: number;
  /** To call when a row's box enters the document: the row's height is taken from it. */
  observeRow: (box: HTMLElement, index: number) => void;
  /** To call when a row's box leaves the document. */
  forgetRow: (box: HTMLElement) => void;
}

/**
 * The rows of a scrolling column that are in view, and a few beyond; the calling component
 * draws again whenever that range or the rows' measured heights change.
 *
 * Nothing is read from the layout while the list is committed, which would force a
 * layout there: heights come from resize observers once the rows are laid out, before
 * they are painted, and the scroller's offset from its scroll events. Until the scroller
 * has been laid out it is taken to be as large as the screen, which it cannot exceed, so
 * the first drawing already holds the rows in view.
 */
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const redraw = useRedraw();
  const [column] = useState(() => new RowColumn(options, () => redraw()));
  column.options = options;
  column.layout.place(options.count, options.estimateRowHeight);
  column.drawn = column.range();
  useLayoutEffect(() => column.attach(options.scroller.current), [column, options.scroller]);
  useLayoutEffect(() => column.applyAdjustment());

  const rows: PlacedRow[] = [];
  for (let index = column.drawn.first; index < column.drawn.end; index += 1) {
    rows.push({ index, start: column.layout.startOf(index) });
  }
  return {
    rows,
    height: column.layout.height,
    observeRow: column.observeRow,
    forgetRow: column.forgetRow,
  };
}

/** A size as a resize observer reports it; before Chromium 84 an entry has no border box. */
function observedHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return Math.round(box ? box.blockSize : entry.contentRect.height);
}

/** The state behind one list's rows, for the life of the list. */
class RowColumn {
  readonly layout: RowLayout;
  /** Rows drawn by the last drawing. */
  drawn: RowRange = { first: 0, end: 0 };
  /** The scroller's offset, as its last scroll event left it. */
  top = 0;
  viewHeight = window.screen.height;
  /** Which way the last scroll went: 1 down, -1 up, 0 none yet. */
  private direction: -1 | 0 | 1 = 0;
  private scroller: HTMLElement | null = null;
  /** Scroll to add after the next drawing, for rows above the view that changed height. */
  private adjustment = 0;
  /** Scroll added for such rows since the last scroll event. */
  private shift = 0;
  /** The row index each box was observed with. */
  private readonly indexes = new WeakMap<Element, number>();
  /** Made with the column: rows are observed as they mount, before the list's own effects run. */
  private readonly rowObserver = new ResizeObserver((entries) => this.measureRows(entries));

  constructor(
    public options: VirtualRowsOptions,
    private readonly redraw: () => void,
  ) {
    this.layout = new RowLayout(options.estimateRowHeight);
  }

  attach(scroller: HTMLElement | null): undefined | (() => void) {
    if (!scroller) return undefined;
    this.scroller = scroller;
    this.top = 0;
    const onScroll = () => {
      this.options.onScroll?.(scroller, this.shift);
      const top = scroller.scrollTop;
      // The offset already holds the scroll added for rows above the view.
      const moved = top - this.top;
      if (moved !== 0) this.direction = moved > 0 ? 1 : -1;
      this.shift = 0;
      this.top = top;
      this.redrawIfRangeMoved();
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    const sizeObserver = new ResizeObserver(([entry]) => {
      const height = entry ? observedHeight(entry) : 0;
      // A hidden list reports no height; its rows stay as they were until it shows again.
      if (height > 0) this.setViewHeight(height);
    });
    sizeObserver.observe(scroller, { box: "border-box" });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      sizeObserver.disconnect();
      this.rowObserver.disconnect();
      this.scroller = null;
    };
  }

  readonly observeRow = (box: HTMLElement, index: number): void => {
    this.indexes.set(box, index);
    this.rowObserver.observe(box, { box: "border-box" });
  };

  readonly forgetRow = (box: HTMLElement): void => {
    this.rowObserver.unobserve(box);
  };

  applyAdjustment(): void {
    if (this.adjustment === 0 || !this.scroller) return;
    this.top += this.adjustment;
    this.shift += this.adjustment;
    this.adjustment = 0;
    this.scroller.scrollTop = this.top;
  }

  private setViewHeight(height: number): void {
    if (height === this.viewHeight) return;
    this.viewHeight = height;
    this.redrawIfRangeMoved();
  }

  /**
   * The rows to draw: those in view, and `overscan` more ahead of the last scroll, where a
   * fling goes on, but one behind it: a jump does not draw a handful of rows it left behind.
   */
  range(): RowRange {
    const { overscan } = this.options;
    const behind = Math.min(1, overscan);
    return this.layout.rangeInView(
      this.top,
      this.viewHeight,
      this.direction > 0 ? behind : overscan,
      this.direction < 0 ? behind : overscan,
    );
  }

  private redrawIfRangeMoved(): void {
    const range = this.range();
    if (range.first !== this.drawn.first || range.end !== this.drawn.end) this.redraw();
  }

  private measureRows(entries: readonly ResizeObserverEntry[]): void {
    let moved = false;
    for (const entry of entries) {
      const index = this.indexes.get(entry.target);
      const height = observedHeight(entry);
      // A row that left the document, or whose list is hidden, reports no height.
      if (index === undefined || height === 0 || !entry.target.isConnected) continue;
      const change = this.layout.measure(index, height);
      if (change === 0) continue;
      moved = true;
      this.adjustment += this.layout.scrollShift(index, change, this.top);
    }
    if (moved) this.redraw();
  }
}
