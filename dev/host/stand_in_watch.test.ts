// The dev host's live view of the stand-in, against the real service over HTTP on loopback.

import { describe, expect, it, vi } from "vitest";
import { getColumnTypeListRequest } from "../../src/common/net/operations";
import { useStandIn } from "../../test/stand_in";
import type { BookedFault, LoggedRequest } from "../service/server";
import { createServiceAdmin } from "./service_admin";
import { StandInWatch } from "./stand_in_watch";

const standIn = useStandIn();

async function postAs(uid: string): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await standIn.gateway().postData("check", getColumnTypeListRequest(uid));
  vi.restoreAllMocks();
}

describe("stand-in watch", () => {
  it("shows the faults and requests of the user it follows, and only theirs", async () => {
    const watch = new StandInWatch(createServiceAdmin(standIn.url));
    const mine = standIn.addFault({ kind: "status500", uid: "watch-a", lasting: true });
    const everyone = standIn.addFault({ kind: "delayHead", act: "noSuchAct", times: 2 });
    standIn.addFault({ kind: "status500", uid: "watch-b" });
    await postAs("watch-a");
    await postAs("watch-b");

    await watch.follow("watch-a");
    expect(watch.faults.map((f) => f.id)).toEqual([mine.id, everyone.id]);
    expect(watch.requests.map((r) => [r.uid, r.status])).toEqual([["watch-a", 500]]);

    standIn.removeFault(mine.id);
    await postAs("watch-a");
    await watch.refresh();
    expect(watch.requests.map((r) => r.status)).toEqual([500, 200]);
    expect(watch.faults.map((f) => f.id)).toEqual([everyone.id]);
    standIn.removeFault(everyone.id);
  });

  it("keeps the newest poll's answer when answers arrive out of order or for a user left behind", async () => {
    const held: Array<(faults: BookedFault[]) => void> = [];
    const watch = new StandInWatch({
      faults: () => new Promise((done) => held.push(done)),
      requests: async (): Promise<LoggedRequest[]> => [],
    });
    const fault = (id: number, uid: string): BookedFault => ({
      id,
      uid,
      kind: "status500",
      ms: 0,
      times: 1,
    });
    const first = watch.follow("old");
    const second = watch.follow("new");
    const third = watch.refresh();
    held[2]?.([fault(3, "new")]);
    held[1]?.([fault(2, "new")]);
    held[0]?.([fault(1, "old")]);
    await Promise.all([first, second, third]);
    expect(watch.uid).toBe("new");
    expect(watch.faults).toEqual([fault(3, "new")]);
  });

  it("says why a poll failed and forgets it once one succeeds", async () => {
    let up = false;
    const watch = new StandInWatch({
      faults: async () => {
        if (!up) throw new Error("GET /__admin/faults: 502 Bad Gateway");
        return [];
      },
      requests: async () => [],
    });
    await watch.follow("u");
    expect(watch.error).toMatch(/502/);
    up = true;
    await watch.refresh();
    expect(watch.error).toBeUndefined();
  });
});
