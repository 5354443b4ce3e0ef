/**
 * What the system back button closes before it reaches the page stack: an open dialog or
 * menu goes first, as users of a phone app expect, and only then the page.
 */
const handlers: Array<() => void> = [];

/** Makes `close` the first thing back closes until the returned call removes it. */
export function pushBackHandler(close: () => void): () => void {
  handlers.push(close);
  return () => {
    const index = handlers.lastIndexOf(close);
    if (index !== -1) handlers.splice(index, 1);
  };
}

/** Runs the newest back handler; false when there is none and the page should go. */
export function handleBack(): boolean {
  const close = handlers[handlers.length - 1];
  if (!close) return false;
  close();
  return true;
}
