import "./ListShell.css";
import type { ComponentChildren, RefObject } from "preact";
import { useMemo, useRef } from "preact/hooks";
import { PullToRefreshList } from "../../platform/list/PullToRefreshList";
import { useRefreshing } from "../../platform/list/use_refreshing";
import { unfocus } from "../../platform/state/focus";
import { LoadingView } from "../../views/LoadingView";
import { customFooter, customHeader } from "../../views/refresh_indicators";
import { ListEmptyViewPage } from "../qev/ListEmptyViewPage";
import type { ListPageState } from "./list_page_state";
import { useLoadAnnouncements } from "./use_load_announcements";

/** How one list's body differs from another's. */
export interface ListShellOptions<Row> {
  /** Names the scrolling region of the rows. */
  ariaLabel: string;
  /** Expected height of a row before it is measured, in pixels. */
  estimateRowHeight: number;
  /**
   * What a row shows, as values compared one by one: given, a row is drawn again only when
   * they change (rows changed in place list what changed); otherwise at every drawing.
   */
  rowContent?: (row: Row) => readonly unknown[];
  /**
   * The empty view lies inside the refreshable list, which can still be pulled; otherwise
   * it stands in the list's place, and a refresh asked for does nothing.
   */
  emptyInsideList?: boolean;
  /** A tap on the list that no row or button takes closes the on-screen keyboard. */
  blankTapUnfocuses?: boolean;
  /** The loading view's colour; clear unless given. */
  loadingTint?: string;
}

export interface ListShellProps<Row> extends ListShellOptions<Row> {
  state: ListPageState<Row>;
  rows: readonly Row[];
  /** The list's loading flag: the loading view shows while it is up. */
  loading: boolean;
  /** Draws one row, with its position in the list. */
  row: (row: Row, index: number) => ComponentChildren;
  /** Above the rows: the search box, the filter bar. */
  above?: ComponentChildren;
  /** Layers over the rows and under the loading view: the filter menus. */
  layers?: ComponentChildren;
  /** The body's box, the positioned parent of `layers`. */
  bodyRef?: RefObject<HTMLDivElement>;
  class?: string;
}

// Made once: made in a drawing, their drawing functions could share that drawing's scope, and
// the list, which keeps them for its life, would keep that drawing's rows alive with them.
const header = customHeader();
const footer = customFooter();

/**
 * A list's page body, drawn alike for every list: what lies above it, the pull-to-refresh
 * list with its header and footer, the empty view, and the loading view over all of it,
 * which a refresh running in the header hides, so that one animation shows at a time. The
 * footer's changes are said in the page's live region.
 */
export function ListShell<Row>(props: ListShellProps<Row>) {
  const { state, loading } = props;
  const refreshing = useRefreshing(state.refreshController);
  useLoadAnnouncements(state.refreshController);
  return (
    <div ref={props.bodyRef} class={props.class ? `qev-list ${props.class}` : "qev-list"}>
      {props.above}
      <div class="qev-list__rows">
        <ListArea {...props} />
      </div>
      {props.layers}
      <LoadingView visible={loading && !refreshing} tint={props.loadingTint} />
    </div>
  );
}

/** The rows with their pull-down and pull-up, or the empty view with its reload. */
function ListArea<Row>(props: ListShellProps<Row>) {
  const { state, rows, loading, rowContent } = props;
  // With `rowContent`, one drawing function for the list's life, reading the latest rows;
  // made before any return, so that every drawing calls the same hooks in the same order.
  const shown = useRef(props);
  shown.current = props;
  const lasting = useMemo(
    () => (index: number) => shown.current.row(shown.current.rows[index]!, index),
    [],
  );
  // While a load is out the loading view stands alone: "点击重新加载" would tell of a
  // failure that has not happened.
  const empty = loading ? null : <ListEmptyViewPage onReload={() => void state.onReload()} />;
  if (rows.length === 0 && !props.emptyInsideList) return empty;
  return (
    <PullToRefreshList
      controller={state.refreshController}
      count={rows.length}
      renderRow={rowContent ? lasting : (index) => props.row(rows[index]!, index)}
      rowContent={rowContent && ((index) => rowContent(rows[index]!))}
      estimateRowHeight={props.estimateRowHeight}
      onRefresh={() => void state.onRefresh()}
      onLoading={() => void state.onLoading()}
      header={header}
      footer={footer}
      empty={props.emptyInsideList ? empty : undefined}
      onTapBlank={props.blankTapUnfocuses ? unfocus : undefined}
      ariaLabel={props.ariaLabel}
    />
  );
}
