import "./Divider.css";

/** A line of height 1 between rows and under the search box. */
export function Divider() {
  return <div class="qev-divider" role="presentation" />;
}
