import { screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageAnnouncer, speakOnTop } from "../platform/host/page_announcer";
import { toast } from "../platform/widgets/toast";
import { ToastUtil } from "./toast_utils";

describe("ToastUtil.showtoast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    toast.cancel();
    vi.useRealTimers();
  });

  it("shows the text centred, white on black, for 2 s, for the eyes only", () => {
    ToastUtil.showtoast("关注成功");
    const region = document.querySelector<HTMLElement>(".qev-toast")!;
    expect(region.getAttribute("aria-hidden")).toBe("true");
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
    expect(document.querySelector(".qev-toast")!.textContent).toBe("第二条");

    vi.advanceTimersByTime(1000);
    expect(screen.queryByText("第二条")).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(screen.queryByText("第二条")).toBeNull();
  });

  it("builds its live region again when the document lost it", () => {
    ToastUtil.showtoast("一");
    document.body.replaceChildren();
    ToastUtil.showtoast("二");
    expect(document.querySelector(".qev-toast")!.textContent).toBe("二");
  });

  it("is said in the live region of the page on top, the first toast and a repeated one too", () => {
    const regions = ["covered", "on top"].map(() => {
      const region = document.createElement("div");
      document.body.append(region);
      const announcer = new PageAnnouncer();
      announcer.attach(region);
      return { region, stop: speakOnTop(announcer) };
    });
    ToastUtil.showtoast("请检查网络");
    ToastUtil.showtoast("请检查网络");
    const lines = (region: HTMLElement) => [...region.children].map((line) => line.textContent);
    expect(lines(regions[1]!.region)).toEqual(["请检查网络", "请检查网络"]);
    expect(lines(regions[0]!.region)).toEqual([]);
    for (const { stop } of [...regions].reverse()) stop();
    ToastUtil.showtoast("关注成功");
    expect(lines(regions[0]!.region)).toHaveLength(0);
  });
});
