import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { captureDebugLines } from "../../test/debug_lines";
import type { FeaturePageProps } from "../page/feature_page_props";
import { lazyPage } from "./lazy_page";

afterEach(cleanup);
const debug = captureDebugLines();

function Loaded({ data, datacheck }: FeaturePageProps) {
  return <p>{`loaded ${data} ${datacheck}`}</p>;
}

/** A chunk that arrives when the test says so. */
function heldChunk() {
  let release: (outcome: { page: typeof Loaded } | { error: Error }) => void = () => {};
  let loads = 0;
  const load = () => {
    loads += 1;
    return new Promise<typeof Loaded>((resolve, reject) => {
      release = (outcome) => ("page" in outcome ? resolve(outcome.page) : reject(outcome.error));
    });
  };
  return { load, release: (o: Parameters<typeof release>[0]) => release(o), loads: () => loads };
}

describe("a page loaded on demand", () => {
  it("is empty until its chunk is in, then shows the page with its props, at once when opened again", async () => {
    const chunk = heldChunk();
    const Page = lazyPage("the page", chunk.load, () => "failed");
    const first = render(<Page data="u1" datacheck="c1" />);
    expect(first.container.textContent).toBe("");
    chunk.release({ page: Loaded });
    expect(await screen.findByText("loaded u1 c1")).toBeTruthy();
    first.unmount();

    render(<Page data="u2" datacheck="c2" />);
    expect(screen.getByText("loaded u2 c2")).toBeTruthy();
    expect(chunk.loads()).toBe(1);
  });

  it("shows its failure text as an alert when the chunk cannot be loaded, and logs why", async () => {
    const chunk = heldChunk();
    const Page = lazyPage("the page", chunk.load, (error) => `not loaded: ${String(error)}`);
    render(<Page data="u3" datacheck="c3" />);
    chunk.release({ error: new Error("no such file") });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe("not loaded: Error: no such file");
    expect(debug.lines()).toEqual(["the page could not be loaded: Error: no such file"]);
  });
});
