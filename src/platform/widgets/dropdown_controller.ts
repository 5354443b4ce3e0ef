import { ChangeNotifier } from "../state/notifier";

let controllers = 0;

/** Which menu of a dropdown filter bar is open; at most one is. Notifies on every change. */
export class DropdownMenuController extends ChangeNotifier {
  private index: number | null = null;
  /** Prefix of the ids of the bar's elements, so headers and menus can name each other. */
  readonly id = `qev-dropdown-${++controllers}`;

  /** The open menu's position in the bar, or null while all are closed. */
  get openIndex(): number | null {
    return this.index;
  }

  /** Opens menu `index`, closing any other. */
  open(index: number): void {
    this.set(index);
  }

  /** What a tap on header `index` does: closes its menu when open, opens it otherwise. */
  toggle(index: number): void {
    this.set(this.index === index ? null : index);
  }

  close(): void {
    this.set(null);
  }

  private set(index: number | null): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}
