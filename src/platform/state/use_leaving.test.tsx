import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLeaving } from "./use_leaving";

function Probe(props: { shown: string[]; animates?: (before: readonly string[]) => string[] }) {
  const leaving = useLeaving(props.shown, 300, props.animates);
  return <p>{leaving.join(",")}</p>;
}

describe("useLeaving", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps what left for the animation's length, unless it is shown again", () => {
    const { container, rerender } = render(<Probe shown={["a", "b"]} />);
    rerender(<Probe shown={["a"]} />);
    expect(container.textContent).toBe("b");
    rerender(<Probe shown={["c"]} />);
    expect(container.textContent).toBe("b,a");
    rerender(<Probe shown={["a"]} />);
    expect(container.textContent).toBe("b,c");
    act(() => void vi.advanceTimersByTime(299));
    expect(container.textContent).toBe("b,c");
    act(() => void vi.advanceTimersByTime(1));
    expect(container.textContent).toBe("");
  });

  it("lets only what `animates` picks leave slowly; the rest goes at once", () => {
    const last = (before: readonly string[]) => before.slice(-1);
    const { container, rerender } = render(<Probe shown={["a", "b", "c"]} animates={last} />);
    rerender(<Probe shown={["a", "c"]} animates={last} />);
    expect(container.textContent).toBe("");
    rerender(<Probe shown={["a"]} animates={last} />);
    expect(container.textContent).toBe("c");
  });
});
