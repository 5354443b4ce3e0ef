import { act, fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { showDialog } from "./dialog";

function openFrom(options?: Parameters<typeof showDialog>[1]) {
  document.body.innerHTML = "<button>打开</button>";
  const opener = screen.getByRole("button", { name: "打开" });
  opener.focus();
  let closeDialog = () => {};
  act(() =>
    showDialog((close) => {
      closeDialog = close;
      return (
        <div>
          <p>实名认证后才可以关注</p>
          <button type="button">取消</button>
          <button type="button" onClick={close}>
            去认证
          </button>
        </div>
      );
    }, options),
  );
  const dialog = screen.getByRole("dialog");
  return { opener, dialog, barrier: dialog.parentElement!, close: () => act(closeDialog) };
}

describe("showDialog", () => {
  it("shuts the page under it off with inert and aria-hidden, live regions aside, and restores it", () => {
    document.body.innerHTML =
      '<main><button>打开</button></main><nav aria-hidden="false"></nav><div aria-live="polite"></div>';
    const [main, nav, live] = [...document.body.children];
    let closeDialog = () => {};
    act(() =>
      showDialog((close) => {
        closeDialog = close;
        return <button type="button">去认证</button>;
      }),
    );
    for (const shut of [main!, nav!]) {
      expect([shut.hasAttribute("inert"), shut.getAttribute("aria-hidden")]).toEqual([
        true,
        "true",
      ]);
    }
    expect(live!.hasAttribute("inert")).toBe(false);
    expect(screen.getByRole("dialog").closest("[inert]")).toBeNull();
    act(closeDialog);
    expect([main!.hasAttribute("inert"), main!.hasAttribute("aria-hidden")]).toEqual([
      false,
      false,
    ]);
    expect(nav!.getAttribute("aria-hidden")).toBe("false");
  });

  it("shows a modal dialog and moves the focus into it", () => {
    const { dialog } = openFrom();
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "取消" }));
  });

  it("closes on a barrier tap, gives the focus back, and a tap inside does not close it", () => {
    const { opener, dialog, barrier } = openFrom();
    fireEvent.click(screen.getByText("实名认证后才可以关注"));
    fireEvent.click(dialog);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    act(() => {
      fireEvent.click(barrier);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("closes through the call its content is given, once", () => {
    const { opener, close } = openFrom();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "去认证" }));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    close();
    expect(document.activeElement).toBe(opener);
    expect(document.body.children).toHaveLength(1);
  });

  it("when not dismissible, stays on a barrier tap and on Escape", () => {
    const { dialog, barrier } = openFrom({ barrierDismissible: false });
    act(() => {
      fireEvent.click(barrier);
      fireEvent.keyDown(dialog, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog")).not.toBeNull();
  });

  it("closes on Escape when dismissible, and keeps Tab inside the dialog", () => {
    const { dialog } = openFrom();
    const last = screen.getByRole("button", { name: "去认证" });
    last.focus();
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "取消" }));
    fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    act(() => {
      fireEvent.keyDown(dialog, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
