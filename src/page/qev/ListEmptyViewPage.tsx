import "../../views/centred.css";
import "../../views/plain_button.css";
import "./ListEmptyViewPage.css";
import { imageAssetUrl } from "../../common/assets";
import { unfocus } from "../../platform/state/focus";

export interface ListEmptyViewPageProps {
  onReload: () => void;
}

/**
 * The placeholder of an empty list: an image and "点击重新加载" in the middle of the
 * available height. A tap on them reloads, then takes the focus from the field that holds
 * it, so an open keyboard closes; the space around them takes no taps.
 */
export function ListEmptyViewPage({ onReload }: ListEmptyViewPageProps) {
  const reload = (event: MouseEvent) => {
    onReload();
    unfocus(event.currentTarget);
  };
  return (
    <div class="qev-centred qev-empty-view">
      <button
        type="button"
        onClick={reload}
        // The field keeps the focus through the tap, so the reload runs before the
        // keyboard closes, as on a native view.
        onMouseDown={(event) => event.preventDefault()}
        class="qev-plain-button qev-empty-view__reload"
      >
        <img src={imageAssetUrl("ic_empty.png")} alt="" width={100} height={100} />
        <span>点击重新加载</span>
      </button>
    </div>
  );
}
