// A stand-in service for the Node tests of one file, and the small helpers that go with it.

import { afterAll, beforeAll } from "vitest";
import { type StandIn, type StandInOptions, startStandIn } from "../dev/service/server";
import { type HttpOptions, HttpUtil } from "../src/common/net/http";

/** The running stand-in, and a gateway to it. The file that asked for it owns its closing. */
export interface StandInFixture extends Omit<StandIn, "close"> {
  gateway(options?: Partial<HttpOptions>): HttpUtil;
}

/**
 * Starts a stand-in before this file's tests and closes it after them. Its members may be
 * used inside the file's tests and hooks; they forward to the service running then.
 */
export function useStandIn(options?: StandInOptions): StandInFixture {
  let running: StandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn(options);
  });
  afterAll(async () => {
    await running?.close();
  });
  const current = (): StandIn => {
    if (!running) throw new Error("the stand-in runs only while this file's tests do");
    return running;
  };
  return {
    get url() {
      return current().url;
    },
    reset: (uid) => current().reset(uid),
    addFault: (spec) => current().addFault(spec),
    clearFaults: (uid) => current().clearFaults(uid),
    removeFault: (id) => current().removeFault(id),
    faults: (uid) => current().faults(uid),
    authenticate: (uid) => current().authenticate(uid),
    setAuthCheck: (uid, needCheck, isPersonal) =>
      current().setAuthCheck(uid, needCheck, isPersonal),
    requests: (filter) => current().requests(filter),
    held: (uid) => current().held(uid),
    release: (choice) => current().release(choice),
    setSessionCookieSameSite: (sameSite) => current().setSessionCookieSameSite(sameSite),
    setAllowedOrigins: (origins) => current().setAllowedOrigins(origins),
    gateway: (gatewayOptions = {}) =>
      HttpUtil.create({ baseUrl: current().url, ...gatewayOptions }),
  };
}

/**
 * User ids `prefix1`, `prefix2`, … for one file: the stand-in keeps its state per user, so
 * each test starts as a user no other test has touched.
 */
export function userIds(prefix: string): () => string {
  let seq = 0;
  return () => {
    seq += 1;
    return `${prefix}${seq}`;
  };
}
