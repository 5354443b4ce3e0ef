import type { BookedFault, FaultSpec, LoggedRequest, ReleaseChoice } from "../service/server";

/** The stand-in's admin routes over HTTP, for the dev host page and the browser tests. */
export interface ServiceAdmin {
  requests(uid?: string): Promise<LoggedRequest[]>;
  /** Forgets one user's state, faults and logged requests, or everyone's. */
  reset(uid?: string): Promise<void>;
  addFault(spec: FaultSpec): Promise<void>;
  /** The faults in force, or only those that can reach `uid`. */
  faults(uid?: string): Promise<BookedFault[]>;
  clearFaults(uid?: string): Promise<void>;
  /** Clears one fault; fails when it is no longer in force. */
  removeFault(id: number): Promise<void>;
  /** The posts whose answers a `hold` fault keeps back, oldest first; only `uid`'s when given. */
  held(uid?: string): Promise<LoggedRequest[]>;
  /**
   * Sends the held answers of post `seq`, of one user, or all; how many went. Fails when
   * `seq` names no held answer.
   */
  release(choice?: ReleaseChoice): Promise<number>;
  authenticate(uid: string): Promise<void>;
  setAuthCheck(uid: string, needCheck: string, isPersonal: string): Promise<void>;
}

/** `base` is the stand-in's address, or "" for the same origin (the dev server proxies it). */
export function createServiceAdmin(base: string): ServiceAdmin {
  async function call(method: "GET" | "POST", path: string, body?: object): Promise<unknown> {
    const response = await fetch(`${base}/__admin/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) {
      let reason = text;
      try {
        reason = (JSON.parse(text) as { error?: string }).error ?? text;
      } catch {
        // Not JSON: the raw text is the reason.
      }
      throw new Error(`${method} /__admin/${path}: ${response.status} ${reason}`);
    }
    return JSON.parse(text);
  }
  const uidBody = (uid?: string) => (uid === undefined ? {} : { uid });
  const uidQuery = (uid?: string) => (uid === undefined ? "" : `?uid=${encodeURIComponent(uid)}`);
  return {
    async requests(uid) {
      const answer = (await call("GET", `requests${uidQuery(uid)}`)) as {
        requests: LoggedRequest[];
      };
      return answer.requests;
    },
    async faults(uid) {
      return ((await call("GET", `faults${uidQuery(uid)}`)) as { faults: BookedFault[] }).faults;
    },
    async removeFault(id) {
      await call("POST", "faults", { clear: true, id });
    },
    async reset(uid) {
      await call("POST", "reset", uidBody(uid));
    },
    async addFault(spec) {
      await call("POST", "faults", spec);
    },
    async clearFaults(uid) {
      await call("POST", "faults", { clear: true, ...uidBody(uid) });
    },
    async held(uid) {
      return ((await call("GET", `held${uidQuery(uid)}`)) as { held: LoggedRequest[] }).held;
    },
    async release(choice = {}) {
      return ((await call("POST", "release", choice)) as { released: number }).released;
    },
    async authenticate(uid) {
      await call("POST", "authenticate", { uid });
    },
    async setAuthCheck(uid, needCheck, isPersonal) {
      await call("POST", "auth-check", { uid, need_check: needCheck, is_personal: isPersonal });
    },
  };
}
