import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./notifier";

describe("ChangeNotifier", () => {
  it("calls each listener once per notification, in the order added, until removed", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.addListener(a);
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(["a", "b", "b"]);
  });

  it("does not call a listener that an earlier one removed during the same round", () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    notifier.addListener(() => notifier.removeListener(second));
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it("runs every listener even when one throws, then rethrows the first error", () => {
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("first");
    });
    notifier.addListener(() => {
      throw new Error("second");
    });
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).toThrow("first");
    expect(after).toHaveBeenCalledOnce();
  });

  it("has no listeners left after dispose", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});
