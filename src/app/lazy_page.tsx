import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { FeaturePageProps } from "../page/feature_page_props";
import { debugPrint } from "../platform/debug/debug";

type Page = ComponentType<FeaturePageProps>;

/**
 * A feature page whose code is a chunk of its own, fetched when a host first opens the page:
 * the feed's start does not carry it. Until the chunk is in, the page is empty; once it is,
 * every later opening shows the page at once. A chunk that cannot be loaded leaves the
 * page showing `failure`'s text in its place.
 */
export function lazyPage(
  name: string,
  load: () => Promise<Page>,
  failure: (error: unknown) => string,
): FunctionComponent<FeaturePageProps> {
  let loaded: Page | undefined;
  return function LazyPage(props: FeaturePageProps) {
    // A component is a function: handed to the state as itself, it would be called.
    const [page, setPage] = useState<Page | string | undefined>(() => loaded);
    useEffect(() => {
      if (loaded) return;
      load().then(
        (found) => {
          loaded = found;
          setPage(() => found);
        },
        (error: unknown) => {
          debugPrint(() => `${name} could not be loaded: ${String(error)}`);
          setPage(failure(error));
        },
      );
    }, []);
    if (typeof page === "string") return <p role="alert">{page}</p>;
    const Loaded = page;
    return Loaded ? <Loaded {...props} /> : null;
  };
}
