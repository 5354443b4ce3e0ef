import { afterEach, describe, expect, it, vi } from "vitest";
import { HostChannel, type HostWindow, repeatRequestWindowMs } from "./host_channel";
import type { QevModuleApi } from "./host_protocol";

const origin = "https://module.example";

/** A window as a native host prepares it: only the parts the channel looks at. */
function hostWindow(extra: Partial<HostWindow> = {}): HostWindow {
  return { location: { origin }, ...extra };
}

function androidHost() {
  const sent: string[] = [];
  const win = hostWindow({ QevHost: { postMessage: (text: string) => sent.push(text) } });
  return { channel: new HostChannel(win), sent };
}

afterEach(() => vi.restoreAllMocks());

describe("HostChannel transports", () => {
  it("hands the Android interface JSON text", () => {
    const { channel, sent } = androidHost();
    channel.send({ type: "closeModule" });
    expect(sent).toEqual(['{"type":"closeModule"}']);
  });

  it("hands the iOS message handler the message object", () => {
    const sent: unknown[] = [];
    const win = hostWindow({
      webkit: { messageHandlers: { QevHost: { postMessage: (m: unknown) => sent.push(m) } } },
    });
    new HostChannel(win).send({ type: "closeModule" });
    expect(sent).toEqual([{ type: "closeModule" }]);
  });

  it("posts to a same-origin parent frame with the module's own origin as the target", () => {
    const posts: [unknown, string][] = [];
    const parent = {
      location: { origin },
      postMessage: (m: unknown, o: string) => posts.push([m, o]),
    };
    new HostChannel(hostWindow({ parent })).send({ type: "closeModule" });
    expect(posts).toEqual([[{ type: "closeModule" }, origin]]);
  });

  it("does not post to a parent frame of another origin", () => {
    const postMessage = vi.fn();
    const parent = {
      get location(): { origin: string } {
        throw new DOMException("Blocked a frame with another origin", "SecurityError");
      },
      postMessage,
    };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    new HostChannel(hostWindow({ parent })).send({ type: "closeModule" });
    expect(postMessage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("no native host: closeModule not sent");
  });

  it("fails a native page request at once when there is no host at all", async () => {
    await expect(
      new HostChannel(hostWindow()).openNativePage("X", { pagename: "X" }),
    ).rejects.toThrow("no native host to open X");
  });

  it("fails a native page request the host refuses, and forgets it", async () => {
    const ids: string[] = [];
    const win = hostWindow({
      QevHost: {
        postMessage: (text: string) => {
          ids.push(JSON.parse(text).id);
          throw new Error("refused");
        },
      },
    });
    const channel = new HostChannel(win);
    await expect(channel.openNativePage("X", { pagename: "X" })).rejects.toThrow("refused");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    channel.nativePageClosed(ids[0]!, {});
    expect(log).toHaveBeenCalledWith(`nativePageClosed: no open request ${ids[0]}`);
  });
});

describe("native page requests", () => {
  it("sends the request with a fresh id and the caller's argument order", () => {
    const { channel, sent } = androidHost();
    void channel.openNativePage("PersonalCenter", { pagename: "PersonalCenter", id: "7" });
    void channel.openNativePage("PersonalCenter", { pagename: "PersonalCenter", id: "8" });
    const [first, second] = sent.map((text) => JSON.parse(text));
    expect(first.id).not.toBe(second.id);
    expect(sent[0]).toBe(
      `{"type":"openNativePage","id":"${first.id}","name":"PersonalCenter","arguments":{"pagename":"PersonalCenter","id":"7"}}`,
    );
  });

  it("completes each request with its own result when its page closes", async () => {
    const { channel, sent } = androidHost();
    const a = channel.openNativePage("A", { pagename: "A" });
    const b = channel.openNativePage("B", { pagename: "B" });
    const [idA, idB] = sent.map((text) => JSON.parse(text).id as string);
    channel.nativePageClosed(idB!, { qev_index: "2" });
    channel.nativePageClosed(idA!, {});
    await expect(b).resolves.toEqual({ qev_index: "2" });
    await expect(a).resolves.toEqual({});
  });

  it.each([
    ["null", null],
    ["undefined", undefined],
    ["a text", '{"qev_index":"2"}'],
    ["a number", 2],
    ["a list", [1]],
  ])("treats %s as no result", async (_, result) => {
    const { channel, sent } = androidHost();
    const request = channel.openNativePage("A", { pagename: "A" });
    channel.nativePageClosed(JSON.parse(sent[0]!).id, result);
    await expect(request).resolves.toBeUndefined();
  });

  it("ignores an unknown id, and a second close of the same page, with a debug line", async () => {
    const { channel, sent } = androidHost();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const request = channel.openNativePage("A", { pagename: "A" });
    const id = JSON.parse(sent[0]!).id as string;
    channel.nativePageClosed("no-such-id", { x: 1 });
    channel.nativePageClosed(id, { first: true });
    channel.nativePageClosed(id, { second: true });
    await expect(request).resolves.toEqual({ first: true });
    expect(log.mock.calls).toEqual([
      ["nativePageClosed: no open request no-such-id"],
      [`nativePageClosed: no open request ${id}`],
    ]);
  });

  it("gives two channels (two runs of the module) different ids", () => {
    const one = androidHost();
    const two = androidHost();
    void one.channel.openNativePage("A", { pagename: "A" });
    void two.channel.openNativePage("A", { pagename: "A" });
    expect(JSON.parse(one.sent[0]!).id).not.toBe(JSON.parse(two.sent[0]!).id);
  });
});

describe("a repeated native page request", () => {
  function clockedHost() {
    const sent: string[] = [];
    let now = 5000;
    const win = hostWindow({ QevHost: { postMessage: (text: string) => sent.push(text) } });
    const channel = new HostChannel(win, () => now);
    const advance = (ms: number) => {
      now += ms;
    };
    const ids = () => sent.map((text) => JSON.parse(text).id as string);
    return { channel, sent, advance, ids };
  }
  const row = { pagename: "ArticleDetail", id: "7", link: "https://a.example/7", qev_index: "2" };

  it("is dropped while the first is open and younger than a second, and completes with no result", async () => {
    const { channel, sent, advance } = clockedHost();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    void channel.openNativePage("ArticleDetail", row);
    advance(repeatRequestWindowMs - 1);
    await expect(channel.openNativePage("ArticleDetail", { ...row })).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      "openNativePage ArticleDetail: the same request is still open, repeat dropped",
    );
  });

  it.each([
    ["a second has passed (the host never answered)", repeatRequestWindowMs, false],
    ["the first page has closed", 10, true],
  ])("is sent once %s", (_, wait, close) => {
    const { channel, sent, advance, ids } = clockedHost();
    void channel.openNativePage("ArticleDetail", row);
    if (close) channel.nativePageClosed(ids()[0]!, null);
    advance(wait);
    void channel.openNativePage("ArticleDetail", row);
    expect(sent).toHaveLength(2);
    expect(ids()[1]).not.toBe(ids()[0]);
  });

  it.each([
    ["another page", "VideoDetail", row],
    ["other arguments", "ArticleDetail", { ...row, qev_index: "3" }],
  ])("is not a repeat when it asks for %s", (_, name, args) => {
    const { channel, sent } = clockedHost();
    void channel.openNativePage("ArticleDetail", row);
    void channel.openNativePage(name, args);
    expect(sent).toHaveLength(2);
  });
});

