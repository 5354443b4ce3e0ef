// What the stand-in remembers per user id: whom the user follows and the two
// authentication flags. A user is made on first sight with the same start for everyone.

import { accounts, INITIAL_FOLLOWS } from "./seed";

export interface UserState {
  /** Followed account ids, the latest follow first. */
  follows: string[];
  /** "1": following needs real-name authentication. */
  needCheck: string;
  /** "1": the user has passed real-name authentication. */
  isPersonal: string;
}

function freshUser(): UserState {
  return {
    follows: accounts.slice(0, INITIAL_FOLLOWS).map((a) => a.id),
    needCheck: "1",
    isPersonal: "0",
  };
}

export class Users {
  private readonly byUid = new Map<string, UserState>();

  get(uid: string): UserState {
    let user = this.byUid.get(uid);
    if (!user) {
      user = freshUser();
      this.byUid.set(uid, user);
    }
    return user;
  }

  /** Forgets one user, or everyone. */
  reset(uid?: string): void {
    if (uid === undefined) this.byUid.clear();
    else this.byUid.delete(uid);
  }
}
