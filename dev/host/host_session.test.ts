// The dev host's session against the real stand-in service, over HTTP on loopback.

import { describe, expect, it, vi } from "vitest";
import { getQevMoreAttentionRequest } from "../../src/common/net/operations";
import { parseModuleMessage } from "../../src/platform/host/host_messages";
import type { HostToModuleMessage } from "../../src/platform/host/host_protocol";
import { useStandIn } from "../../test/stand_in";
import { DevHostSession } from "./host_session";
import { readResultText } from "./module_messages";
import { createServiceAdmin } from "./service_admin";

const standIn = useStandIn();

function newSession() {
  const sent: HostToModuleMessage[] = [];
  const session = new DevHostSession((m) => sent.push(m), createServiceAdmin(standIn.url));
  return { session, sent };
}

function askNative(
  session: DevHostSession,
  id: string,
  name: string,
  args: Record<string, string>,
) {
  session.receive({ type: "openNativePage", id, name, arguments: args });
}

/** What the stand-in now answers about the user's real-name authentication. */
async function personalFlag(uid: string): Promise<string> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const gateway = standIn.gateway();
  const text = await gateway.postData(
    "check",
    getQevMoreAttentionRequest({ uid, tag: "2", page: 1, searchVal: "" }),
  );
  vi.restoreAllMocks();
  const match = /"is_personal_authentication":"(\d)"/.exec(text);
  if (!match?.[1]) throw new Error(`no authentication flag in ${text}`);
  return match[1];
}

describe("module messages", () => {
  it.each([
    ["a string", '{"type":"closeModule"}'],
    ["an unknown type", { type: "vibrate" }],
    ["a native page without id", { type: "openNativePage", name: "X", arguments: {} }],
    [
      "arguments that are not all text",
      { type: "openNativePage", id: "1", name: "X", arguments: { pagename: "X", id: 7 } },
    ],
    [
      "a brightness outside the two",
      { type: "setSystemUIOverlayStyle", statusBarColor: "#000", statusBarBrightness: "dim" },
    ],
  ])("refuses %s", (_, data) => {
    expect(parseModuleMessage(data)).toBeUndefined();
  });

  it("keeps the arguments of a native page in the order they came", () => {
    const message = parseModuleMessage({
      type: "openNativePage",
      id: "a-1",
      name: "PersonalCenter",
      arguments: { pagename: "PersonalCenter", id: "u9", link: "https://x" },
      extra: true,
    });
    expect(message?.type === "openNativePage" && Object.keys(message.arguments)).toEqual([
      "pagename",
      "id",
      "link",
    ]);
  });

  it.each([
    ["[1]", false],
    ["null", false],
    ['"text"', false],
    ["{oops", false],
    ["{}", true],
    ['{"qev_index":"3"}', true],
  ])("reads %s as a result: %s", (text, ok) => {
    expect(readResultText(text).ok).toBe(ok);
  });
});

