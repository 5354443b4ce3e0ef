import { LatestLoad } from "../../platform/state/latest_load";

/**
 * The feed's start, also the empty view's reload: its rows, departments and filter lists
 * out together. A newer start supersedes the one before for the menus; the menus'
 * changes reach the view once, as the start ends, and not for each answer while the
 * loading view covers the filter bar.
 */
export class FeedStart {
  private readonly starts = new LatestLoad();
  private running = false;
  private menusChanged = false;

  /**
   * `ended` hears that no start is out any more, and whether the menus changed meanwhile;
   * `menusNow` that they changed while none is.
   */
  constructor(
    private readonly ended: (menusChanged: boolean) => void,
    private readonly menusNow: () => void,
  ) {}

  /** Whether a start is out. */
  get out(): boolean {
    return this.running;
  }

  /** A start begins; its ticket tells its answers from a later start's. */
  begin(): number {
    this.running = true;
    return this.starts.begin();
  }

  isCurrent(start: number): boolean {
    return this.starts.isCurrent(start);
  }

  /** The start `start` has ended, or failed: unless a newer one runs, none is out. */
  end(start: number): void {
    if (!this.starts.isCurrent(start) || !this.running) return;
    this.running = false;
    const changed = this.menusChanged;
    this.menusChanged = false;
    this.ended(changed);
  }

  /** The menus' lists have changed. */
  menusUpdated(): void {
    if (this.running) this.menusChanged = true;
    else this.menusNow();
  }
}
