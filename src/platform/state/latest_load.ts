/**
 * Tracks the loads of one list so that only the newest one is applied.
 *
 * Loads are not serialised: a pull-up may still be out when a search starts. Each load
 * takes a ticket when it starts; when its answer arrives it is applied only if no newer
 * load of the same list has started since, so the list always shows the answer to the
 * last request. The loading flag follows the newest load for the same reason.
 */
export class LatestLoad {
  private newest = 0;

  /** Starts a load and returns its ticket. */
  begin(): number {
    this.newest += 1;
    return this.newest;
  }

  /** Whether the load holding `ticket` is still the newest one. */
  isCurrent(ticket: number): boolean {
    return ticket === this.newest;
  }
}
