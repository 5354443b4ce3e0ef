import "./IconTextView.css";
import type { ComponentChildren, JSX } from "preact";
import { displayText } from "../platform/widgets/display_text";

export interface IconTextViewProps {
  text: string;
  image: ComponentChildren;
  style: JSX.CSSProperties;
}

/** An icon, a gap of 3 logical pixels, then a text in the given style. */
export function IconTextView({ text, image, style }: IconTextViewProps) {
  return (
    <span class="qev-icon-text">
      {image}
      <span class="qev-icon-text__text" style={style}>
        {displayText(text)}
      </span>
    </span>
  );
}
