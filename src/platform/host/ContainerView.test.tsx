import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { h } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppView, usePageRoute } from "./ContainerView";
import { PageContainer, type RouteFactory } from "./container";

let mounts = 0;

/** A page with state of its own, to see whether it survives being covered. */
function CounterPage(props: { label: string }) {
  const [count, setCount] = useState(0);
  const route = usePageRoute();
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>{`${props.label} ${count}`}</button>
      <button type="button" onClick={() => route.pop()}>{`close ${props.label}`}</button>
    </div>
  );
}

const factory: RouteFactory = (settings) =>
  settings.name === "/"
    ? null
    : { settings, builder: () => h(CounterPage, { label: settings.name }) };

function mount() {
  const closeModule = vi.fn();
  const container = new PageContainer(closeModule);
  render(
    <AppView
      container={container}
      routeFactory={factory}
      appBuilder={(home) => <main data-testid="frame">{home}</main>}
    />,
  );
  const layers = () => [...document.querySelectorAll<HTMLElement>(".qev-page")];
  return { container, closeModule, layers };
}

beforeEach(() => {
  mounts = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("AppView", () => {
  it("shows the initial page inside the frame, without a slide", () => {
    const { layers } = mount();
    expect(screen.getByTestId("frame").contains(screen.getByText("mainpage 0"))).toBe(true);
    expect(layers().map((layer) => layer.className)).toEqual(["qev-page"]);
  });

  it("slides a pushed page in over the page below, which stays mounted but inert", () => {
    const { container, layers } = mount();
    act(() => void container.push("feed", {}));
    const [below, top] = layers();
    expect(top!.className).toBe("qev-page qev-page-enter");
    expect(top!.dataset.route).toBe("feed");
    expect(below!.getAttribute("aria-hidden")).toBe("true");
    expect(below!.hasAttribute("inert")).toBe(true);
    expect(top!.hasAttribute("inert")).toBe(false);
  });

  it("keeps a covered page's state: it is not made anew when uncovered", () => {
    const { container } = mount();
    act(() => void container.push("feed", {}));
    fireEvent.click(screen.getByText("feed 0"));
    fireEvent.click(screen.getByText("feed 1"));
    act(() => void container.push("hub", {}));
    fireEvent.click(screen.getByText("close hub"));
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.getByText("feed 2")).toBeTruthy();
    expect(screen.queryByText("hub 0")).toBeNull();
    expect(mounts).toBe(3);
  });

  it("lets a popped page slide out before it goes, no longer reachable", () => {
    const { container, layers } = mount();
    act(() => void container.push("feed", {}));
    act(() => container.pop());
    const leaving = layers().at(-1)!;
    expect(leaving.className).toBe("qev-page qev-page-leave");
    expect(leaving.hasAttribute("inert")).toBe(true);
    expect(layers()[0]!.hasAttribute("inert")).toBe(false);
    act(() => {
      vi.advanceTimersByTime(249);
    });
    expect(layers()).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(layers()).toHaveLength(1);
  });

  it("brings a page pushed during another's slide-out in above it", () => {
    const { container, layers } = mount();
    act(() => void container.push("feed", {}));
    act(() => container.pop());
    act(() => void container.push("hub", {}));
    const depth = (route: string) =>
      Number(layers().find((layer) => layer.dataset.route === route)!.style.zIndex);
    expect(depth("mainpage")).toBeLessThan(depth("feed"));
    expect(depth("feed")).toBeLessThan(depth("hub"));
    expect(layers().find((layer) => layer.dataset.route === "feed")!.className).toContain(
      "qev-page-leave",
    );
  });

  it("asks the host to close when the last host-opened page closes itself", () => {
    const { container, closeModule } = mount();
    act(() => void container.push("feed", {}));
    fireEvent.click(screen.getByText("close feed"));
    expect(closeModule).toHaveBeenCalledOnce();
    expect(container.pages).toHaveLength(1);
  });

  it("shows an empty page for '/'", () => {
    const { container, layers } = mount();
    act(() => void container.push("/", undefined));
    expect(layers()).toHaveLength(2);
    // Nothing but the live region every page has from its start.
    const [region, ...rest] = [...layers()[1]!.childNodes] as HTMLElement[];
    expect([region?.getAttribute("role"), region?.childNodes.length, rest.length]).toEqual([
      "status",
      0,
      0,
    ]);
  });
});

describe("usePageRoute", () => {
  it("refuses to work outside a page", () => {
    function Stray() {
      usePageRoute();
      return null;
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Stray />)).toThrow("outside a page");
  });
});
