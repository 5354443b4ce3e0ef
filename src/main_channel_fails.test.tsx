import { act, screen } from "@testing-library/preact";
import { render } from "preact";
import { afterAll, beforeAll, expect, it, vi } from "vitest";

const sent: unknown[] = [];
const log = vi.spyOn(console, "log").mockImplementation(() => {});

// A host whose bridge throws on the first message, as one not ready when the page starts.
beforeAll(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  let calls = 0;
  window.QevHost = {
    postMessage(text: string) {
      calls += 1;
      if (calls === 1) throw new Error("bridge not ready");
      sent.push(JSON.parse(text));
    },
  };
  await import("./main");
}, 60_000);

afterAll(() => {
  render(null, document.getElementById("app")!);
  log.mockRestore();
});

it("installs QevModule when the host's channel throws on the first message, and says so once", () => {
  expect(window.QevModule?.protocolVersion).toBe(1);
  expect(screen.getByText("Main Page")).toBeTruthy();
  act(() => window.QevModule!.back());
  expect(sent).toEqual([{ type: "closeModule" }]);
  const lines = log.mock.calls.map((args) => String(args[0]));
  expect(lines.filter((line) => line.includes("refused"))).toEqual([
    "the host's channel refused setSystemUIOverlayStyle: Error: bridge not ready",
  ]);
});
