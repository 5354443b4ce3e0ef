import { type JsonObject, jsonDecodeObject } from "../../common/json";
import type { Gateway, RequestMap } from "../../common/net/http";
import { debugPrint } from "../../platform/debug/debug";
import type { NativePageArguments } from "../../platform/host/host_protocol";
import type { PageState } from "../../platform/host/use_page_state";
import { Paging, type PagingStatus } from "../../platform/list/paging";
import type { RefreshController } from "../../platform/list/refresh_controller";
import { ChangeNotifier } from "../../platform/state/notifier";
import type { PageServices } from "../page_services";

/** What every list says when one of its loads has failed. */
export const listFailureWord = "请检查网络";

/** A native page to open: its name and its arguments, `pagename` first. */
export interface NativePageTarget {
  name: string;
  args: NativePageArguments;
}

/** Where a list's rows live. */
export interface RowStore<Row> {
  replace(rows: readonly Row[]): void;
  append(rows: readonly Row[]): void;
  clear(): void;
}

/** One list: what it asks for, how it reads an answer, where its rows go. */
export interface ListDescription<Row> {
  /** The request for `page`, with the list's query as it stands. */
  request(page: number): RequestMap;
  /** The rows of an answer; throws when it holds none. */
  rowsOf(answer: JsonObject): readonly Row[];
  rows: RowStore<Row>;
  /** Raised when a load starts, lowered when the newest load has ended: the loading view. */
  setLoading(loading: boolean): void;
  /** The native page a tap on a row opens; rows without one take no tap here. */
  rowTarget?(row: Row): NativePageTarget;
  /**
   * Writes the debug line of a failed load of `page`, if the list writes one: through
   * `debugPrint`, so that a release build, whose console is silent, carries no text of it.
   */
  logFailure?(error: unknown, page: number): void;
}

/** What a list uses from outside: the service, the toast and the host. */
export type ListServices = Pick<PageServices, "showtoast" | "jumpToNativeMethod">;

/**
 * The life of a paged list: its first load when shown, pull-down, pull-up, the empty
 * view's reload, the retry when the network is back, a row's tap, and nothing landing once
 * it has gone. A list is its description (`list`) and its query; the paging rules are
 * `Paging`'s. It notifies when what it holds of its own (beyond its rows) changes.
 */
export abstract class ListPageState<Row> extends ChangeNotifier implements PageState {
  protected abstract readonly list: ListDescription<Row>;
  protected readonly rows: Paging<Row>;
  protected closed = false;

  constructor(
    /** The list's header and footer, shared with the list on screen. */
    readonly refreshController: RefreshController,
    gateway: Gateway,
    datacheck: string,
    protected readonly services: ListServices,
  ) {
    super();
    this.rows = new Paging<Row>(
      {
        request: (page) => gateway.postData(datacheck, this.list.request(page)),
        rowsOf: (text) => this.list.rowsOf(jsonDecodeObject(text)),
        replaceRows: (rows) => this.list.rows.replace(rows),
        appendRows: (rows) => this.list.rows.append(rows),
        clearRows: () => this.list.rows.clear(),
        setLoading: (loading) => this.list.setLoading(loading),
        failed: (error) => {
          this.list.logFailure?.(error, this.page);
          this.services.showtoast(listFailureWord);
        },
      },
      refreshController,
    );
  }

  /** The page the last load asked for, or the next one asks for. */
  get page(): number {
    return this.rows.page;
  }

  get status(): PagingStatus {
    return this.rows.status;
  }

  /** The list is shown: its first page. */
  initState(): Promise<void> {
    return this.rows.loadFirst();
  }

  /** The list has gone: a pending search and answers still out change nothing. */
  override dispose(): void {
    this.closed = true;
    this.rows.dispose();
    super.dispose();
  }

  /** Pull-down: page 1 again; the rows stay should it fail. */
  onRefresh(): Promise<void> {
    return this.rows.refresh();
  }

  /** Pull-up, and the footer's retry. */
  onLoading(): Promise<void> {
    return this.rows.loadMore();
  }

  /** The empty view's tap loads the same page and query again. */
  onReload(): Promise<void> {
    return this.rows.reload();
  }

  /**
   * The network is back: the load that failed last is asked for again, once, as the user
   * would ask for it. Nothing while a load is out or when the last one landed.
   */
  onOnline(): Promise<void> {
    if (this.closed) return Promise.resolve();
    switch (this.rows.failedLoad) {
      case "first":
        return this.onReload();
      case "refresh":
        return this.onRefresh();
      case "more":
        return this.onLoading();
      default:
        return Promise.resolve();
    }
  }

  /** A tap on a row opens its native page; what that page reports is not used. */
  itemTap(row: Row): void {
    const target = this.list.rowTarget?.(row);
    if (!target) return;
    const { name, args } = target;
    this.services
      .jumpToNativeMethod(name, args)
      .catch((error: unknown) => debugPrint(() => `${name} not opened: ${String(error)}`));
  }

  /** Page 1 for a query just changed (a search), unless the list has gone. */
  protected loadQuery(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.rows.loadFirst();
  }
}
