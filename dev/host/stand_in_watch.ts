import { LatestLoad } from "../../src/platform/state/latest_load";
import { ChangeNotifier } from "../../src/platform/state/notifier";
import type { BookedFault, LoggedRequest } from "../service/server";
import type { ServiceAdmin } from "./service_admin";

/**
 * What the stand-in holds for one user, kept fresh by polling its admin routes: the faults
 * that can reach the user and the requests it received from them. Only the answer to the
 * newest poll lands, so a slow answer, or one for the user followed before, never
 * overwrites a newer one.
 */
export class StandInWatch extends ChangeNotifier {
  uid: string | undefined;
  faults: readonly BookedFault[] = [];
  requests: readonly LoggedRequest[] = [];
  /** Why the last poll failed; cleared by the next one that succeeds. */
  error: string | undefined;
  private readonly polls = new LatestLoad();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly admin: Pick<ServiceAdmin, "faults" | "requests">) {
    super();
  }

  /** Follows another user: what was shown of the previous one goes at once. */
  follow(uid: string): Promise<void> {
    if (uid === this.uid) return Promise.resolve();
    this.uid = uid;
    this.faults = [];
    this.requests = [];
    this.error = undefined;
    this.notifyListeners();
    return this.refresh();
  }

  async refresh(): Promise<void> {
    const uid = this.uid;
    if (uid === undefined) return;
    const ticket = this.polls.begin();
    try {
      const [faults, requests] = await Promise.all([
        this.admin.faults(uid),
        this.admin.requests(uid),
      ]);
      if (!this.polls.isCurrent(ticket)) return;
      this.faults = faults;
      this.requests = requests;
      this.error = undefined;
    } catch (error) {
      if (!this.polls.isCurrent(ticket)) return;
      this.error = (error as Error).message;
    }
    this.notifyListeners();
  }

  /** Polls every `intervalMs` until `stop`. */
  start(intervalMs: number): void {
    this.stop();
    this.timer = setInterval(() => void this.refresh(), intervalMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
