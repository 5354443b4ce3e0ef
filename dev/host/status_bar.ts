/**
 * Icon colour for a status-bar brightness. The brightness names the bar itself, as on
 * iOS: a "dark" bar carries light icons and text, a "light" bar dark ones.
 */
export function statusBarInk(brightness: "dark" | "light"): string {
  return brightness === "dark" ? "#fff" : "#111";
}
