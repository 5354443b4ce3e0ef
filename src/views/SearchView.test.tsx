import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../platform/state/text_controller";
import { SearchView } from "./SearchView";

function compose(field: HTMLInputElement, type: string, data = "") {
  field.dispatchEvent(new CompositionEvent(type, { data, bubbles: true }));
}

function type(field: HTMLInputElement, value: string) {
  field.value = value;
  fireEvent.input(field);
}

describe("SearchView", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports a burst of typing once, with the text after the last change", () => {
    const onSearch = vi.fn();
    render(<SearchView controller={new TextEditingController()} onSearch={onSearch} />);
    const field = screen.getByLabelText<HTMLInputElement>("搜索相关内容");
    type(field, "a");
    vi.advanceTimersByTime(200);
    type(field, "ab");
    vi.advanceTimersByTime(200);
    type(field, "abc");
    vi.advanceTimersByTime(499);
    expect(onSearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSearch).toHaveBeenCalledExactlyOnceWith("abc");
  });

  it("reports an emptied field as the empty text", () => {
    const onSearch = vi.fn();
    render(<SearchView controller={new TextEditingController("a")} onSearch={onSearch} />);
    type(screen.getByLabelText("搜索相关内容"), "");
    vi.advanceTimersByTime(500);
    expect(onSearch).toHaveBeenCalledExactlyOnceWith("");
  });

  it("counts input-method composition updates as edits", () => {
    const onSearch = vi.fn();
    const controller = new TextEditingController();
    render(<SearchView controller={controller} onSearch={onSearch} />);
    const field = screen.getByLabelText<HTMLInputElement>("搜索相关内容");
    compose(field, "compositionstart");
    compose(field, "compositionupdate", "xin");
    type(field, "xin");
    expect(controller.composing).toEqual({ start: 0, end: 3 });
    compose(field, "compositionupdate", "心");
    type(field, "心");
    compose(field, "compositionend", "心");
    vi.advanceTimersByTime(500);
    expect(onSearch).toHaveBeenCalledExactlyOnceWith("心");
    expect(controller.text).toBe("心");
  });

  it("shows text set from code without reporting it", () => {
    const onSearch = vi.fn();
    const controller = new TextEditingController("肿瘤");
    render(<SearchView controller={controller} onSearch={onSearch} />);
    const field = screen.getByLabelText<HTMLInputElement>("搜索相关内容");
    expect(field.value).toBe("肿瘤");
    controller.clear();
    expect(field.value).toBe("");
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it("shares one delay between boxes: the later box's search wins", () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <SearchView controller={new TextEditingController()} onSearch={first} />
        <SearchView controller={new TextEditingController()} onSearch={second} />
      </>,
    );
    const [a, b] = screen.getAllByLabelText<HTMLInputElement>("搜索相关内容");
    type(a!, "心内");
    vi.advanceTimersByTime(300);
    type(b!, "外科");
    vi.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith("外科");
  });
});
