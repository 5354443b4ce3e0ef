import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imageCache } from "../../platform/images/image_cache";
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
  afterEach(() => imageCache.clear());
  // Pictures start a few per frame: each test begins in a frame of its own.
  const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
  beforeEach(async () => {
    await nextFrame();
    await nextFrame();
  });

  // jsdom fetches no images: the tests play the browser's load and error events.
  const shownImage = (container: Element) => container.querySelector("img")!;

  it("draws its image at width × height, and keeps it in the cache once loaded", async () => {
    const url = "https://img.test/ok/logo.png";
    const { container } = render(<LNetImage url={url} width={20} height={30} alt="来源" />);
    const image = screen.getByAltText("来源") as HTMLImageElement;
    expect(container.querySelectorAll("img")).toHaveLength(1);
    await waitFor(() => expect(srcOf(image)).toBe(url));
    expect([image.getAttribute("width"), image.getAttribute("height")]).toEqual(["20", "30"]);
    expect(imageCache.get(url)).toBeUndefined();

    Object.defineProperties(image, { naturalWidth: { value: 40 }, naturalHeight: { value: 60 } });
    fireEvent.load(image);
    expect(imageCache.get(url)).toMatchObject({ width: 40, height: 60 });
    expect(imageCache.currentSizeBytes).toBe(40 * 60 * 4);
  });

  it("shows the fallback cover in the image's box when the image cannot be loaded", () => {
    const { container } = render(
      <LNetImage url="https://img.test/missing/a.png" width={20} height={20} />,
    );
    fireEvent.error(shownImage(container));
    const fallback = shownImage(container);
    expect(srcOf(fallback)).toBe("/assets/images/default_cover_rectangle.png");
    expect([fallback.style.width, fallback.style.height]).toEqual(["20px", "20px"]);
  });

  it("starts afresh when its address changes after a failure", async () => {
    const { container, rerender } = render(
      <LNetImage url="https://img.test/missing/b.png" width={20} height={20} />,
    );
    fireEvent.error(shownImage(container));
    expect(srcOf(shownImage(container))).toContain("default_cover");
    rerender(<LNetImage url="https://img.test/ok/b.png" width={20} height={20} />);
    await waitFor(() => expect(srcOf(shownImage(container))).toBe("https://img.test/ok/b.png"));
  });

  it("starts a screenful of pictures over several frames, each in its box, and a held one at once", async () => {
    const held = "https://img.test/ok/held.png";
    const first = render(<LNetImage url={held} width={20} height={20} />);
    Object.defineProperties(shownImage(first.container), {
      naturalWidth: { value: 20 },
      naturalHeight: { value: 20 },
    });
    fireEvent.load(shownImage(first.container));
    first.unmount();
    // Past the pictures' first frame, in which all that were asked for until then start.
    await nextFrame();

    const urls = Array.from({ length: 6 }, (_, i) => `https://img.test/ok/row-${i}.png`);
    const { container } = render(
      <div>
        {urls.map((url) => (
          <LNetImage key={url} url={url} width={130} height={65} />
        ))}
        <LNetImage url={held} width={20} height={20} />
      </div>,
    );
    const images = [...container.querySelectorAll("img")];
    expect(images.map((image) => [image.style.width, image.style.height])).toEqual([
      ...urls.map(() => ["130px", "65px"]),
      ["20px", "20px"],
    ]);
    // Shown before: it starts with no wait, even with the others waiting.
    expect(srcOf(images[6]!)).toBe(held);
    expect(images.filter((image) => !image.hasAttribute("src")).length).toBeGreaterThan(0);
    await waitFor(() => expect(images.map(srcOf)).toEqual([...urls, held]));
  });
});
