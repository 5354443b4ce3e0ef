import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModelRegistry, ModelScope, useModel, useModelRead } from "./models";
import { ChangeNotifier } from "./notifier";

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

class Label extends ChangeNotifier {
  text = "a";
  set(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

function makeRegistry() {
  const made = { counter: 0, label: 0 };
  const registry = new ModelRegistry([
    {
      key: Counter,
      create: () => {
        made.counter++;
        return new Counter();
      },
    },
    {
      key: Label,
      create: () => {
        made.label++;
        return new Label();
      },
    },
  ]);
  return { registry, made };
}

afterEach(cleanup);

describe("ModelRegistry", () => {
  it("makes a model at its first lookup and hands out that one instance afterwards", () => {
    const { registry, made } = makeRegistry();
    expect(made).toEqual({ counter: 0, label: 0 });
    const first = registry.read(Counter);
    expect(first.value).toBe(0);
    expect(registry.read(Counter)).toBe(first);
    expect(made).toEqual({ counter: 1, label: 0 });
  });

  it("refuses a class it has no entry for", () => {
    class Other extends ChangeNotifier {}
    expect(() => makeRegistry().registry.read(Other)).toThrow("No model registered for Other");
  });

  it("releases the models it made on dispose and makes fresh ones afterwards", () => {
    const { registry } = makeRegistry();
    const counter = registry.read(Counter);
    const listener = vi.fn();
    counter.addListener(listener);
    registry.dispose();
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(registry.read(Counter)).not.toBe(counter);
  });
});

describe("ModelScope and its hooks", () => {
  function setup() {
    const { registry } = makeRegistry();
    const renders = { counterView: 0, labelView: 0, reader: 0 };
    function CounterView() {
      renders.counterView++;
      return <p data-testid="counter">{useModel(Counter).value}</p>;
    }
    function LabelView() {
      renders.labelView++;
      return <p data-testid="label">{useModel(Label).text}</p>;
    }
    function Reader() {
      renders.reader++;
      const counter = useModelRead(Counter);
      return (
        <button type="button" onClick={() => counter.bump()}>{`read ${counter.value}`}</button>
      );
    }
    const view = render(
      <ModelScope registry={registry}>
        <CounterView />
        <LabelView />
        <Reader />
      </ModelScope>,
    );
    return { registry, renders, view };
  }

  it("re-renders only the views that depend on the model that notified", () => {
    const { registry, renders } = setup();
    expect(renders).toEqual({ counterView: 1, labelView: 1, reader: 1 });
    act(() => screen.getByRole("button").click());
    expect(screen.getByTestId("counter").textContent).toBe("1");
    expect(renders).toEqual({ counterView: 2, labelView: 1, reader: 1 });
    // The one-off reader drew the value it saw at its own render and was not redrawn.
    expect(screen.getByRole("button").textContent).toBe("read 0");

    act(() => registry.read(Label).set("b"));
    expect(screen.getByTestId("label").textContent).toBe("b");
    expect(renders).toEqual({ counterView: 2, labelView: 2, reader: 1 });
  });

  it("stops re-rendering after unmount and disposes the registry with the scope", () => {
    const { registry, renders, view } = setup();
    const counter = registry.read(Counter);
    view.unmount();
    counter.bump();
    expect(renders.counterView).toBe(1);
    expect(registry.read(Counter)).not.toBe(counter);
  });

  it("refuses a lookup outside a scope", () => {
    function Orphan() {
      useModelRead(Counter);
      return null;
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow("Counter looked up outside a ModelScope");
  });
});
