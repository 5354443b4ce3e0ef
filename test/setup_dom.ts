import { cleanup } from "@testing-library/preact";
import { options } from "preact";
import { afterEach } from "vitest";

// Each component test starts from an empty document.
afterEach(cleanup);

// Preact runs effects after the next frame, racing the frame against a 100 ms timer of
// Node's own that then calls `cancelAnimationFrame`. On a busy machine that timer can fire
// after the test file's document has gone, and the call throws into the run. The
// document's own frames are stopped with it, so effects wait on them alone.
options.requestAnimationFrame = (callback) => {
  requestAnimationFrame(callback);
};

// jsdom has no ResizeObserver, which every engine the module runs in has (Chromium 64,
// iOS 13.1). jsdom lays nothing out, so there is no size to report: this one observes and
// never reports. A test that lays elements out stubs one of its own.
class SilentResizeObserver implements ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= SilentResizeObserver;

// Nor matchMedia: no query matches in a document that is not shown.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) satisfies MediaQueryList;
