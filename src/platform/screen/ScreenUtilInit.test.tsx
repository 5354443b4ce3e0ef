import { act, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../utils/utils";
import { ScreenUtilInit } from "./ScreenUtilInit";
import { designSize, keyboardSettleMs, screenAdaptation } from "./screen";

function resizeWindow(width: number, height: number, event = "resize") {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event(event));
  });
}

function Scaled() {
  return (
    <p>
      {Utils.width(30)} × {Utils.height(30)}
    </p>
  );
}

/** The scaled text under a set-up with a text field beside it; returns the field. */
function renderWithField(): HTMLInputElement {
  render(
    <ScreenUtilInit>
      {() => (
        <>
          <input aria-label="search" />
          <Scaled />
        </>
      )}
    </ScreenUtilInit>,
  );
  return screen.getByLabelText("search") as HTMLInputElement;
}

describe("ScreenUtilInit", () => {
  afterEach(() => {
    screenAdaptation.measure(designSize);
  });

  it("measures before the first drawing and redraws with every new screen size", () => {
    resizeWindow(720, 1380);
    render(<ScreenUtilInit>{() => <Scaled />}</ScreenUtilInit>);
    expect(screen.getByText("60 × 60")).toBeTruthy();

    // Turned sideways, against the design screen turned too: 1380 / 690 and 720 / 360.
    resizeWindow(1380, 720, "orientationchange");
    expect(screen.getByText("60 × 60")).toBeTruthy();

    resizeWindow(360, 690);
    expect(screen.getByText("30 × 30")).toBeTruthy();
  });

  it("does not shrink heights when only the keyboard of a focused field takes height", () => {
    resizeWindow(360, 690);
    const field = renderWithField();
    field.focus();
    resizeWindow(360, 400);
    expect(screen.getByText("30 × 30")).toBeTruthy();

    field.blur();
    resizeWindow(360, 400);
    expect(screen.getByText(`30 × ${(30 * 400) / 690}`)).toBeTruthy();
  });

  it("measures a height skipped under the focus once the focus has left and the keyboard settled", () => {
    vi.useFakeTimers();
    try {
      resizeWindow(360, 690);
      const field = renderWithField();
      field.focus();
      // The window itself shrinks while the field has the focus: no resize follows the blur.
      resizeWindow(360, 500);
      expect(screen.getByText("30 × 30")).toBeTruthy();
      act(() => field.blur());
      expect(screen.getByText("30 × 30")).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(keyboardSettleMs);
      });
      expect(screen.getByText(`30 × ${(30 * 500) / 690}`)).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it("stops listening once the last set-up is gone", () => {
    resizeWindow(360, 690);
    const { unmount } = render(<ScreenUtilInit>{() => <Scaled />}</ScreenUtilInit>);
    unmount();
    resizeWindow(720, 1380);
    expect(Utils.width(30)).toBe(30);
  });
});
