/** Takes the focus from whatever holds it, so that an open on-screen keyboard closes. */
export function unfocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
