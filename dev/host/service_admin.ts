import type { FaultSpec, LoggedRequest } from "../service/server";

/** The stand-in's admin routes over HTTP, for the dev host page and the browser tests. */
export interface ServiceAdmin {
  requests(uid?: string): Promise<LoggedRequest[]>;
  /** Forgets one user's state, faults and logged requests, or everyone's. */
  reset(uid?: string): Promise<void>;
  addFault(spec: FaultSpec): Promise<void>;
  clearFaults(uid?: string): Promise<void>;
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
  return {
    async requests(uid) {
      const query = uid === undefined ? "" : `?uid=${encodeURIComponent(uid)}`;
      const answer = (await call("GET", `requests${query}`)) as { requests: LoggedRequest[] };
      return answer.requests;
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
    async authenticate(uid) {
      await call("POST", "authenticate", { uid });
    },
    async setAuthCheck(uid, needCheck, isPersonal) {
      await call("POST", "auth-check", { uid, need_check: needCheck, is_personal: isPersonal });
    },
  };
}
