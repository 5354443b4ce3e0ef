import { Component, type ComponentChildren } from "preact";
import type { PlacedRow, VirtualRows } from "./use_virtual_rows";

/**
 * The boxes of the rows in view. Drawn outside the list's function on purpose: a closure
 * there would share that drawing's scope with the list's memoised callbacks, which live as
 * long as the list and would keep its first rows alive.
 */
export function rowBoxes(
  virtual: VirtualRows,
  count: number,
  renderRow: (index: number) => ComponentChildren,
  rowContent: ((index: number) => readonly unknown[]) | undefined,
) {
  return virtual.rows.map((row) => (
    <RowBox key={row.index} row={row} count={count} virtual={virtual}>
      <RowBody index={row.index} renderRow={renderRow} content={rowContent?.(row.index)} />
    </RowBox>
  ));
}

interface RowBoxProps {
  row: PlacedRow;
  count: number;
  virtual: VirtualRows;
  children: ComponentChildren;
}

/** A row's box, placed at its top in the column and measured while it is in the document. */
class RowBox extends Component<RowBoxProps> {
  /** Boxes are keyed by their row's index: a box keeps its index for its life. */
  private readonly index = this.props.row.index;

  override componentDidMount() {
    this.props.virtual.observeRow(this.base as HTMLElement, this.index);
  }

  override componentWillUnmount() {
    this.props.virtual.forgetRow(this.base as HTMLElement);
  }

  override render() {
    const { row, count, children } = this.props;
    return (
      // biome-ignore lint/a11y/useSemanticElements: an <li> needs a <ul> parent, which the list cannot be
      <div
        data-index={row.index}
        role="listitem"
        aria-posinset={row.index + 1}
        aria-setsize={count}
        class="qev-row-box"
        style={{ transform: `translateY(${row.start}px)` }}
      >
        {children}
      </div>
    );
  }
}

interface RowBodyProps {
  index: number;
  renderRow: (index: number) => ComponentChildren;
  content: readonly unknown[] | undefined;
}

function sameContent(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((value, i) => value === b[i]);
}

/** A row's content, drawn again only for a new index, content or way of drawing rows. */
class RowBody extends Component<RowBodyProps> {
  override shouldComponentUpdate(next: RowBodyProps): boolean {
    return (
      next.index !== this.props.index ||
      next.renderRow !== this.props.renderRow ||
      !sameContent(next.content, this.props.content)
    );
  }

  override render() {
    return this.props.renderRow(this.props.index);
  }
}
