import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect } from "preact/hooks";
import type { ChangeNotifier } from "./notifier";
import { useNotifier } from "./use_notifier";

/** A model class, used as the key under which the registry keeps its one instance. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters do not matter for a key
export type ModelClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export interface ModelEntry<T extends ChangeNotifier = ChangeNotifier> {
  key: ModelClass<T>;
  create: () => T;
}

/**
 * The shared models of the module: one instance per entry, made the first time it is
 * looked up and kept until the registry is disposed.
 */
export class ModelRegistry {
  private readonly entries: ReadonlyMap<ModelClass<ChangeNotifier>, () => ChangeNotifier>;
  private readonly instances = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

  constructor(entries: readonly ModelEntry[]) {
    this.entries = new Map(entries.map((entry) => [entry.key, entry.create]));
  }

  /** The shared instance of `key`, made now if this is its first lookup. */
  read<T extends ChangeNotifier>(key: ModelClass<T>): T {
    let instance = this.instances.get(key);
    if (!instance) {
      const create = this.entries.get(key);
      if (!create) throw new Error(`No model registered for ${key.name}`);
      instance = create();
      this.instances.set(key, instance);
    }
    return instance as T;
  }

  /** Releases every model made so far, in the reverse order of their making. */
  dispose(): void {
    for (const instance of [...this.instances.values()].reverse()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ModelRegistry | null>(null);

/** Makes `registry` reachable from every view below; disposes it when torn down. */
export function ModelScope(props: { registry: ModelRegistry; children: ComponentChildren }) {
  const { registry } = props;
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

/** The shared model, read once: its notifications do not re-render the caller. */
export function useModelRead<T extends ChangeNotifier>(key: ModelClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`${key.name} looked up outside a ModelScope`);
  return registry.read(key);
}

/** The shared model as a dependency: each of its notifications re-renders the caller. */
export function useModel<T extends ChangeNotifier>(key: ModelClass<T>): T {
  const model = useModelRead(key);
  useNotifier(model);
  return model;
}
