import { act, cleanup, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { captureDebugLines } from "../../test/debug_lines";
import { QevAttEntModel } from "../page/qev/QevAttentModel";
import { ModelRegistry, ModelScope } from "../platform/state/models";
import { MyApp } from "./MyApp";
import { pageContainer } from "./page_container";

afterEach(cleanup);
// The hub's lists post as they open; their debug lines stay out of the test output.
captureDebugLines();

describe("MyApp", () => {
  it("starts on mainpage, then shows the pages the host opens", () => {
    const registry = new ModelRegistry([
      { key: QevAttEntModel, create: () => new QevAttEntModel() },
    ]);
    render(
      <ModelScope registry={registry}>
        <MyApp />
      </ModelScope>,
    );
    expect(screen.getByText("Main Page")).toBeTruthy();

    act(() => void pageContainer.push("QevAttentsPage", { data: "u9", datacheck: "chk" }));
    const page = document.querySelector<HTMLElement>('.qev-page[data-route="QevAttentsPage"]')!;
    // The route table's own tests check that the page gets exactly data and datacheck.
    expect(within(page).getByRole("tab", { name: "我的关注" })).toBeTruthy();

    const frame = document.querySelector<HTMLElement>(".qev-app")!;
    expect(frame.style.getPropertyValue("--qev-primary-color")).toBe("#000000");
    expect(frame.style.getPropertyValue("--qev-swatch-600")).toBe("rgb(229 229 229 / 1)");
  });
});
