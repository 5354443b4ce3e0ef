import "./SearchView.css";
import { useEffect, useRef } from "preact/hooks";
import { HttpUtil } from "../common/net/http";
import { unfocus } from "../platform/state/focus";
import {
  isComposingRangeInvalid,
  NO_RANGE,
  type TextEditingController,
  type TextRange,
} from "../platform/state/text_controller";
import { Utils } from "../utils/utils";

export interface SearchViewProps {
  controller: TextEditingController;
  /** Called with the field's text once the user has paused typing for 500 ms. */
  onSearch: (text: string) => void;
}

/**
 * The module's one search field. It keeps no text of its own: the owner's controller holds
 * it, so the text survives while the field is hidden or rebuilt. Every edit, including each
 * update of an input method's composition (Chinese pinyin, and Latin text on most Android
 * keyboards), restarts the module-wide search delay.
 */
export function SearchView({ controller, onSearch }: SearchViewProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const composition = useRef<string | null>(null);
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;

  useEffect(() => {
    // Composition events have no on* handler attributes, so they are listened to directly.
    const input = inputRef.current!;
    const start = () => {
      composition.current = "";
    };
    const update = (event: CompositionEvent) => {
      composition.current = event.data ?? "";
    };
    const end = () => {
      composition.current = null;
    };
    input.addEventListener("compositionstart", start);
    input.addEventListener("compositionupdate", update);
    input.addEventListener("compositionend", end);
    return () => {
      input.removeEventListener("compositionstart", start);
      input.removeEventListener("compositionupdate", update);
      input.removeEventListener("compositionend", end);
    };
  }, []);

  useEffect(() => {
    // Text set from code is shown, but it is not an edit and reports nothing.
    const showControllerText = () => {
      const input = inputRef.current;
      if (input && input.value !== controller.text) input.value = controller.text;
    };
    showControllerText();
    controller.addListener(showControllerText);
    return () => controller.removeListener(showControllerText);
  }, [controller]);

  const onInput = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const text = input.value;
    const composing = composingRange(input, composition.current);
    controller.applyEdit(text, composing);
    if (isComposingRangeInvalid(text, composing)) return;
    HttpUtil.searchDelay(() => onSearchRef.current(text));
  };

  // The keyboard's search key: the search itself runs after the pause in typing, so the
  // key only closes the keyboard. During a composition it belongs to the input method.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.isComposing || composition.current !== null) return;
    event.preventDefault();
    unfocus();
  };

  const height = Utils.height(30);
  return (
    // At least 30 design units high: large text makes it taller, its field with it.
    <div class="qev-search" style={{ minHeight: `${height}px`, borderRadius: `${height / 2}px` }}>
      <svg class="qev-search__icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5L20 20" />
      </svg>
      <input
        ref={inputRef}
        defaultValue={controller.text}
        class="qev-search__field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder="搜索相关内容"
        aria-label="搜索相关内容"
        style={{ fontSize: `${Utils.sp(13)}px` }}
        onInput={onInput}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}

/** The text an input method is composing sits just before the caret. */
function composingRange(input: HTMLInputElement, composed: string | null): TextRange {
  if (composed === null) return NO_RANGE;
  const caret = input.selectionEnd ?? input.value.length;
  return { start: caret - composed.length, end: caret };
}
