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
