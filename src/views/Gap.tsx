import "./Gap.css";

/** Empty space, px: `width` in a row, `height` in a column. */
export function Gap(size: { width: number } | { height: number }) {
  return <span class="qev-gap" style={size} />;
}
