// A gateway whose answers the test lets go, for testing loads that overlap.

import type { Gateway, RequestMap } from "../src/common/net/http";

/** One held post: its answer is in once `answered` settles, and reaches the caller on `release`. */
export interface HeldAnswer {
  /** The service has answered (and so has logged the request); the answer waits. */
  readonly answered: Promise<void>;
  release(): void;
}

interface Hold extends HeldAnswer {
  /** Held answers go to the caller once this settles. */
  gate: Promise<void>;
  arrive(): void;
}

function newHold(): Hold {
  let release!: () => void;
  let arrive!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answered = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { gate, release, answered, arrive };
}

/**
 * Posts through `real`, but hands an answer on only when the test releases it, so that
 * answers arrive in whatever order the test wants rather than in the order a loaded
 * machine happens to give. Posts nobody asked to hold pass straight through.
 */
export class HeldGateway implements Gateway {
  /** Holds waiting for their post, with the act each is for (any, when undefined). */
  private readonly waiting: { act: string | undefined; hold: Hold }[] = [];
  private readonly held: Hold[] = [];
  private holdingAll = false;

  constructor(private readonly real: Gateway) {}

  /** Holds the answer of the next post (the next one of `act`, when given). */
  hold(act?: string): HeldAnswer {
    const hold = newHold();
    this.waiting.push({ act, hold });
    this.held.push(hold);
    return hold;
  }

  /** Holds the answer of every post from now on, until `release`. */
  holdAll(): void {
    this.holdingAll = true;
  }

  /** Lets every held answer go, and ends `holdAll`. */
  release(): void {
    this.holdingAll = false;
    for (const hold of this.held.splice(0)) hold.release();
  }

  async postData(datacheck: string, request: RequestMap): Promise<string> {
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
