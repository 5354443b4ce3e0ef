import "./dialog.css";
import { type ComponentChildren, render } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { pushBackHandler } from "../host/back_handlers";
import { inertOutside } from "./inert";

export interface DialogOptions {
  /** Whether a tap on the dimmed barrier (or the Escape key) closes the dialog. Default true. */
  barrierDismissible?: boolean;
  /** The dialog's name for screen readers, when its content does not carry a heading. */
  label?: string;
}

const focusable =
  "button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), " +
  "textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

/**
 * Shows a modal dialog over the page on a dimmed barrier and returns at once. `content`
 * is given the call that closes the dialog. The focus moves into the dialog and, once it
 * closes, back to where it was; Tab keeps it inside meanwhile. A barrier tap closes the
 * dialog without telling anyone.
 */
export function showDialog(
  content: (close: () => void) => ComponentChildren,
  { barrierDismissible = true, label }: DialogOptions = {},
): void {
  const host = document.createElement("div");
  document.body.append(host);
  const restorePage = inertOutside(document.body, [host]);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let open = true;
  // The system back button closes a dismissible dialog, and never the page under a dialog.
  const removeBackHandler = pushBackHandler(() => {
    if (barrierDismissible) close();
  });
  const close = () => {
    if (!open) return;
    open = false;
    removeBackHandler();
    render(null, host);
    host.remove();
    restorePage();
    if (opener?.isConnected) opener.focus();
  };
  render(
    <DialogLayer close={close} dismissible={barrierDismissible} label={label}>
      {content(close)}
    </DialogLayer>,
    host,
  );
}

interface DialogLayerProps {
  close: () => void;
  dismissible: boolean;
  label: string | undefined;
  children: ComponentChildren;
}

function DialogLayer({ close, dismissible, label, children }: DialogLayerProps) {
  const dialogRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const dialog = dialogRef.current!;
    const first = dialog.querySelector<HTMLElement>(focusable);
    (first ?? dialog).focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && dismissible) {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== "Tab") return;
    const items = [...dialogRef.current!.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onBarrierClick = (event: MouseEvent) => {
    if (dismissible && event.target === event.currentTarget) close();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier's keyboard equivalent is Escape, handled on the dialog
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a backdrop, not a control
    <div class="qev-dialog-barrier" onClick={onBarrierClick}>
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        class="qev-dialog"
      >
        {children}
      </div>
    </div>
  );
}
