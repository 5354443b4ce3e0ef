/** Rows `first` to `end` (not included). */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * Where each row of a column sits: a measured row by its measured height, any other by
 * the estimate. Heights are kept by row index. Placing rows allocates nothing beyond a
 * buffer that grows by doubling: at a pull-up of a long list it runs for every row, in the
 * frame the new rows appear.
 */
export class RowLayout {
  private readonly heights = new Map<number, number>();
  /** `starts[i]` is the top of row `i`; `starts[count]` the bottom of the last row. */
  private starts = new Float64Array(16);
  private rows = 0;

  constructor(private estimate: number) {}

  get count(): number {
    return this.rows;
  }

  /** Height of the whole column. */
  get height(): number {
    return this.starts[this.rows] ?? 0;
  }

  /** Places `count` rows from the top, estimating `estimate` for a row not measured yet. */
  place(count: number, estimate: number): void {
    this.estimate = estimate;
    if (this.starts.length <= count) {
      this.starts = new Float64Array(Math.max(count + 1, this.starts.length * 2));
    }
    let top = 0;
    for (let index = 0; index < count; index += 1) {
      this.starts[index] = top;
      top += this.heights.get(index) ?? estimate;
    }
    this.starts[count] = top;
    this.rows = count;
  }

  /** Top of row `index` as last placed. */
  startOf(index: number): number {
    return this.starts[index] ?? 0;
  }

  /**
   * Records the measured height of row `index` and answers by how much it differs from
   * the height the row was placed with. Rows move only at the next `place`.
   */
  measure(index: number, height: number): number {
    const before = this.heights.get(index) ?? this.estimate;
    this.heights.set(index, height);
    return height - before;
  }

  /**
   * How far a view scrolled down by `top` must scroll with a change of `change` in the
   * height of row `index`, as last placed, so that what it shows stays where it was. A row
   * that starts above the view's top, wholly above or reaching into the view, moves every
   * row beneath it: the scroll follows the whole change. A row starting at the view's top
   * or below it moves nothing that is read above it.
   */
  scrollShift(index: number, change: number, top: number): number {
    return this.startOf(index) < top ? change : 0;
  }

  /**
   * The rows that a view `viewHeight` high, scrolled down by `top`, shows at least in
   * part, `above` more beyond its top edge and `below` more beyond its bottom one.
   */
  rangeInView(top: number, viewHeight: number, above: number, below: number): RowRange {
    const count = this.rows;
    if (count === 0) return { first: 0, end: 0 };
    // The last row starting at or above the view's top.
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.startOf(middle) <= top) low = middle;
      else high = middle - 1;
    }
    let end = low + 1;
    const bottom = top + viewHeight;
    while (end < count && this.startOf(end) < bottom) end += 1;
    return { first: Math.max(0, low - above), end: Math.min(count, end + below) };
  }
}
