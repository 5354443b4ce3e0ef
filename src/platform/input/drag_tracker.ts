/**
 * Travel under which a press is still a tap: it neither drags nor is left to the browser.
 * One value for every gesture, so a list's pull and the tabs' swipe decide on the same move.
 */
export const dragSlop = 8;

/** The axis a press has been given: "x" sideways, "y" up or down. */
export type DragAxis = "x" | "y";

/**
 * One press's travel, free of the DOM. The owner reports how far the pointer has gone
 * since the press; the press stays undecided (a tap, which trembles a little) until it has
 * gone further than `dragSlop` along either axis, and then keeps the axis it had gone
 * further along for the rest of the press.
 */
export class DragTracker {
  private pressed = false;
  private decided: DragAxis | null = null;
  private lastAlong = 0;
  private lastAt = 0;
  private speed = 0;

  /** Null while undecided, or when no press is on. */
  get axis(): DragAxis | null {
    return this.decided;
  }

  /**
   * Pixels per millisecond along the decided axis, between the last two moves (the first
   * since the press, for the move that decided it); 0 before the axis is known.
   */
  get velocity(): number {
    return this.speed;
  }

  /** A press began at time `at`, in ms. */
  press(at = 0): void {
    this.pressed = true;
    this.decided = null;
    this.lastAlong = 0;
    this.lastAt = at;
    this.speed = 0;
  }

  /**
   * The pointer has travelled `dx`, `dy` pixels since the press, at time `at`. Returns the
   * press's axis, or null while it is still a tap or when no press is on.
   */
  move(dx: number, dy: number, at = 0): DragAxis | null {
    if (!this.pressed) return null;
    if (this.decided === null) {
      const across = Math.abs(dx);
      const down = Math.abs(dy);
      if (Math.max(across, down) <= dragSlop) return null;
      this.decided = across > down ? "x" : "y";
    }
    const along = this.decided === "x" ? dx : dy;
    if (at > this.lastAt) this.speed = (along - this.lastAlong) / (at - this.lastAt);
    this.lastAlong = along;
    this.lastAt = at;
    return this.decided;
  }

  /** The press ended; returns the axis it had. */
  release(): DragAxis | null {
    const axis = this.decided;
    this.pressed = false;
    this.decided = null;
    this.speed = 0;
    return axis;
  }
}
