import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { FeaturePageProps } from "../page/feature_page_props";

/**
 * The self-test's page, loaded when a host first opens it: its code is a chunk of its own,
 * so the feed never carries it.
 */
export function SelfTestEntry(props: FeaturePageProps) {
  const [page, setPage] = useState<FunctionComponent<FeaturePageProps> | string | null>(null);
  useEffect(() => {
    import("./SelfTestPage").then(
      (loaded) => setPage(() => loaded.SelfTestPage),
      (error: unknown) => setPage(`The self-test could not be loaded: ${String(error)}`),
    );
  }, []);
  if (typeof page === "string") return <p role="alert">{page}</p>;
  const Page = page;
  return Page ? <Page {...props} /> : null;
}
