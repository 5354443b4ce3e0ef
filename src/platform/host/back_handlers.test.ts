import { describe, expect, it, vi } from "vitest";
import { handleBack, pushBackHandler } from "./back_handlers";

describe("back handlers", () => {
  it("closes the newest overlay first and leaves the page to the stack once none is left", () => {
    const closeMenu = vi.fn();
    const closeDialog = vi.fn();
    const removeMenu = pushBackHandler(closeMenu);
    const removeDialog = pushBackHandler(closeDialog);
    expect(handleBack()).toBe(true);
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(closeMenu).not.toHaveBeenCalled();
    removeDialog();
    expect(handleBack()).toBe(true);
    expect(closeMenu).toHaveBeenCalledOnce();
    removeMenu();
    expect(handleBack()).toBe(false);
  });
});
