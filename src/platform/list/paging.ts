import { LatestLoad } from "../state/latest_load";
import type { RefreshController } from "./refresh_controller";

/**
 * Where a paged list stands: nothing out yet, its first page out, a later page out, the
 * last load landed (`done`), or the last load failed.
 */
export type PagingStatus = "idle" | "loadingFirst" | "loadingMore" | "done" | "failed";

/** What one list gives the paging core: its request, where its rows live, how it shows a load. */
export interface PagedList<Row> {
  /** Sends the request for `page`, with the list's query as it stands; resolves with the answer text. */
  request(page: number): Promise<string>;
  /** The rows of an answer; throws when the text is not one. */
  rowsOf(answer: string): readonly Row[];
  replaceRows(rows: readonly Row[]): void;
  appendRows(rows: readonly Row[]): void;
  clearRows(): void;
  /** Raised when a load starts, lowered when the newest load has ended. */
  setLoading(loading: boolean): void;
  /** After the controller was told of a failure: the list's own word to the user, if any. */
  failed?(error: unknown): void;
}

/**
 * Which load: page 1 of a new query (the start, a filter, a search, the empty view's
 * reload), page 1 of the rows on screen again (a pull-down), or a later page.
 */
export type LoadKind = "first" | "refresh" | "more";

/**
 * Paging of one list, free of the DOM. It owns the page number and the rules that keep
 * the user's rows whatever the network does:
 *
 * - only the newest load lands: loads are not serialised, and an answer overtaken by a
 *   later request (a search typed while a pull-up is out) is dropped;
 * - a page-1 answer replaces the rows and lets the footer load more; a later page with
 *   rows is appended; a later page without rows ends paging;
 * - no pull-up while page 1 is out: the rows on screen are about to be replaced, and a
 *   page 2 would follow the rows of another query;
 * - a failed page 1 of a new query empties the list: the rows on screen answer another
 *   query. A failed pull-down or later page keeps the rows, and the next pull-up, or the
 *   footer's retry, asks for that same page again; `failedLoad` says which load to ask
 *   for again when the network is back.
 *
 * Once disposed (its view has gone) or abandoned (its rows were handed to another page),
 * no answer still out lands.
 */
export class Paging<Row> {
  private current: PagingStatus = "idle";
  private pageNumber = 1;
  private readonly loads = new LatestLoad();
  private disposed = false;
  private lastFailed: LoadKind | null = null;
  /**
   * Whether the rows on screen answer the query as it stands: not from the start of a new
   * query's page 1 until one lands, so a pull-down failing meanwhile cannot keep them.
   */
  private rowsMatchQuery = true;

  constructor(
    private readonly list: PagedList<Row>,
    private readonly controller: RefreshController,
  ) {}

  get status(): PagingStatus {
    return this.current;
  }

  /** The page the last load asked for, or the next load will ask for. */
  get page(): number {
    return this.pageNumber;
  }

  /** The load that failed last, while no load has started since. */
  get failedLoad(): LoadKind | null {
    return this.current === "failed" ? this.lastFailed : null;
  }

  /** Page 1 of a new query: the start, a filter, a search. */
  loadFirst(): Promise<void> {
    this.pageNumber = 1;
    return this.load("first");
  }

  /** Page 1 of the rows on screen again: a pull-down. */
  refresh(): Promise<void> {
    this.pageNumber = 1;
    return this.load("refresh");
  }

  /**
   * The next page: a pull-up or the footer's retry. After a failure it is the failed page
   * again (page 1 after a failed pull-down). While page 1 is out it is held back and the
   * footer goes back to rest.
   */
  loadMore(): Promise<void> {
    if (this.current === "loadingFirst") {
      this.controller.loadComplete();
      return Promise.resolve();
    }
    if (this.current !== "failed") this.pageNumber += 1;
    return this.load(this.pageNumber === 1 ? "refresh" : "more");
  }

  /** The page as it stands, again: the empty view's reload. */
  reload(): Promise<void> {
    return this.load(this.pageNumber === 1 ? "first" : "more");
  }

  /** Answers still out will not land, and the loading flag is no longer this list's. */
  abandon(): void {
    this.loads.begin();
    if (this.current === "loadingFirst" || this.current === "loadingMore") this.current = "idle";
  }

  /** The view has gone: nothing this list started lands any more, and nothing new starts. */
  dispose(): void {
    this.disposed = true;
    this.abandon();
  }

  private async load(kind: LoadKind): Promise<void> {
    if (this.disposed) return;
    const ticket = this.loads.begin();
    const page = this.pageNumber;
    this.current = page === 1 ? "loadingFirst" : "loadingMore";
    if (kind === "first") this.rowsMatchQuery = false;
    this.list.setLoading(true);
    const answer = await this.list.request(page);
    if (!this.loads.isCurrent(ticket)) return;
    try {
      this.land(page, this.list.rowsOf(answer));
      this.current = "done";
    } catch (error) {
      this.current = "failed";
      this.lastFailed = kind;
      if (kind === "first" || !this.rowsMatchQuery) this.list.clearRows();
      this.rowsMatchQuery = true;
      this.controller.refreshFailed();
      this.controller.loadFailed();
      this.list.failed?.(error);
    }
    // A pull-down or pull-up that this load overtook was never answered: its header or
    // footer would spin on.
    if (this.controller.refreshStatus === "refreshing") this.controller.refreshCompleted();
    if (this.controller.loadStatus === "loading") this.controller.loadComplete();
    this.list.setLoading(false);
  }

  private land(page: number, rows: readonly Row[]): void {
    if (page === 1) {
      this.list.replaceRows(rows);
      this.rowsMatchQuery = true;
      this.controller.refreshCompleted();
      this.controller.loadComplete();
    } else if (rows.length > 0) {
      this.list.appendRows(rows);
      this.controller.loadComplete();
    } else {
      this.controller.loadNoData();
    }
  }
}