describe("calls from the parent frame", () => {
  function framed() {
    const parent = { location: { origin }, postMessage: vi.fn() };
    let listener: ((event: MessageEvent) => void) | undefined;
    const win = hostWindow({
      parent,
      addEventListener: (_type, l) => {
        listener = l;
      },
      removeEventListener: () => {
        listener = undefined;
      },
    });
    const api = {
      protocolVersion: 1,
      openPage: vi.fn(),
      nativePageClosed: vi.fn(),
      back: vi.fn(),
    } satisfies QevModuleApi;
    const stop = new HostChannel(win).listen(api);
    const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
      listener?.({
        data,
        source: from.source ?? parent,
        origin: from.origin ?? origin,
      } as MessageEvent);
    return { api, deliver, stop, parent };
  }

  it("routes each call of the parent to the module's api", () => {
    const { api, deliver } = framed();
    deliver({ type: "openPage", name: "QevArticalPage", args: { data: "1" }, uniqueId: "u1" });
    deliver({ type: "nativePageClosed", id: "r1", result: { qev_index: "0" } });
    deliver({ type: "back" });
    expect(api.openPage).toHaveBeenCalledWith("QevArticalPage", { data: "1" }, "u1");
    expect(api.nativePageClosed).toHaveBeenCalledWith("r1", { qev_index: "0" });
    expect(api.back).toHaveBeenCalledOnce();
  });

  it.each([
    ["another origin", { origin: "https://evil.example" }],
    ["an opaque origin", { origin: "null" }],
    ["another window of the same origin", { source: {} }],
  ])("ignores a message from %s", (_, from) => {
    const { api, deliver } = framed();
    deliver({ type: "back" }, from);
    expect(api.back).not.toHaveBeenCalled();
  });

  it("ignores messages once stopped", () => {
    const { api, deliver, stop } = framed();
    stop();
    deliver({ type: "back" });
    expect(api.back).not.toHaveBeenCalled();
  });

  it("reports a refused call as a debug line instead of throwing into the event loop", () => {
    const { api, deliver } = framed();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    api.openPage.mockImplementation(() => {
      throw new TypeError('route argument "data" must be text, got number');
    });
    deliver({ type: "openPage", name: "QevAttentsPage", args: { data: 1, datacheck: "c" } });
    expect(log).toHaveBeenCalledWith(
      'openPage refused: TypeError: route argument "data" must be text, got number',
    );
  });
});
