/** Identity of a row across changes of its list. */
export type RowKey = string | number;

/** Rows `first` to `end` (not included). */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * Where each row of a column sits: a measured row by its measured height, any other by
 * the estimate. Heights are kept by row key, so they follow their rows when rows before
 * them come or go. Placing rows allocates nothing beyond a buffer that grows by doubling:
 * at a pull-up of a long list it runs for every row, in the frame the new rows appear.
 */
export class RowLayout {
  private readonly heights = new Map<RowKey, number>();
  private keys: RowKey[] = [];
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

  /** Places `count` rows from the top, each with the key `keyOf` gives, estimating `estimate` for a row not measured yet. */
  place(count: number, keyOf: (index: number) => RowKey, estimate: number): void {
    this.estimate = estimate;
    if (this.starts.length <= count) {
      this.starts = new Float64Array(Math.max(count + 1, this.starts.length * 2));
    }
    this.keys.length = count;
    let top = 0;
    for (let index = 0; index < count; index += 1) {
      const key = keyOf(index);
      this.keys[index] = key;
      this.starts[index] = top;
      top += this.heights.get(key) ?? estimate;
    }
    this.starts[count] = top;
    this.rows = count;
  }

  keyOf(index: number): RowKey {
    return this.keys[index] ?? index;
  }

  /** Top of row `index` as last placed. */
  startOf(index: number): number {
    return this.starts[index] ?? 0;
  }

  /**
   * Records the measured height of the row with `key` and answers by how much it differs
   * from the height the row was placed with. Rows move only at the next `place`.
   */
  measure(key: RowKey, height: number): number {
    const before = this.heights.get(key) ?? this.estimate;
    this.heights.set(key, height);
    return height - before;
  }

  /**
   * The rows that a view `viewHeight` high, scrolled down by `top`, shows at least in
   * part, and `overscan` more beyond each edge.
   */
  rangeInView(top: number, viewHeight: number, overscan: number): RowRange {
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
    return { first: Math.max(0, low - overscan), end: Math.min(count, end + overscan) };
  }
}
