// Answers kept back until a test lets them go. A test that must look at the page while an
// answer is out holds it here rather than betting on a delay: a slow machine then makes
// the test slower, never wrong.

/** What a held answer is known by: the number and user of the post it answers. */
export interface HeldPost {
  seq: number;
  uid: string | null;
}

/** Which held answers to let go: the one of post `seq`, those of one user, or all. */
export interface ReleaseChoice {
  seq?: number;
  uid?: string;
}

interface Held<P extends HeldPost> {
  post: P;
  send: () => void;
}

/** Something that says when its answer can no longer be sent (a node:http response). */
interface Closable {
  on(event: "close", listener: () => void): unknown;
}

export class HeldAnswers<P extends HeldPost> {
  private held: Held<P>[] = [];

  /** Keeps `send` until released; forgets it unsent once `response` closes (the client gave up). */
  hold(post: P, response: Closable, send: () => void): void {
    const entry = { post, send };
    this.held.push(entry);
    response.on("close", () => {
      this.held = this.held.filter((h) => h !== entry);
    });
  }

  /** The posts whose answers are held, oldest first; only `uid`'s when given. */
  list(uid?: string): P[] {
    return this.held.filter((h) => uid === undefined || h.post.uid === uid).map((h) => h.post);
  }

  /** Sends the held answers that `choice` picks, oldest first; how many went. */
  release(choice: ReleaseChoice = {}): number {
    const picked = (h: Held<P>) =>
      (choice.seq === undefined || h.post.seq === choice.seq) &&
      (choice.uid === undefined || h.post.uid === choice.uid);
    const going = this.held.filter(picked);
    this.held = this.held.filter((h) => !picked(h));
    for (const h of going) h.send();
    return going.length;
  }

  /** Forgets every held answer unsent, as the server closes. */
  drop(): void {
    this.held = [];
  }
}