describe("dev host session", () => {
  it("lists native page requests in order and closes each once, with or without a result", async () => {
    const { session, sent } = newSession();
    askNative(session, "r1", "Artical", { pagename: "Artical", id: "5", qev_index: "2" });
    askNative(session, "r2", "PersonalCenter", { pagename: "PersonalCenter", id: "u1" });
    expect(session.requests.map((r) => r.name)).toEqual(["Artical", "PersonalCenter"]);

    expect(await session.closeRequest("r2", null)).toBeUndefined();
    expect(await session.closeRequest("r1", '{"qev_index":"2"}')).toBeUndefined();
    expect(await session.closeRequest("r1", "{}")).toMatch(/not open/);
    expect(sent).toEqual([
      { type: "nativePageClosed", id: "r2", result: null },
      { type: "nativePageClosed", id: "r1", result: { qev_index: "2" } },
    ]);
  });

  it("answers the self-test's page at once, as the host guide asks, and shows it closed", () => {
    const { session, sent } = newSession();
    const ask = (id: string, reply: string) =>
      askNative(session, id, "QevSelfTest", { pagename: "QevSelfTest", reply, token: id });
    ask("s1", "object");
    ask("s2", "text");
    ask("s3", "unknownId");
    expect(sent).toEqual([
      {
        type: "nativePageClosed",
        id: "s1",
        result: { pagename: "QevSelfTest", reply: "object", token: "s1" },
      },
      {
        type: "nativePageClosed",
        id: "s2",
        result: '{"pagename":"QevSelfTest","reply":"text","token":"s2"}',
      },
      {
        type: "nativePageClosed",
        id: "s3-unknown",
        result: { pagename: "QevSelfTest", reply: "unknownId", token: "s3" },
      },
      { type: "nativePageClosed", id: "s3", result: null },
    ]);
    expect(session.topRequest).toBeUndefined();
  });

  it("sends nothing when the typed result is not an object", async () => {
    const { session, sent } = newSession();
    askNative(session, "r1", "Artical", { pagename: "Artical" });
    expect(await session.closeRequest("r1", "[]")).toMatch(/JSON object/);
    expect(sent).toEqual([]);
    expect(session.requests[0]?.closed).toBeUndefined();
  });

  it("marks the user authenticated in the stand-in before the module hears the result", async () => {
    const uid = "host-auth-1";
    const admin = createServiceAdmin(standIn.url);
    const events: string[] = [];
    const session = new DevHostSession((m) => events.push(`sent ${m.type}`), {
      async authenticate(id) {
        await admin.authenticate(id);
        events.push(`authenticated ${id}`);
      },
    });
    expect(await personalFlag(uid)).toBe("0");
    askNative(session, "a1", "Authentication", { pagename: "Authentication", id: uid });
    expect(await session.closeRequest("a1", "{}")).toBeUndefined();
    expect(events).toEqual([`authenticated ${uid}`, "sent nativePageClosed"]);
    expect(await personalFlag(uid)).toBe("1");
  });

  it("closing Authentication without a result leaves the user as they were", async () => {
    const { session } = newSession();
    const uid = "host-auth-2";
    askNative(session, "a1", "Authentication", { pagename: "Authentication", id: uid });
    await session.closeRequest("a1", null);
    expect(await personalFlag(uid)).toBe("0");
  });

  it("keeps Authentication open when the stand-in refuses, so nothing is reported as passed", async () => {
    const { session, sent } = newSession();
    askNative(session, "a1", "Authentication", { pagename: "Authentication" });
    expect(await session.closeRequest("a1", "{}")).toMatch(/did not mark.*400 uid is required/);
    expect(sent).toEqual([]);
    expect(session.requests[0]?.closed).toBeUndefined();
  });

  it("follows the user of the last page opened with one, and forgets it on a reload", () => {
    const { session } = newSession();
    expect(session.shownUser).toBeUndefined();
    session.openPage("QevArticalPage", { data: "u1", datacheck: "c" });
    session.openPage("QevAttentsPage", { data: "", datacheck: "c" });
    expect(session.shownUser).toBe("u1");
    session.openPage("QevAttentsPage", { data: "u2", datacheck: "c" });
    expect(session.shownUser).toBe("u2");
    session.moduleLoaded();
    expect(session.shownUser).toBeUndefined();
  });

  it("puts the newest open native page on top, and the one beneath it back on top once closed", async () => {
    const { session } = newSession();
    askNative(session, "r1", "Artical", { pagename: "Artical" });
    askNative(session, "r2", "PersonalCenter", { pagename: "PersonalCenter" });
    expect([session.topRequest?.id, session.requestsBeneathTop]).toEqual(["r2", 1]);
    await session.closeRequest("r2", null);
    expect([session.topRequest?.id, session.requestsBeneathTop]).toEqual(["r1", 0]);
    await session.closeRequest("r1", null);
    expect(session.topRequest).toBeUndefined();
  });

  it("marks authenticated by closing that user's open Authentication page with a result", async () => {
    const { session, sent } = newSession();
    const uid = "host-auth-3";
    askNative(session, "a0", "Authentication", { pagename: "Authentication", id: "someone" });
    askNative(session, "a1", "Authentication", { pagename: "Authentication", id: uid });
    askNative(session, "p1", "PersonalCenter", { pagename: "PersonalCenter", id: "3001" });
    expect(await session.markAuthenticated(uid)).toMatch(/closed with a result.*reloads/);
    expect(sent).toEqual([{ type: "nativePageClosed", id: "a1", result: {} }]);
    expect(await personalFlag(uid)).toBe("1");
  });

  it("marks authenticated without a page open and says the list shows it when it loads again", async () => {
    const { session, sent } = newSession();
    const uid = "host-auth-4";
    expect(await session.markAuthenticated(uid)).toMatch(/when the recommended list loads again/);
    expect(sent).toEqual([]);
    expect(await personalFlag(uid)).toBe("1");
    await expect(session.markAuthenticated("")).rejects.toThrow(/uid is required/);
  });

  it("tracks the status-bar style and the module closing, and forgets both on a reload", () => {
    const { session } = newSession();
    session.receive({
      type: "setSystemUIOverlayStyle",
      statusBarColor: "#00000000",
      statusBarBrightness: "dark",
    });
    session.receive({ type: "closeModule" });
    askNative(session, "r1", "Artical", { pagename: "Artical" });
    expect(session.overlayStyle).toEqual({
      statusBarColor: "#00000000",
      statusBarBrightness: "dark",
    });
    expect(session.moduleClosed).toBe(true);

    session.openPage("QevArticalPage", { data: "1", datacheck: "c" });
    expect(session.moduleClosed).toBe(false);

    session.moduleLoaded();
    expect(session.overlayStyle).toBeUndefined();
    expect(session.requests).toEqual([]);
  });

  it("logs what it cannot read instead of dropping it", () => {
    const { session } = newSession();
    session.receive("closeModule");
    expect(session.log.at(-1)?.text).toMatch(/Unrecognised message.*closeModule/);
    expect(session.moduleClosed).toBe(false);
  });
});
