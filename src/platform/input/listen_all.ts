/** A listener as `addEventListener` takes it: its event's type, itself and its options. */
export type Listening = readonly [
  type: string,
  listener: EventListener,
  options: AddEventListenerOptions | boolean,
];

/** Adds every listener to `target`; returns the call that takes them all off again. */
export function listenAll(target: EventTarget, listeners: readonly Listening[]): () => void {
  for (const [type, listener, options] of listeners) {
    target.addEventListener(type, listener, options);
  }
  return () => {
    for (const [type, listener, options] of listeners) {
      target.removeEventListener(type, listener, options);
    }
  };
}
