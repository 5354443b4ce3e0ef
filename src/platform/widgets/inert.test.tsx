import { afterEach, describe, expect, it } from "vitest";
import { keepInertOutOfTabOrder } from "./inert";

/** Lets the document's mutation observers run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

const tabindexes = (region: Element) =>
  Array.from(region.querySelectorAll("button, input")).map((e) => e.getAttribute("tabindex"));

describe("the tab order where the engine has no inert", () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it("keeps a covered region's controls out until it is uncovered, then gives back their own", async () => {
    // jsdom, like Chromium 83 and iOS 14, has no `inert` property.
    expect("inert" in HTMLElement.prototype).toBe(false);
    document.body.innerHTML =
      '<div id="page"><button>a</button><button tabindex="0">b</button><input></div>' +
      '<div id="other"><button>c</button></div>';
    const page = document.getElementById("page")!;
    stop = keepInertOutOfTabOrder();
    page.querySelector("input")!.focus();

    page.setAttribute("inert", "");
    await settle();
    expect(tabindexes(page)).toEqual(["-1", "-1", "-1"]);
    expect(document.activeElement).toBe(document.body);
    expect(tabindexes(document.getElementById("other")!)).toEqual([null]);

    // Drawn or set while covered: kept out all the same.
    page.insertAdjacentHTML("beforeend", "<button>late</button>");
    page.querySelector("button")!.setAttribute("tabindex", "0");
    await settle();
    expect(tabindexes(page)).toEqual(["-1", "-1", "-1", "-1"]);

    page.removeAttribute("inert");
    await settle();
    expect(tabindexes(page)).toEqual(["0", "0", null, null]);
  });

  it("gives a control its own back once it leaves the region, and stops when told", async () => {
    document.body.innerHTML = '<div id="page" inert><button tabindex="2">a</button></div>';
    stop = keepInertOutOfTabOrder();
    const button = document.querySelector("button")!;
    expect(button.getAttribute("tabindex")).toBe("-1");
    document.body.append(button);
    await settle();
    expect(button.getAttribute("tabindex")).toBe("2");

    document.getElementById("page")!.append(button);
    await settle();
    stop();
    expect(button.getAttribute("tabindex")).toBe("2");
  });
});
