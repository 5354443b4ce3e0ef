import { ChangeNotifier } from "../state/notifier";

/** Length of a change of tab: the indicator's slide and the content's. */
export const tabChangeMs = 300;

let controllerSeq = 0;

/**
 * The selection of a row of tabs, shared by the tab row and the tab content. While the
 * content is dragged sideways, `offset` says how far, in tabs, from the selected one.
 */
export class TabController extends ChangeNotifier {
  /** Prefix of the ids that tie each tab to its panel. */
  readonly id = `qev-tabs-${++controllerSeq}`;
  private selected = 0;
  private dragOffset = 0;
  private isDragging = false;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.selected;
  }

  /** Negative towards the previous tab, positive towards the next; 0 at rest. */
  get offset(): number {
    return this.dragOffset;
  }

  get dragging(): boolean {
    return this.isDragging;
  }

  /** Selects `index`; the tab row and the content animate to it. */
  animateTo(index: number): void {
    this.selected = this.clamp(index);
    this.dragOffset = 0;
    this.isDragging = false;
    this.notifyListeners();
  }

  /** The content follows a drag: `offset` tabs away from the selected one, at most one. */
  drag(offset: number): void {
    const low = this.selected > 0 ? -1 : 0;
    const high = this.selected < this.length - 1 ? 1 : 0;
    this.dragOffset = Math.min(high, Math.max(low, offset));
    this.isDragging = true;
    this.notifyListeners();
  }

  tabId(index: number): string {
    return `${this.id}-tab-${index}`;
  }

  panelId(index: number): string {
    return `${this.id}-panel-${index}`;
  }

  private clamp(index: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.round(index)));
  }
}
