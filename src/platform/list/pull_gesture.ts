import { DragTracker } from "../input/drag_tracker";
import type { RefreshController } from "./refresh_controller";
import type { HeaderState } from "./refresh_indicator";

/** Where the scroller stood when a gesture began. */
export interface ScrollEdges {
  atTop: boolean;
  atEnd: boolean;
}

export interface PullGestureOptions {
  controller: RefreshController;
  /** Height of the header: the pull that refreshes on release, and where it rests meanwhile. */
  headerHeight: number;
  /** How long the header shows the finished state before it closes, ms. */
  completeDuration: number;
  /** The pull-up that loads on release. */
  loadDistance: number;
  /** Read at the start of every gesture, so it may change with the owner's props. */
  hasRows: () => boolean;
  onRefresh: () => void;
  onLoading: () => void;
  /** Brings the list to its top before a refresh started from code. */
  scrollToTop: () => void;
  /** The offset, the drag or a state of the controller changed: draw again. */
  onChange: () => void;
}

type Mode = "none" | "undecided" | "down" | "up" | "native";

/** Wheel events closer together than this belong to one gesture. */
export const wheelGestureGap = 200;

/**
 * The pull-to-refresh gestures of one list, free of the DOM: the list reports where a
 * press or wheel gesture began and how far it has travelled, and reads back how far the
 * content is pushed (`offset`, positive down, negative up) and the header's state.
 *
 * Pulls meet resistance: the content moves less than the finger, ever less the further it
 * goes. A pull-down released past the header's height refreshes; the header stays open
 * until the owner reports the refresh finished and then shows the finished state for
 * `completeDuration`. Loading the next page starts on a pull-up released past
 * `loadDistance`, or when a scroll reaches the footer; never while a refresh runs (its
 * page 1 would be followed by a page 2 of the list it replaces), and after a failure only
 * through the footer's retry or a deliberate pull-up, never by a scroll reaching the end
 * (which would ask a failing service again and again).
 */
export class PullGesture {
  private mode: Mode = "none";
  private pull = 0;
  private headerOpen = false;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private lastWheelAt = Number.NEGATIVE_INFINITY;
  private wheelDistance = 0;
  private canPullDown = false;
  private canPullUp = false;
  private readonly travel = new DragTracker();
  private readonly unsubscribe: () => void;
  private readonly detach: () => void;

  constructor(private readonly options: PullGestureOptions) {
    const { controller } = options;
    // A list shown in the middle of a refresh shows it; a finish that no list showed
    // (the list was away meanwhile) is over.
    this.headerOpen = controller.refreshStatus === "refreshing";
    controller.settleRefresh();
    this.unsubscribe = controller.subscribe(() => this.controllerChanged());
    this.detach = controller.attach(() => this.refreshFromCode());
  }

  /** How far the content is pushed down (header showing) or pulled up, in pixels. */
  get offset(): number {
    if (this.mode === "down") return this.headerOpen ? this.options.headerHeight : this.pull;
    if (this.mode === "up") return -this.pull;
    return this.headerOpen ? this.options.headerHeight : 0;
  }

  /** True while a finger, mouse or wheel moves the content, which then follows without easing. */
  get dragging(): boolean {
    return (this.mode === "down" || this.mode === "up") && this.pull > 0;
  }

  get headerState(): HeaderState {
    const status = this.options.controller.refreshStatus;
    if (status !== "idle") return status;
    if (this.mode !== "down" || this.pull === 0) return "idle";
    return this.pull >= this.options.headerHeight ? "armed" : "pulling";
  }

  /** A finger or the mouse button went down on the list. */
  press(edges: ScrollEdges): void {
    const { controller, hasRows } = this.options;
    this.mode = "undecided";
    this.pull = 0;
    this.travel.press();
    this.canPullDown = edges.atTop && controller.refreshStatus === "idle";
    this.canPullUp = edges.atEnd && hasRows();
  }

  /**
   * The pointer has travelled `distance` pixels since the press, positive downwards, and
   * `across` pixels sideways. Returns whether the gesture pulls, in which case the list
   * must not scroll for it. A press that goes sideways first is left to the browser (or
   * to tabs around the list).
   */
  drag(distance: number, across = 0): boolean {
    if (this.mode === "undecided") {
      // A tap trembles a little; only a real move pulls, so the tap still reaches its row.
      const axis = this.travel.move(across, distance);
      if (axis === null) return false;
      if (axis === "x") this.mode = "native";
      else if (distance > 0 && this.canPullDown) this.mode = "down";
      else if (distance < 0 && this.canPullUp) this.mode = "up";
      else this.mode = "native";
    }
    if (this.mode === "down") this.setPull(Math.max(0, distance));
    else if (this.mode === "up") {
      this.setPull(Math.max(0, -distance));
      this.options.controller.armLoad(this.pull >= this.options.loadDistance && this.mayLoad());
    }
    return this.mode === "down" || this.mode === "up";
  }

