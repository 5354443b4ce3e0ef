import type { FunctionComponent, VNode } from "preact";
import { describe, expect, it } from "vitest";
import type { FeaturePageProps } from "../page/feature_page_props";
import { MainPage } from "../page/qev/mainpage";
import type { RouteSettings } from "../platform/host/container";
import { createRouteFactory, createRouteTable } from "./routes";

const Feed: FunctionComponent<FeaturePageProps> = () => null;
const Hub: FunctionComponent<FeaturePageProps> = () => null;
const SelfTest: FunctionComponent<FeaturePageProps> = () => null;
const table = createRouteTable({ QevArticalPage: Feed, QevAttEntsPage: Hub, selftest: SelfTest });
const routeFactory = createRouteFactory(table);

function open(name: string, args: unknown) {
  const settings: RouteSettings = { name, arguments: args };
  const route = routeFactory(settings, "unique-1");
  return { route, settings, page: route?.builder() as VNode<FeaturePageProps> | undefined };
}

describe("route table", () => {
  it("holds mainpage, QevArticalPage, QevAttentsPage and selftest, in that order", () => {
    expect([...table.keys()]).toEqual(["mainpage", "QevArticalPage", "QevAttentsPage", "selftest"]);
  });

  it("makes mainpage without reading its arguments", () => {
    const { route, settings, page } = open("mainpage", undefined);
    expect(route!.settings).toBe(settings);
    expect(page!.type).toBe(MainPage);
  });

  it.each([
    ["QevArticalPage", Feed],
    ["QevAttentsPage", Hub],
    ["selftest", SelfTest],
  ])("makes %s with exactly data and datacheck; other keys are ignored", (name, component) => {
    const { route, settings, page } = open(name, { data: "u1", datacheck: "c1", extra: 5 });
    expect(route!.settings).toBe(settings);
    expect(page!.type).toBe(component);
    expect(page!.props).toEqual({ data: "u1", datacheck: "c1" });
  });

  it("reads the arguments once: a later change to them does not reach the page", () => {
    const args = { data: "u1", datacheck: "c1" };
    const { route } = open("QevArticalPage", args);
    args.data = "changed";
    expect((route!.builder() as VNode<FeaturePageProps>).props.data).toBe("u1");
  });

  it.each([
    ["no arguments", undefined],
    ["null", null],
    ["a text", "data"],
    ["a list", ["u1", "c1"]],
    [
      "a Map",
      new Map([
        ["data", "u1"],
        ["datacheck", "c1"],
      ]),
    ],
    ["no data", { datacheck: "c1" }],
    ["no datacheck", { data: "u1" }],
    ["data as a number", { data: 1, datacheck: "c1" }],
    ["datacheck as null", { data: "u1", datacheck: null }],
    ["data only inherited", Object.assign(Object.create({ data: "u1" }), { datacheck: "c1" })],
  ])("refuses %s with a TypeError for both feature pages", (_, args) => {
    expect(() => open("QevArticalPage", args)).toThrow(TypeError);
    expect(() => open("QevAttentsPage", args)).toThrow(TypeError);
  });

  it.each(["/", "qevarticalpage", "QevAttEntsPage", "toString"])("has no route for %j", (name) => {
    expect(open(name, { data: "u1", datacheck: "c1" }).route).toBeNull();
  });
});
