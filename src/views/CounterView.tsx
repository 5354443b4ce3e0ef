import type { JSX } from "preact";
import { LAssetsImage } from "../common/extends/LAssetsImage";
import { IconTextView } from "./IconTextView";

export interface CounterViewProps {
  /** A bundled PNG's short name, without the extension. */
  icon: string;
  /** What the count counts: the icon's name for a screen reader. */
  label: string;
  /** The count, read as it is. */
  text: string;
  iconStyle: JSX.CSSProperties;
  textStyle: JSX.CSSProperties;
}

/** One count behind its icon. */
export function CounterView({ icon, label, text, iconStyle, textStyle }: CounterViewProps) {
  return (
    <IconTextView
      text={text}
      image={<LAssetsImage name={icon} alt={label} style={iconStyle} />}
      style={textStyle}
    />
  );
}
