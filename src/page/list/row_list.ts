import type { RowStore } from "./list_page_state";

/**
 * A list's rows kept by the list itself rather than in a shared model: each change makes a
 * new array, so a view still holding the last one sees it as it was.
 */
export class RowList<Row> implements RowStore<Row> {
  private shown: readonly Row[] = [];

  get rows(): readonly Row[] {
    return this.shown;
  }

  replace(rows: readonly Row[]): void {
    this.shown = rows;
  }

  append(rows: readonly Row[]): void {
    this.shown = [...this.shown, ...rows];
  }

  clear(): void {
    this.shown = [];
  }
}
