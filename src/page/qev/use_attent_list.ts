import type { Gateway } from "../../common/net/http";
import { RefreshController } from "../../platform/list/refresh_controller";
import { useModel } from "../../platform/state/models";
import { TextEditingController } from "../../platform/state/text_controller";
import type { FeaturePageProps } from "../feature_page_props";
import { useListState } from "../list/use_list_state";
import { type PageServices, usePageServices } from "../page_services";
import type { AttentListState } from "./attent_list_state";
import { QevAttEntModel } from "./QevAttentModel";

/** A follow list's state class, made as every follow list is. */
type AttentListClass<Props, State> = new (
  widget: Props,
  attEntProvide: QevAttEntModel,
  refresh: RefreshController,
  gateway: Gateway,
  textField: TextEditingController,
  services: PageServices,
) => State;

/**
 * A follow list's state for its view's life, with the shared follow model its view draws
 * from (and redraws on).
 */
export function useAttentList<
  Props extends FeaturePageProps,
  State extends AttentListState<unknown, Props>,
>(
  List: AttentListClass<Props, State>,
  props: Props,
): { state: State; attEntProvide: QevAttEntModel } {
  const attEntProvide = useModel(QevAttEntModel);
  const services = usePageServices();
  const { state } = useListState(
    () =>
      new List(
        props,
        attEntProvide,
        new RefreshController(),
        services.gateway(),
        new TextEditingController(),
        services,
      ),
  );
  return { state, attEntProvide };
}
