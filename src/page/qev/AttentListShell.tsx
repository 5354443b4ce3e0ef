import "./AttentListShell.css";
import { Utils } from "../../utils/utils";
import { Divider } from "../../views/Divider";
import { SearchView } from "../../views/SearchView";
import { ListShell, type ListShellProps } from "../list/ListShell";
import type { AttentListState } from "./attent_list_state";
import type { QevAttEntModel } from "./QevAttentModel";

interface AttentListShellProps<Row> extends Omit<ListShellProps<Row>, "above" | "layers"> {
  state: AttentListState<Row>;
  /** The shared follow model: its search flag shows the box above every follow list. */
  attEntProvide: QevAttEntModel;
}

/** A follow list's body: its search box, while the hub's flag is set, and a divider above it. */
export function AttentListShell<Row>({ attEntProvide, ...props }: AttentListShellProps<Row>) {
  const { state } = props;
  return (
    <ListShell
      {...props}
      above={
        <>
          {attEntProvide.isShowSearch && (
            // A whole number of pixels high, so the rows below stay on the pixel grid and
            // their hairline dividers show; taller when large text needs it.
            <div
              class="qev-attent-search"
              style={{
                minHeight: `${Math.round(Utils.height(30 + 2 * 8))}px`,
                padding: `0 ${Utils.width(15)}px`,
              }}
            >
              <SearchView
                controller={state.textField}
                onSearch={(text) => void state.onSearch(text)}
              />
            </div>
          )}
          <Divider />
        </>
      }
    />
  );
}
