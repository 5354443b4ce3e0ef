import { useEffect } from "preact/hooks";
import { type StartedPage, useStartedPage } from "../../platform/host/use_page_state";
import type { ListPageState } from "./list_page_state";

/**
 * A list's state for its view's life (made, started and disposed as every page state is),
 * told when the network comes back, so that a load that failed offline is asked again.
 */
export function useListState<S extends ListPageState<unknown>>(make: () => S): StartedPage<S> {
  const page = useStartedPage(make);
  const { state } = page;
  useEffect(() => {
    const online = () => void state.onOnline();
    window.addEventListener("online", online);
    return () => window.removeEventListener("online", online);
  }, [state]);
  return page;
}
