import { act, render } from "@testing-library/preact";
import { h } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppView } from "./ContainerView";
import { PageContainer, type RouteFactory } from "./container";
import { useHeldUntilStarted, usePageState } from "./use_page_state";

/** Every lifecycle call of every page state, in order, as "<route> <call>". */
let calls: string[] = [];

function LoggedPage(props: { name: string }) {
  usePageState(() => {
    calls.push(`${props.name} made`);
    return {
      initState: () => calls.push(`${props.name} start`),
      dispose: () => calls.push(`${props.name} dispose`),
      cover: () => calls.push(`${props.name} cover`),
      uncover: () => calls.push(`${props.name} uncover`),
    };
  });
  return <Drawn name={props.name} />;
}

/** Logs once the page's content is in the document. */
function Drawn(props: { name: string }) {
  useLayoutEffect(() => void calls.push(`${props.name} drawn`), [props.name]);
  return <p>{props.name}</p>;
}

const factory: RouteFactory = (settings) =>
  settings.name === "mainpage"
    ? { settings, builder: () => null }
    : { settings, builder: () => h(LoggedPage, { name: settings.name }) };

beforeEach(() => {
  calls = [];
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("usePageState", () => {
  it("starts as it is made, before drawing; covers before the newer page is made, uncovers before it goes", () => {
    const container = new PageContainer(() => {});
    render(<AppView container={container} routeFactory={factory} appBuilder={(home) => home} />);
    act(() => void container.push("below", undefined));
    // Started while first drawn: the requests are out before the page's content is drawn.
    expect(calls).toEqual(["below made", "below start", "below drawn"]);

    act(() => void container.push("above", undefined));
    expect(calls.slice(3)).toEqual(["below cover", "above made", "above start", "above drawn"]);

    calls = [];
    act(() => container.pop());
    // The closed page stops landing anything at once; its view goes after its slide.
    expect(calls).toEqual(["below uncover", "above cover"]);
    act(() => {
      vi.runAllTimers();
    });
    expect(calls).toEqual(["below uncover", "above cover", "above dispose"]);
  });
});

/** Draws "held" or "shown" as the hold says, for a start the test settles itself. */
function HeldPage(props: { start: Promise<unknown>; limitMs: number }) {
  return <p>{useHeldUntilStarted(props.start, props.limitMs) ? "shown" : "held"}</p>;
}

function startSettledBy() {
  let settle!: (outcome: "resolve" | "reject") => void;
  const start = new Promise<void>((resolve, reject) => {
    settle = (outcome) => (outcome === "resolve" ? resolve() : reject(new Error("start failed")));
  });
  return { start, settle };
}

describe("useHeldUntilStarted", () => {
  it.each(["resolve", "reject"] as const)(
    "holds the page until its start has ended (%s), before the limit",
    async (outcome) => {
      const { start, settle } = startSettledBy();
      const view = render(<HeldPage start={start} limitMs={150} />);
      act(() => void vi.advanceTimersByTime(149));
      expect(view.container.textContent).toBe("held");
      await act(async () => settle(outcome));
      expect(view.container.textContent).toBe("shown");
    },
  );

  it("shows the page at the limit while the start is still out, and stays shown", async () => {
    const { start, settle } = startSettledBy();
    const view = render(<HeldPage start={start} limitMs={150} />);
    act(() => void vi.advanceTimersByTime(150));
    expect(view.container.textContent).toBe("shown");
    await act(async () => settle("resolve"));
    expect(view.container.textContent).toBe("shown");
  });

  it("does nothing once the page has gone", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { start, settle } = startSettledBy();
    const view = render(<HeldPage start={start} limitMs={150} />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => settle("resolve"));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
