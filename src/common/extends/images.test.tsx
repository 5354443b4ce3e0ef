import { render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageCache } from "../../platform/image_cache";
import { LAssetsImage } from "./LAssetsImage";
import { LNetImage } from "./LNetImage";

const srcOf = (element: Element) => element.getAttribute("src");

describe("LAssetsImage", () => {
  it.each([
    ["default_cover_rectangle", "/assets/images/default_cover_rectangle.png"],
    ["", "/assets/images/.png"],
  ])("turns the name %j into %s", (name, path) => {
    const { container } = render(<LAssetsImage name={name} />);
    expect(srcOf(container.querySelector("img")!)).toBe(path);
  });

  it("keeps the image of its first showing when rebuilt with another name", () => {
    const { container, rerender } = render(<LAssetsImage name="ic_qev1" />);
    rerender(<LAssetsImage name="ic_qev2" />);
    expect(srcOf(container.querySelector("img")!)).toBe("/assets/images/ic_qev1.png");
  });
});

describe("LNetImage", () => {
  // jsdom fetches and decodes no images: decoding stands in for the browser here and
  // fails for every address on the "missing" path, as a 404 answer does.
  const realDecode = HTMLImageElement.prototype.decode;
  beforeEach(() => {
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      return this.src.includes("/missing/")
        ? Promise.reject(new DOMException("The source image cannot be decoded.", "EncodingError"))
        : Promise.resolve();
    };
  });
  afterEach(() => {
    imageCache.clear();
    HTMLImageElement.prototype.decode = realDecode;
  });

  it("shows the fallback cover in the image's box when the image cannot be loaded", async () => {
    const { container } = render(
      <LNetImage url="https://img.test/missing/a.png" width={20} height={20} />,
    );
    await waitFor(() =>
      expect(srcOf(container.querySelector("img")!)).toBe(
        "/assets/images/default_cover_rectangle.png",
      ),
    );
    const fallback = container.querySelector("img")!;
    expect([fallback.style.width, fallback.style.height]).toEqual(["20px", "20px"]);
  });

  it("shows a loaded image at width × height with its alternative text", async () => {
    render(<LNetImage url="https://img.test/ok/logo.png" width={20} height={30} alt="来源" />);
    const image = await screen.findByAltText("来源");
    expect(srcOf(image)).toBe("https://img.test/ok/logo.png");
    expect([image.getAttribute("width"), image.getAttribute("height")]).toEqual(["20", "30"]);
  });

  it("draws an image already in the cache at once, without a loading box", async () => {
    await imageCache.load("https://img.test/ok/seen.png");
    const { container } = render(
      <LNetImage url="https://img.test/ok/seen.png" width={20} height={20} />,
    );
    expect(srcOf(container.querySelector("img")!)).toBe("https://img.test/ok/seen.png");
  });

  it("starts afresh when its address changes after a failure", async () => {
    const { container, rerender } = render(
      <LNetImage url="https://img.test/missing/b.png" width={20} height={20} />,
    );
    await waitFor(() => expect(srcOf(container.querySelector("img")!)).toContain("default_cover"));
    rerender(<LNetImage url="https://img.test/ok/b.png" width={20} height={20} />);
    await waitFor(() =>
      expect(srcOf(container.querySelector("img")!)).toBe("https://img.test/ok/b.png"),
    );
  });
});
