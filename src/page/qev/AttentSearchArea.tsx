import type { TextEditingController } from "../../platform/state/text_controller";
import { Utils } from "../../utils/utils";
import { SearchView } from "../../views/SearchView";

interface AttentSearchAreaProps {
  controller: TextEditingController;
  onSearch: (text: string) => void;
}

/** The search box above a follow list. */
export function AttentSearchArea({ controller, onSearch }: AttentSearchAreaProps) {
  return (
    // A whole number of pixels high, so the rows below stay on the pixel grid and their
    // hairline dividers show.
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        height: `${Math.round(Utils.height(30 + 2 * 8))}px`,
        padding: `0 ${Utils.width(15)}px`,
      }}
    >
      <SearchView controller={controller} onSearch={onSearch} />
    </div>
  );
}
