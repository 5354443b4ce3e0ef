/**
 * The module's colours, each written once. Inline styles take them from here; the app
 * frame publishes each as a CSS variable (`colorVariables`), and the stylesheets read
 * those variables, so a colour changes in this file alone.
 */
export const colors = {
  /** The accent: selected tab and menu entry, unread mark, follow button, focus ring. */
  blue: "#2196F3",
  /** The feed row's unread mark. */
  unreadBlue: "#2b7cf6",
  /** The feed row's points badge. */
  red: "#f00",
  black: "#000",
  white: "#fff",
  /** Body text of the search field and the feed rows. */
  text: "#333",
  /** The feed row's title. */
  mutedText: "#666",
  /** Dates, sources, counters, placeholders, the refresh spinner. */
  secondaryText: "#999",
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
