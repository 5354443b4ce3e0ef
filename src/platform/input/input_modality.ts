import { listenAll } from "./listen_all";

/**
 * Marks the document root with the last kind of input: `data-qev-input="pointer"` after a
 * touch, pen or mouse press, `"keyboard"` after a key. Engines without `:focus-visible`
 * (Chromium before 86, WebKit before 15.4) ring every focus, a tap's too; the stylesheet
 * hides the ring while the last input was a pointer, so only the keyboard's focus shows it.
 * Returns the call that stops tracking.
 */
export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const pointer = () => {
    root.setAttribute("data-qev-input", "pointer");
  };
  const keyboard = () => {
    root.setAttribute("data-qev-input", "keyboard");
  };
  // Capture: a press the page stops from bubbling still tells what moved the focus.
  return listenAll(doc, [
    ["pointerdown", pointer, true],
    ["touchstart", pointer, { capture: true, passive: true }],
    ["mousedown", pointer, true],
    ["keydown", keyboard, true],
  ]);
}
