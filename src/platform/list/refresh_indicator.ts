import type { ComponentChildren } from "preact";
import type { LoadStatus } from "./refresh_controller";

/**
 * The pull-down header's state: `pulling` under the refresh distance, `armed` past it (a
 * release refreshes), then the controller's `refreshing`, `completed` or `failed`.
 */
export type HeaderState = "idle" | "pulling" | "armed" | "refreshing" | "completed" | "failed";

/** Draws the pull-down header of a pull-to-refresh list. */
export interface HeaderIndicator {
  /** Height in logical pixels: the pull that refreshes, and the open header while it runs. */
  readonly height: number;
  /** How long the finished state shows before the header closes, in milliseconds. */
  readonly completeDuration: number;
  render(state: HeaderState): ComponentChildren;
}

/** Draws the load-more footer, laid out after the last row. */
export interface FooterIndicator {
  /** Height in logical pixels; a pull-up this far loads on release. */
  readonly height: number;
  /** `retry` loads again after a failed load, as a new pull-up would. */
  render(status: LoadStatus, retry: () => void): ComponentChildren;
}
