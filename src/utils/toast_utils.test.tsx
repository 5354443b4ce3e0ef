import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../platform/widgets/toast";
import { ToastUtil } from "./toast_utils";

describe("ToastUtil.showtoast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    toast.cancel();
    vi.useRealTimers();
  });

  it("shows the text centred, white on black, in a polite live region for 2 s", () => {
    ToastUtil.showtoast("关注成功");
    const region = screen.getByRole("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.style.justifyContent).toBe("center");
    const bubble = screen.getByText("关注成功");
    expect(bubble.style.background).toBe("rgb(0, 0, 0)");
    expect(bubble.style.color).toBe("rgb(255, 255, 255)");

    vi.advanceTimersByTime(1999);
    expect(screen.queryByText("关注成功")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(screen.queryByText("关注成功")).toBeNull();
  });

  it("replaces a showing toast, and the second one keeps its full time", () => {
    ToastUtil.showtoast("第一条");
    vi.advanceTimersByTime(1500);
    ToastUtil.showtoast("第二条");
    expect(screen.queryByText("第一条")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("第二条");

    vi.advanceTimersByTime(1000);
    expect(screen.queryByText("第二条")).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(screen.queryByText("第二条")).toBeNull();
  });

  it("builds its live region again when the document lost it", () => {
    ToastUtil.showtoast("一");
    document.body.replaceChildren();
    ToastUtil.showtoast("二");
    expect(screen.getByRole("status").textContent).toBe("二");
  });
});
