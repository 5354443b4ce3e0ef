// A gateway for race tests: the real one, with answers held back until the test lets them
// go, so that answers arrive in the order the test wants and not as the clock has it.

import type { Gateway, RequestMap } from "../src/common/net/http";

export class HeldGateway implements Gateway {
  private readonly gates: (() => void)[] = [];
  private nextGate: Promise<void> | null = null;
  /** Every request posted, in order. */
  readonly sent: RequestMap[] = [];

  constructor(private readonly real: Gateway) {}

  /** The next post's answer waits until the returned call, or `release`, lets it go. */
  hold(): () => void {
    let open = () => {};
    this.nextGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gates.push(open);
    return open;
  }

  /** Lets every held answer go. */
  release(): void {
    for (const open of this.gates.splice(0)) open();
  }

  async postData(datacheck: string, request: RequestMap): Promise<string> {
    this.sent.push(request);
    const gate = this.nextGate;
    this.nextGate = null;
    const answer = await this.real.postData(datacheck, request);
    await gate;
    return answer;
  }
}
