/**
 * The module's colours, each written once. Inline styles take them from here; the app
 * frame publishes each as a CSS variable (`colorVariables`), and the stylesheets read
 * those variables, so a colour changes in this file alone.
 *
 * Text colours reach 4.5:1 against their background, and icons 3:1, so that the texts
 * stay legible in sunlight and to weak eyes: each is the lightest shade of its hue that
 * does. `statusText` alone is the design's own grey and stays as it is.
 */
export const colors = {
  /** The accent: selected tab and menu entry, unread mark, follow button, focus ring. */
  blue: "#1b7ac6",
  /** The feed row's unread mark. */
  unreadBlue: "#2873e4",
  /** The feed row's points badge. */
  red: "#ee0000",
  black: "#000",
  white: "#fff",
  /** Body text of the search field and the feed rows. */
  text: "#333",
  /** The feed row's title. */
  mutedText: "#666",
  /** The feed row's times and counters, the refresh spinner. */
  secondaryText: "#767676",
  /** The follow rows' dates, titles and counters: the design's grey, below 4.5:1 on white. */
  statusText: "#999999",
  /** The search field's hint and icon, on `fieldBackground`. */
  fieldHint: "#6f6f6f",
  /** Behind an avatar until its picture arrives. */
  imagePlaceholder: "#eee",
  /** The search field's background. */
  fieldBackground: "#f2f3f5",
} as const;

export type ColorName = keyof typeof colors;

/** `unreadBlue` → `--qev-unread-blue`. */
export function colorVariableName(name: ColorName): string {
  return `--qev-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** Every colour as its CSS variable, for the element the stylesheets draw under. */
export const colorVariables: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(colors).map(([name, value]) => [colorVariableName(name as ColorName), value]),
);
