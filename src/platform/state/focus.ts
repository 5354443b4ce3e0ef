/**
 * Takes the focus from whatever holds it, unless that is `keep`, so that an open
 * on-screen keyboard closes.
 */
export function unfocus(keep?: EventTarget | null): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== keep) focused.blur();
}
