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

/**
 * The entry a key moves the keyboard's focus to in a column of `count` entries, from entry
 * `current` (-1 for none): the arrows step, stopping at the ends, Home and End go to them.
 * Undefined for any other key.
 */
export function entryForKey(key: string, current: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case "ArrowDown":
      return current < 0 ? 0 : Math.min(current + 1, count - 1);
    case "ArrowUp":
      return current < 0 ? count - 1 : Math.max(current - 1, 0);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/** The scroll offset nearest to `offset` at which entry `index` is wholly in view. */
export function offsetShowing(
  index: number,
  offset: number,
  viewHeight: number,
  entryHeight: number,
): number {
  const top = index * entryHeight;
  if (top < offset) return top;
  if (top + entryHeight > offset + viewHeight) return top + entryHeight - viewHeight;
  return offset;
}
