import { afterEach, describe, expect, it, vi } from "vitest";
import { PageContainer } from "../platform/host/container";
import { HostChannel } from "../platform/host/host_channel";
import { routeFactory, routeTable } from "./MyApp";
import { createModuleApi } from "./module_api";

function setup() {
  const sent: string[] = [];
  const channel = new HostChannel({ QevHost: { postMessage: (text) => sent.push(text) } });
  const container = new PageContainer(() => channel.send({ type: "closeModule" }));
  container.start(routeFactory);
  const names = () => container.pages.map((page) => page.route.settings.name);
  return { api: createModuleApi(container, channel, [...routeTable.keys()]), channel, sent, names };
}

afterEach(() => vi.restoreAllMocks());

describe("window.QevModule", () => {
  it("opens a page, and back closes it and then asks the host to close the module", () => {
    const { api, sent, names } = setup();
    api.openPage("QevArticalPage", { data: "u1", datacheck: "c1" }, "host-1");
    expect(names()).toEqual(["mainpage", "QevArticalPage"]);
    api.back();
    expect(names()).toEqual(["mainpage"]);
    expect(sent).toEqual(['{"type":"closeModule"}']);
  });

  it.each<[string, unknown[]]>([
    ["data given as a number", ["QevAttentsPage", { data: 1, datacheck: "c1" }]],
    ["no arguments", ["QevArticalPage"]],
    ["a route name that is not text", [42, {}]],
    ["a unique id that is not text", ["QevArticalPage", { data: "u", datacheck: "c" }, 7]],
  ])("refuses %s with a TypeError and opens nothing", (_, args) => {
    const { api, names } = setup();
    expect(() => (api.openPage as (...a: unknown[]) => void)(...args)).toThrow(TypeError);
    expect(names()).toEqual(["mainpage"]);
  });

  it.each(["QevArticlePage", "qevarticalpage", "", "toString"])(
    "refuses the route name %j with a TypeError that names the routes",
    (name) => {
      const { api, names } = setup();
      expect(() => api.openPage(name, { data: "u", datacheck: "c" })).toThrow(
        new TypeError(
          `openPage: no route named ${JSON.stringify(name)}; the routes are mainpage, QevArticalPage, QevAttentsPage, selftest`,
        ),
      );
      expect(names()).toEqual(["mainpage"]);
    },
  );

  it('opens the empty page for "/"', () => {
    const { api, names } = setup();
    api.openPage("/", undefined);
    expect(names()).toEqual(["mainpage", "/"]);
  });

  it("tells the host the protocol version", () => {
    expect(setup().api.protocolVersion).toBe(1);
  });

  it("hands a closed native page's result to the request waiting for it", async () => {
    const { api, channel, sent } = setup();
    const request = channel.openNativePage("Authentication", { pagename: "Authentication" });
    api.nativePageClosed(JSON.parse(sent[0]!).id, {});
    await expect(request).resolves.toEqual({});
  });
});
