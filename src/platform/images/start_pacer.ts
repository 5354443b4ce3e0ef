/**
 * Lets a few starts happen in each animation frame and holds the rest for the frames after,
 * first come, first started. Network pictures start through it: each one that loads costs
 * the page's main thread tasks of its own, and a screenful of pictures that start together
 * arrives together and keeps the next frames from being drawn. Nothing starts before the
 * pacer's first frame, and in that frame everything asked for until then starts at once:
 * the pictures of the first rows are asked for as the rows are first drawn, and had they
 * started then, their arrivals would come before the frame that first shows the rows and
 * hold it up (by up to half a second at a phone's speed, with SVG pictures).
 */
export class StartPacer {
  private startedThisFrame = 0;
  private frameAsked = false;
  private framed = false;
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly perFrame: number,
    private readonly nextFrame: (callback: () => void) => void,
  ) {
    if (!Number.isInteger(perFrame) || perFrame < 1) {
      throw new RangeError(`starts in a frame must be a whole number from 1, got ${perFrame}`);
    }
  }

  /** Whether a start may happen now; if so, it is counted in this frame. */
  tryStart(): boolean {
    if (!this.framed || this.waiting.size > 0 || this.startedThisFrame >= this.perFrame)
      return false;
    this.startedThisFrame += 1;
    this.askFrame();
    return true;
  }

  /** Calls `start` in a later frame that has room; the returned function withdraws it. */
  later(start: () => void): () => void {
    // A function of its own, so that one start asked for twice is held twice.
    const entry = () => start();
    this.waiting.add(entry);
    this.askFrame();
    return () => this.waiting.delete(entry);
  }

  private askFrame(): void {
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.nextFrame(() => this.onFrame());
  }

  private onFrame(): void {
    const first = !this.framed;
    this.framed = true;
    this.frameAsked = false;
    this.startedThisFrame = 0;
    for (const start of this.waiting) {
      if (!first && this.startedThisFrame >= this.perFrame) break;
      this.waiting.delete(start);
      this.startedThisFrame += 1;
      start();
    }
    if (this.startedThisFrame > 0 || this.waiting.size > 0) this.askFrame();
  }
}
