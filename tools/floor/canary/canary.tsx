// Each use past the floor that the floor check must see, as the build ships it: nothing
// here runs; the build keeps it because the page's one function is reachable.
import "./canary.css";
import { render } from "preact";

function Canary() {
  return (
    <div inert style={{ aspectRatio: "1", userSelect: "none", overflow: "clip" }}>
      <img src="a.png" alt="" loading="lazy" />
    </div>
  );
}

function uses(element: HTMLElement, list: number[], text: string) {
  const words = [...new Intl.Segmenter("zh", { granularity: "word" }).segment(text)];
  element.focus({ preventScroll: true });
  element.replaceChildren();
  element.style.overscrollBehavior = "none";
  requestIdleCallback(() => {});
  const last = (list as unknown as { findLast(f: (n: number) => boolean): number }).findLast(
    (n) => n > 0,
  );
  return [
    /(?<=a)b/.test(text),
    /(?<!x)y/.test(text),
    words,
    Object.hasOwn(element, "id"),
    list.at(-1),
    structuredClone(list),
    text.replaceAll("a", "b"),
    last,
    Promise.any([Promise.resolve(1)]),
    AbortSignal.timeout(1),
    new WeakRef(element),
  ];
}

render(<Canary />, document.body);
(window as unknown as { canary: typeof uses }).canary = uses;
