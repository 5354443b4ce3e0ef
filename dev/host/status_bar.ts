/**
 * The status-bar colour as CSS. The module sends `#AARRGGBB`, alpha first as on Android,
 * which CSS would read as `#RRGGBBAA`; so it is spelled out as rgba. Anything else yields
 * undefined and leaves the strip uncoloured (its caption still shows the raw value).
 */
export function statusBarCss(color: string): string | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return undefined;
  const [a, r, g, b] = match.slice(1).map((hex) => Number.parseInt(hex, 16)) as [
    number,
    number,
    number,
    number,
  ];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Icon colour for a status-bar brightness. The brightness names the bar itself, as on
 * iOS: a "dark" bar carries light icons and text, a "light" bar dark ones.
 */
export function statusBarInk(brightness: "dark" | "light"): string {
  return brightness === "dark" ? "#fff" : "#111";
}
