import { ChangeNotifier } from "./notifier";

/** A composing range of an input method; both ends -1 when nothing is being composed. */
export interface TextRange {
  start: number;
  end: number;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

/**
 * Holds a text field's text and its input-method composing range for the field's owner,
 * so the text survives rebuilds of the field. Text set from code notifies the bound field
 * to show it, but is not an edit: the field reports only what the user typed.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _composing: TextRange = NO_RANGE;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    this._composing = NO_RANGE;
    this.notifyListeners();
  }

  get composing(): TextRange {
    return this._composing;
  }

  /** Records an edit the field received; the field calls this, owners use `text`. */
  applyEdit(text: string, composing: TextRange): void {
    this._text = text;
    this._composing = composing;
  }

  clear(): void {
    this.text = "";
  }
}

/** Whether a composing range is set but does not fit the text it belongs to. */
export function isComposingRangeInvalid(text: string, range: TextRange): boolean {
  const isSet = range.start >= 0 && range.end >= 0;
  return isSet && (range.end < range.start || range.end > text.length);
}