  /** The finger or the mouse button was lifted: act on the pull, then let the content go back. */
  release(): void {
    const { controller } = this.options;
    const mode = this.mode;
    const pulled = this.pull;
    this.mode = "none";
    this.pull = 0;
    this.travel.release();
    if (mode === "down" && pulled >= this.options.headerHeight && controller.beginRefresh()) {
      this.openHeader();
      this.options.onRefresh();
    } else if (mode === "up" && controller.loadStatus === "canLoading") {
      this.load();
    }
    if (mode === "down" || mode === "up") this.options.onChange();
  }

  /** The browser took the touch away: the content goes back and nothing starts. */
  cancel(): void {
    const mode = this.mode;
    this.mode = "none";
    this.pull = 0;
    this.travel.release();
    this.options.controller.armLoad(false);
    if (mode === "down" || mode === "up") this.options.onChange();
  }

  /**
   * A wheel turned by `deltaY` pixels (positive scrolls down). A wheel gesture that starts
   * at the top pulls the header down, one that starts at the end pulls up; it is released
   * once the wheel has rested for `wheelGestureGap`. Returns whether the wheel pulls.
   */
  wheel(deltaY: number, edges: ScrollEdges, now: number): boolean {
    if (now - this.lastWheelAt > wheelGestureGap) {
      this.press(edges);
      this.wheelDistance = 0;
    }
    this.lastWheelAt = now;
    if (this.mode === "none") return false;
    this.wheelDistance -= deltaY;
    const pulls = this.drag(this.wheelDistance);
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.release();
    }, wheelGestureGap);
    return pulls;
  }

  /** A scroll brought the footer into view: load the next page if a load may start. */
  reachEnd(): void {
    const status = this.options.controller.loadStatus;
    const pulling = this.mode === "down" || this.mode === "up";
    if (!pulling && (status === "idle" || status === "completed") && this.mayLoad()) {
      this.load();
    }
  }

  /** The footer's retry: loads again after a failed load, as a new pull-up would. */
  retry(): void {
    if (this.options.controller.loadStatus === "failed" && this.mayLoad()) this.load();
  }

  /** The list is gone. A finish it was showing ends now, so the next list can refresh. */
  dispose(): void {
    this.unsubscribe();
    this.detach();
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    if (this.finishTimer !== null) {
      clearTimeout(this.finishTimer);
      this.options.controller.settleRefresh();
    }
  }

  private mayLoad(): boolean {
    const { controller, hasRows } = this.options;
    return hasRows() && controller.refreshStatus !== "refreshing";
  }

  private load(): void {
    if (this.options.controller.beginLoad()) this.options.onLoading();
  }

  private setPull(distance: number): void {
    const pull = resist(distance, this.options.headerHeight);
    if (pull === this.pull) return;
    this.pull = pull;
    this.options.onChange();
  }

  private openHeader(): void {
    this.headerOpen = true;
    this.options.onChange();
  }

  /**
   * A refresh asked for by the owner. One that is finishing gives way to it; during one
   * that is still running the action runs again, so the answer reflects what the owner
   * has just changed.
   */
  private refreshFromCode(): void {
    const { controller } = this.options;
    if (controller.refreshStatus === "refreshing") {
      this.options.onRefresh();
      return;
    }
    if (this.finishTimer !== null) clearTimeout(this.finishTimer);
    this.finishTimer = null;
    controller.settleRefresh();
    this.options.scrollToTop();
    if (!controller.beginRefresh()) return;
    this.openHeader();
    this.options.onRefresh();
  }

  private controllerChanged(): void {
    const { controller, completeDuration } = this.options;
    const status = controller.refreshStatus;
    if ((status === "completed" || status === "failed") && this.finishTimer === null) {
      if (!this.headerOpen) {
        // Nothing is on show: a finished state with the header closed ends at once.
        controller.settleRefresh();
        return;
      }
      this.finishTimer = setTimeout(() => {
        this.finishTimer = null;
        this.headerOpen = false;
        controller.settleRefresh();
        this.options.onChange();
      }, completeDuration);
    }
    this.options.onChange();
  }
}

/**
 * How far the content follows a pull of `distance` pixels: two thirds of the finger at
 * first, ever less later, never past two and a half header heights. The content reaches
 * the header's height after finger travel of about 1.9 header heights (115 px for 60).
 */
export function resist(distance: number, headerHeight: number): number {
  const limit = headerHeight * 2.5;
  return limit * (1 - Math.exp(-distance / (limit * 1.5)));
}
