export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Rgba extends Rgb {
  /** 0 to 1. */
  a: number;
}

/**
 * The status-bar colour the module sent. It is `#AARRGGBB`, alpha first as on Android,
 * which CSS would read as `#RRGGBBAA`. Anything else yields undefined: the bar is then
 * drawn clear, and the caption still shows the raw value.
 */
export function readBarColour(color: string): Rgba | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return undefined;
  const [a, r, g, b] = match.slice(1).map((hex) => Number.parseInt(hex, 16)) as [
    number,
    number,
    number,
    number,
  ];
  return { r, g, b, a: Math.round((a / 255) * 1000) / 1000 };
}

/** A colour as the browser computes it (`rgb(…)` or `rgba(…)`); undefined for other forms. */
export function readComputedColour(css: string): Rgba | undefined {
  const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css.trim());
  if (!match) return undefined;
  const [r, g, b] = match.slice(1, 4).map(Number) as [number, number, number];
  return { r, g, b, a: match[4] === undefined ? 1 : Number(match[4]) };
}

export function rgbCss({ r, g, b }: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

/** `top` laid over the opaque `below`, as the screen shows it. */
export function over(top: Rgba, below: Rgb): Rgb {
  const mix = (t: number, u: number) => Math.round(t * top.a + u * (1 - top.a));
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b) };
}

/**
 * Icon colour for a status-bar brightness. The brightness names the bar itself, as on
 * iOS: a "dark" bar carries light icons and text, a "light" bar dark ones.
 */
export function statusBarInk(brightness: "dark" | "light"): Rgb {
  return brightness === "dark" ? { r: 255, g: 255, b: 255 } : { r: 17, g: 17, b: 17 };
}

function luminance({ r, g, b }: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
