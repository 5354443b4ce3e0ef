import { colorVariables } from "../common/colors";

export interface Color {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

export const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchShade = (typeof swatchShades)[number];

/** A primary colour with its ten shades. */
export interface MaterialColor {
  readonly primary: Color;
  readonly shades: ReadonlyMap<SwatchShade, Color>;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends −x.5 up). */
function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The module's primary swatch: white lightened or darkened by strengths 0.05, 0.1 … 0.9.
 * The strengths are the plain double products 0.1 × i, rounding error included: the
 * error is what makes shade 600 grey 229 rather than 230.
 */
export function createMaterialColor(): MaterialColor {
  const base: Color = { red: 255, green: 255, blue: 255, alpha: 255 };
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades = new Map<SwatchShade, Color>();
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const tint = (c: number) => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds);
    shades.set(Math.round(strength * 1000) as SwatchShade, {
      red: tint(base.red),
      green: tint(base.green),
      blue: tint(base.blue),
      alpha: 255,
    });
  }
  return { primary: base, shades };
}

export function cssColor(color: Color): string {
  return `rgb(${color.red} ${color.green} ${color.blue} / ${color.alpha / 255})`;
}

/**
 * The theme as CSS variables, for the frame every page is drawn in: the primary swatch,
 * the primary colour (black) and the module's colours.
 */
export const themeVariables: Readonly<Record<string, string>> = (() => {
  const swatch = createMaterialColor();
  const variables: Record<string, string> = {
    "--qev-primary-swatch": cssColor(swatch.primary),
    "--qev-primary-color": "#000000",
  };
  for (const [shade, color] of swatch.shades) variables[`--qev-swatch-${shade}`] = cssColor(color);
  return { ...variables, ...colorVariables };
})();
