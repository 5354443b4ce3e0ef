import type { FeaturePath } from "./compat_data";

/**
 * A feature past the floor that the module uses all the same, and what stands in for it on
 * the engines without it. The floor check lets it pass; every other use past the floor
 * fails the build.
 */
export interface Guard {
  /** The features of the compatibility data it covers. */
  features: readonly FeaturePath[];
  /** Only these forms of the use, as the check names them (a selector in `:not()`). */
  forms?: readonly string[];
  /** What the module does where the feature is missing. */
  guard: string;
}

/** The one table of guards. */
export const guards: readonly Guard[] = [
  {
    features: ["api.HTMLElement.inert", "html.global_attributes.inert"],
    guard:
      "platform/widgets/inert.ts: aria-hidden beside it, the shut controls taken out of the tab " +
      "order (tabindex -1, restored after), the app stylesheet's [inert] rule takes their taps",
  },
  {
    features: [
      "api.HTMLElement.focus.options_preventScroll_parameter",
      "api.SVGElement.focus.options_preventScroll_parameter",
      "api.MathMLElement.focus.options_preventScroll_parameter",
    ],
    guard:
      "platform/state/focus.ts focusWithoutScroll: every box the engine scrolls all the same " +
      "is put back by hand (iOS before 15.5 does not know the option, Android's WebView " +
      "does not honour it)",
  },
  {
    features: [
      "css.properties.overscroll-behavior",
      "css.properties.overscroll-behavior-x",
      "css.properties.overscroll-behavior-y",
    ],
    guard:
      "the host turns the web view's bounce off (scrollView.bounces = false, " +
      "docs/host-protocol.md); the lists' pulls take drags at their ends themselves",
  },
  {
    features: [
      "api.ResizeObserverEntry.borderBoxSize",
      "api.ResizeObserverSize.blockSize",
      "api.ResizeObserver.observe.options_box_parameter",
    ],
    guard:
      "platform/list/use_virtual_rows.ts observedHeight: the content rectangle's height where " +
      "an entry has no border box",
  },
  {
    features: ["javascript.builtins.Uint8Array.fromBase64"],
    guard: "common/net/base64.ts: atob and a byte loop where Uint8Array has no fromBase64",
  },
  {
    features: ["html.global_attributes.nonce"],
    guard:
      "set by the bundler's preload of a lazily loaded page only when the page carries a CSP " +
      "nonce, and the module's policy has none",
  },
  {
    features: ["javascript.builtins.Function.displayName"],
    guard:
      "read only for a component's name, `.name` beside it (the view library's development " +
      "hooks, in builds made under a test runner)",
  },
  {
    features: ["css.properties.scrollbar-width"],
    guard: "a ::-webkit-scrollbar { display: none } rule beside it hides the bar",
  },
  {
    features: ["css.properties.cursor.pointer", "css.properties.cursor.default"],
    guard: "none needed: the pointer's shape is for a mouse, and iOS draws no pointer",
  },
  {
    features: ["css.selectors.focus-visible"],
    forms: [":not(:focus-visible)"],
    guard:
      "a :focus rule beside it rings every focus; engines without :focus-visible drop the " +
      "rule that names it whole",
  },
];

/** The guard in `table` for a use of `path` (or of one of its values) in the form `what`. */
export function guardFor(
  table: readonly Guard[],
  path: FeaturePath,
  what: string,
): Guard | undefined {
  const covers = (feature: FeaturePath) => path === feature || path.startsWith(`${feature}.`);
  return table.find(
    (g) => g.features.some(covers) && (g.forms === undefined || g.forms.includes(what)),
  );
}
