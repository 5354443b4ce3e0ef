import type { TextEditingController } from "../../platform/state/text_controller";
import { Utils } from "../../utils/utils";
import { Divider } from "../../views/Divider";
import { SearchView } from "../../views/SearchView";

interface AttentSearchAreaProps {
  /** The shared model's search flag: the box shows while it is set. */
  shown: boolean;
  controller: TextEditingController;
  onSearch: (text: string) => void;
}

/** What lies above a follow list: its search box, while shown, and a divider. */
export function AttentSearchArea({ shown, controller, onSearch }: AttentSearchAreaProps) {
  return (
    <>
      {shown && (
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
      )}
      <Divider />
    </>
  );
}
