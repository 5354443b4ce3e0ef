import type { Gateway } from "../../common/net/http";
import type { RefreshController } from "../../platform/list/refresh_controller";
import type { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import { ListPageState, type ListServices } from "../list/list_page_state";
import type { QevAttEntModel } from "./QevAttentModel";

/**
 * A list of the follow centre: made with the hub's user and check string, the shared
 * follow model (its search-box flag, its loading flags, the signal to redraw), and a search
 * box whose text it sends with every load.
 */
export abstract class AttentListState<
  Row,
  Props extends FeaturePageProps = FeaturePageProps,
> extends ListPageState<Row> {
  searchVal = "";

  constructor(
    readonly widget: Props,
    readonly attEntProvide: QevAttEntModel,
    readonly _myReFlashController: RefreshController,
    gateway: Gateway,
    /** The search box's text. */
    readonly textField: TextEditingController,
    services: ListServices,
  ) {
    super(_myReFlashController, gateway, widget.datacheck, services);
  }

  /** The search box reported a text: page 1 for it, which pull-downs keep. */
  onSearch(text: string): Promise<void> {
    this.searchVal = text;
    return this.loadQuery();
  }
}
