import "./RowButton.css";
import type { ComponentChildren, JSX } from "preact";

export interface RowButtonProps {
  /** The row's name: it starts with `children`'s text, so voice control and screen match. */
  label: string;
  onTap: () => void;
  /** The one text of the row that the button shows. */
  children: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * The button that opens a row. It holds one text of the row, its title or name, and its
 * tap area covers the whole row (its nearest positioned ancestor), so a tap anywhere on
 * the row opens it while the row's other texts stay plain text beside the button.
 * Controls of the row's own stand above it with a stacking position of their own.
 */
export function RowButton({ label, onTap, children, class: className, style }: RowButtonProps) {
  return (
    <button
      type="button"
      class={className ? `qev-row-button ${className}` : "qev-row-button"}
      style={style}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
