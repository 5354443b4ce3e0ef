import { describe, expect, it, vi } from "vitest";
import { PageContainer, type RouteFactory } from "./container";

/** Routes for "mainpage", "a" and "b"; "bad" refuses its arguments like a real page would. */
const factory: RouteFactory = (settings) => {
  if (settings.name === "bad") throw new TypeError("refused");
  if (!["mainpage", "a", "b"].includes(settings.name)) return null;
  return { settings, builder: () => settings.name };
};

function started() {
  const closeModule = vi.fn();
  const container = new PageContainer(closeModule);
  container.start(factory);
  const names = () => container.pages.map((page) => page.route.settings.name);
  return { container, closeModule, names };
}

describe("PageContainer", () => {
  it("opens mainpage with no arguments at start, once", () => {
    const { container, names } = started();
    container.start(factory);
    expect(names()).toEqual(["mainpage"]);
    expect(container.pages[0]!.route.settings.arguments).toBeUndefined();
  });

  it("pushes pages by name with their arguments, each as a new page", () => {
    const { container, names } = started();
    const args = { data: "1" };
    const first = container.push("a", args, "u1");
    const second = container.push("a", args);
    expect(names()).toEqual(["mainpage", "a", "a"]);
    expect(first!.route.settings.arguments).toBe(args);
    expect(first!.key).not.toBe(second!.key);
  });

  it("gives '/' an empty page of its own and opens nothing for other unknown names", () => {
    const { container, names } = started();
    const listener = vi.fn();
    container.addListener(listener);
    expect(container.push("nowhere", {})).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    const empty = container.push("/", undefined);
    expect(empty!.route.builder()).toBeNull();
    expect(names()).toEqual(["mainpage", "/"]);
  });

  it("lets a refused route's error through and opens nothing", () => {
    const { container, names } = started();
    expect(() => container.push("bad", {})).toThrow(TypeError);
    expect(names()).toEqual(["mainpage"]);
  });

  it("pops the top page; closing the last host-opened page asks the host to close", () => {
    const { container, closeModule, names } = started();
    container.push("a", {});
    container.push("b", {});
    container.pop();
    expect(names()).toEqual(["mainpage", "a"]);
    expect(closeModule).not.toHaveBeenCalled();
    container.pop();
    expect(names()).toEqual(["mainpage"]);
    expect(closeModule).toHaveBeenCalledOnce();
  });

  it("asks the host to close on back with mainpage alone, and keeps mainpage", () => {
    const { container, closeModule, names } = started();
    container.pop();
    container.pop();
    expect(names()).toEqual(["mainpage"]);
    expect(closeModule).toHaveBeenCalledTimes(2);
  });

  it("closes a given page wherever it lies, and ignores a page already closed", () => {
    const { container, closeModule, names } = started();
    const a = container.push("a", {})!;
    container.push("b", {});
    container.pop(a);
    expect(names()).toEqual(["mainpage", "b"]);
    container.pop(a);
    expect(names()).toEqual(["mainpage", "b"]);
    expect(closeModule).not.toHaveBeenCalled();
  });

  it("refuses a push before it has been started", () => {
    expect(() => new PageContainer(() => {}).push("a", {})).toThrow("has not been started");
  });

  it("becomes resumed when the application is bound, and skips a change to the current state", () => {
    const { container } = started();
    const listener = vi.fn();
    container.addListener(listener);
    expect(container.lifecycleState).toBeNull();
    container.bindApplication();
    container.bindApplication();
    container.setLifecycleState("resumed");
    expect(container.lifecycleState).toBe("resumed");
    expect(listener).toHaveBeenCalledOnce();
    container.setLifecycleState("paused");
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
