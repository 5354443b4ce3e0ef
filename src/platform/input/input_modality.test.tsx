/*
 * Sends made-up events to a button and reads the mark that `trackInputModality` leaves on the
 * document root, first while it tracks and then after it has been stopped.
 */
import { afterEach, describe, expect, it } from "vitest";
import { trackInputModality } from "./input_modality";

describe("trackInputModality", () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    document.documentElement.removeAttribute("data-qev-input");
  });

  it("marks the root with the last kind of input, even when the page stops the event", () => {
    stop = trackInputModality(document);
    const button = document.body.appendChild(document.createElement("button"));
    // Keeps the press from bubbling up to the document; the mark still changes because the tracker
    // listens there in the capture phase, which comes first.
    button.addEventListener("mousedown", (e) => e.stopPropagation());
    const mark = () => document.documentElement.getAttribute("data-qev-input");

    button.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(mark()).toBe("pointer");
    button.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, key: "Tab" }));
    expect(mark()).toBe("keyboard");
    button.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(mark()).toBe("pointer");

    stop();
    stop = undefined;
    // The mark stands at "pointer", so a key listener left behind would show by changing it.
    button.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, key: "Tab" }));
    expect(mark()).toBe("pointer");
  });
});
