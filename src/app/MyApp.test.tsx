import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ModelRegistry, ModelScope } from "../platform/models";
import { MyApp } from "./MyApp";
import { pageContainer } from "./page_container";

afterEach(cleanup);

describe("MyApp", () => {
  it("starts on mainpage, then shows the pages the host opens with their two texts", () => {
    render(
      <ModelScope registry={new ModelRegistry([])}>
        <MyApp />
      </ModelScope>,
    );
    expect(screen.getByText("Main Page")).toBeTruthy();

    act(() => void pageContainer.push("QevAttentsPage", { data: "u9", datacheck: "chk" }));
    const page = document.querySelector<HTMLElement>('.qev-page[data-route="QevAttentsPage"]')!;
    expect(page.querySelector('[data-testid="data"]')!.textContent).toBe("u9");
    expect(page.querySelector('[data-testid="datacheck"]')!.textContent).toBe("chk");

    const frame = document.querySelector<HTMLElement>(".qev-app")!;
    expect(frame.style.getPropertyValue("--qev-primary-color")).toBe("#000000");
    expect(frame.style.getPropertyValue("--qev-swatch-600")).toBe("rgb(229 229 229 / 1)");
  });
});
