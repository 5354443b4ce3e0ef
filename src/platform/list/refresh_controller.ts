import { ChangeNotifier } from "../state/notifier";

/** The pull-down header's state. `completed` and `failed` last until the header has closed. */
export type RefreshStatus = "idle" | "refreshing" | "completed" | "failed";

/**
 * The load-more footer's state. `canLoading` is a pull-up far enough to load on release;
 * `completed` is the rest after a successful load, from which the next pull-up loads.
 */
export type LoadStatus = "idle" | "canLoading" | "loading" | "completed" | "failed" | "noMore";

/**
 * State of one pull-to-refresh list, shared by the list and its owner: the owner reports
 * how its refreshes and loads ended, the list starts them and draws the result.
 */
export class RefreshController {
  private refresh: RefreshStatus = "idle";
  private load: LoadStatus = "idle";
  private loadBeforeArming: LoadStatus = "idle";
  private list: (() => void) | null = null;
  private readonly changes = new ChangeNotifier();

  get refreshStatus(): RefreshStatus {
    return this.refresh;
  }

  get loadStatus(): LoadStatus {
    return this.load;
  }

  refreshCompleted(): void {
    this.setRefresh("completed");
  }

  refreshFailed(): void {
    this.setRefresh("failed");
  }

  /** Also ends *no more data*: the footer offers loading again. */
  loadComplete(): void {
    this.setLoad("completed");
  }

  loadFailed(): void {
    this.setLoad("failed");
  }

  /** No further pages: pull-up does not load until the next `loadComplete`. */
  loadNoData(): void {
    this.setLoad("noMore");
  }

  /**
   * A refresh started from code: the list scrolls to the top, shows the refreshing
   * header and runs its pull-down action. Does nothing while no list is attached.
   */
  requestRefresh(): void {
    this.list?.();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /**
   * The list's side. `attach` gives `requestRefresh` a list to start; only the list
   * attached last is started, and its detach call leaves a newer list attached.
   */
  attach(startRefresh: () => void): () => void {
    this.list = startRefresh;
    return () => {
      if (this.list === startRefresh) this.list = null;
    };
  }

  /** Enters `refreshing` from `idle`; false while a refresh is running or finishing. */
  beginRefresh(): boolean {
    if (this.refresh !== "idle") return false;
    this.setRefresh("refreshing");
    return true;
  }

  /** Back to `idle` once the header has shown the finished state and closed. */
  settleRefresh(): void {
    if (this.refresh === "completed" || this.refresh === "failed") this.setRefresh("idle");
  }

  /** Enters `loading`; refused while loading and in *no more data*. */
  beginLoad(): boolean {
    if (this.load === "loading" || this.load === "noMore") return false;
    this.setLoad("loading");
    return true;
  }

  /** A pull-up crossing the loading distance (`armed`) or going back under it. */
  armLoad(armed: boolean): void {
    // After a failure a deliberate pull-up is a retry, as the footer's tap is.
    if (armed && (this.load === "idle" || this.load === "completed" || this.load === "failed")) {
      this.loadBeforeArming = this.load;
      this.setLoad("canLoading");
    } else if (!armed && this.load === "canLoading") {
      this.setLoad(this.loadBeforeArming);
    }
  }

  private setRefresh(status: RefreshStatus): void {
    if (this.refresh === status) return;
    this.refresh = status;
    this.changes.notifyListeners();
  }

  private setLoad(status: LoadStatus): void {
    if (this.load === status) return;
    this.load = status;
    this.changes.notifyListeners();
  }
}
