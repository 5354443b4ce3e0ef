import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { designSize, screenAdaptation } from "../platform/screen/screen";
import { LoadingView } from "./LoadingView";

describe("LoadingView", () => {
  afterEach(() => {
    screenAdaptation.measure(designSize);
  });

  it("hidden, renders nothing, so a tap reaches the content under it", () => {
    let taps = 0;
    const { container } = render(
      <div>
        <button type="button" onClick={() => taps++}>
          行
        </button>
        <LoadingView visible={false} />
      </div>,
    );
    expect(container.firstElementChild!.children).toHaveLength(1);
    fireEvent.click(screen.getByRole("button"));
    expect(taps).toBe(1);
  });

  it("shown, covers the whole area clear, with the animation at 60 × 60 scaled", () => {
    screenAdaptation.measure({ width: 720, height: 1380 });
    render(<LoadingView visible />);
    const layer = screen.getByRole("progressbar");
    expect([layer.style.top, layer.style.right, layer.style.bottom, layer.style.left]).toEqual([
      "0px",
      "0px",
      "0px",
      "0px",
    ]);
    expect(layer.style.background).toBe("rgba(255, 255, 255, 0)");
    const gif = layer.querySelector("img")!;
    expect(gif.getAttribute("src")).toBe("/assets/images/loading_gif.gif");
    expect([gif.style.width, gif.style.height]).toEqual(["120px", "120px"]);
  });
});
