// A gateway for race tests: the real one, with answers held back until the test lets them
// go, so that answers arrive in the order the test wants and not as the clock has it.

import type { Gateway, RequestMap } from "../src/common/net/http";

/** Lets one held answer go. */
export type Release = (() => void) & {
  /** Settles once the service has answered that post (and so has logged it); the answer waits. */
  readonly answered: Promise<void>;
};

interface Hold {
  release: Release;
  gate: Promise<void>;
  arrive: () => void;
}

function newHold(): Hold {
  let open!: () => void;
  let arrive!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const answered = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { release: Object.assign(() => open(), { answered }), gate, arrive };
}

export class HeldGateway implements Gateway {
  /** Holds waiting for their post, with the act each is for (any post, when undefined). */
  private readonly waiting: { act: string | undefined; hold: Hold }[] = [];
  private readonly held: Hold[] = [];
  private holdingAll = false;
  /** Every request posted, in order. */
  readonly sent: RequestMap[] = [];

  constructor(private readonly real: Gateway) {}

  /**
   * The answer of the next post (the next one of `act`, when given) waits until the
   * returned call, or `release`, lets it go.
   */
  hold(act?: string): Release {
    const hold = newHold();
    this.waiting.push({ act, hold });
    this.held.push(hold);
    return hold.release;
  }

  /** Every post from now on is held, until `release`. */
  holdAll(): void {
    this.holdingAll = true;
  }

  /** Lets every held answer go, and ends `holdAll`. */
  release(): void {
    this.holdingAll = false;
    for (const hold of this.held.splice(0)) hold.release();
  }

  async postData(datacheck: string, request: RequestMap): Promise<string> {
    this.sent.push(request);
    const hold = this.holdFor(request);
    const answer = await this.real.postData(datacheck, request);
    hold?.arrive();
    await hold?.gate;
    return answer;
  }

  private holdFor(request: RequestMap): Hold | null {
    const index = this.waiting.findIndex(({ act }) => act === undefined || act === request.act);
    if (index >= 0) return this.waiting.splice(index, 1)[0]!.hold;
    if (!this.holdingAll) return null;
    const hold = newHold();
    this.held.push(hold);
    return hold;
  }
}
