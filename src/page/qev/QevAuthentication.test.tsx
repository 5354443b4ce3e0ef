import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { showAuthenticationDialog } from "./QevAuthentication";

const realWidth = window.innerWidth;

afterEach(() => {
  window.innerWidth = realWidth;
  // A dialog left open by a test lives outside the rendered tree.
  document.body.innerHTML = "";
});

function openPrompt() {
  const events: string[] = [];
  act(() =>
    showAuthenticationDialog({
      onOk: () => events.push(screen.queryByRole("dialog") ? "onOk while open" : "onOk closed"),
    }),
  );
  const dialog = screen.getByRole("dialog", { name: "实名认证后才可以关注" });
  return { events, dialog };
}

describe("the real-name authentication prompt", () => {
  it("is a labelled modal dialog with the focus on 去认证", () => {
    const { dialog } = openPrompt();
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "去认证" }));
    expect(dialog.textContent).toBe("实名认证后才可以关注去认证");
    const picture = dialog.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe("/assets/images/mine_realName.png");
    expect([picture.style.width, picture.style.height]).toEqual(["100px", "60px"]);
  });

  it("closes on a tap on the dimmed page without calling onOk", () => {
    const { events, dialog } = openPrompt();
    fireEvent.click(dialog.parentElement!);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events).toEqual([]);
  });

  it("calls onOk on 去认证, then closes", () => {
    const { events } = openPrompt();
    fireEvent.click(screen.getByRole("button", { name: "去认证" }));
    expect(events).toEqual(["onOk while open"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([360, 412])("on a screen %i wide has a content box 40 narrower", (width) => {
    window.innerWidth = width;
    openPrompt();
    const box = screen.getByTestId("authentication-content");
    expect(box.style.width).toBe(`${width - 40}px`);
    const button = screen.getByRole("button", { name: "去认证" });
    expect([button.style.width, button.style.minHeight]).toEqual(["150px", "40px"]);
  });
});
