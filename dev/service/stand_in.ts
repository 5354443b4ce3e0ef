// What the stand-in service offers the code that starts it: the tests, the dev stack and
// the admin routes.

import type { LoggedRequest, SessionCookieSameSite } from "./endpoint";
import type { BookedFault, FaultSpec } from "./faults";
import type { ReleaseChoice } from "./held_answers";

export interface StandInOptions {
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Browser origins that may call the service with credentials; no others get CORS headers. */
  allowedOrigins?: string[];
  /** Default "Lax"; "None" sets the session cookie `SameSite=None; Secure`, for cross-site modules. */
  sessionCookieSameSite?: SessionCookieSameSite;
}

export interface StandIn {
  /** Base address, e.g. http://127.0.0.1:8787. */
  url: string;
  close(): Promise<void>;
  /** Forgets one user's state, faults and logged requests, or everyone's. Sessions stay valid. */
  reset(uid?: string): void;
  addFault(spec: FaultSpec): BookedFault;
  clearFaults(uid?: string): void;
  /** Clears one fault; false when it is no longer in force. */
  removeFault(id: number): boolean;
  /** The faults in force, or only those that can reach `uid`. */
  faults(uid?: string): readonly BookedFault[];
  /** Marks the user as having passed real-name authentication. */
  authenticate(uid: string): void;
  setAuthCheck(uid: string, needCheck: string, isPersonal: string): void;
  requests(filter?: { uid?: string; act?: string }): readonly LoggedRequest[];
  /** The posts whose answers a `hold` fault keeps back, oldest first; only `uid`'s when given. */
  held(uid?: string): readonly LoggedRequest[];
  /** Sends the held answers of post `seq`, of one user, or all; how many went. */
  release(choice?: ReleaseChoice): number;
  /** The SameSite attribute of the session cookies set from now on. */
  setSessionCookieSameSite(sameSite: SessionCookieSameSite): void;
  /** The browser origins answered from now on, in place of those it started with. */
  setAllowedOrigins(origins: readonly string[]): void;
}
