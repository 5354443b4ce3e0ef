import { act, screen } from "@testing-library/preact";
import { render } from "preact";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { QevArticalModel } from "./page/qev/QevArticalModel";
import { QevAttEntModel } from "./page/qev/QevAttentModel";
import { imageCache } from "./platform/images/image_cache";
import { useModelRead } from "./platform/state/models";

const sent: unknown[] = [];
const seen: unknown[] = [];

/** Stands in for the feed page: records the shared models it is handed. */
vi.mock("./page/qev/QevArticalPage", () => ({
  QevArticalPage: (props: { data: string }) => {
    seen.push([props.data, useModelRead(QevArticalModel), useModelRead(QevAttEntModel)]);
    return <p>{`feed ${props.data}`}</p>;
  },
}));

// The import transforms the whole module graph on first use, which a loaded machine can
// stretch past the default hook time-out.
beforeAll(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  window.QevHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
  await import("./main");
}, 60_000);

// The app goes before the document does: a page still sliding out would otherwise draw
// again once the test environment has gone.
afterAll(() => render(null, document.getElementById("app")!));

describe("main", () => {
  it("sets the status bar style first, caps the image cache and shows mainpage", () => {
    expect(sent[0]).toEqual({
      type: "setSystemUIOverlayStyle",
      statusBarColor: "#00000000",
      statusBarBrightness: "dark",
    });
    expect(imageCache.maximumSizeBytes).toBe(31_457_280);
    expect(screen.getByText("Main Page")).toBeTruthy();
  });

  it("installs window.QevModule, whose refused route throws and opens nothing", () => {
    const module = window.QevModule!;
    expect(() => module.openPage("QevArticalPage", { data: 1, datacheck: "c" })).toThrow(TypeError);
    expect(document.querySelectorAll(".qev-page")).toHaveLength(1);
  });

  it("gives a page opened twice the same shared models", () => {
    const module = window.QevModule!;
    act(() => module.openPage("QevArticalPage", { data: "first", datacheck: "c" }));
    act(() => module.back());
    act(() => module.openPage("QevArticalPage", { data: "second", datacheck: "c" }));
    expect(screen.getByText("feed second")).toBeTruthy();
    const [first, second] = seen as [string, unknown, unknown][];
    expect(second![0]).toBe("second");
    expect(second![1]).toBe(first![1]);
    expect(second![2]).toBe(first![2]);
    expect(second![1]).toBeInstanceOf(QevArticalModel);
    expect(sent).toContainEqual({ type: "closeModule" });
  });
});
