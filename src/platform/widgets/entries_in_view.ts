/** Entries `first` to `end` (not included) of a column. */
export interface EntryRange {
  first: number;
  end: number;
}

/** Entries drawn beyond each edge of the view, so a short scroll shows no gap. */
const overscan = 4;

/**
 * The entries of a column of `count` entries, each `entryHeight` high, that a view
 * `viewHeight` high scrolled down by `offset` shows, with a few more at each edge.
 */
export function entriesInView(
  offset: number,
  viewHeight: number,
  entryHeight: number,
  count: number,
): EntryRange {
  if (count <= 0 || entryHeight <= 0) return { first: 0, end: 0 };
  const first = Math.max(0, Math.floor(offset / entryHeight) - overscan);
  const end = Math.min(count, Math.ceil((offset + viewHeight) / entryHeight) + overscan);
  return { first: Math.min(first, end), end };
}

/** The scroll offset that puts entry `index` in the middle of the view, as far as the column allows. */
export function offsetCentring(
  index: number,
  viewHeight: number,
  entryHeight: number,
  count: number,
): number {
  if (index < 0) return 0;
  const wanted = index * entryHeight - (viewHeight - entryHeight) / 2;
  const furthest = Math.max(0, count * entryHeight - viewHeight);
  return Math.min(Math.max(0, wanted), furthest);
}
